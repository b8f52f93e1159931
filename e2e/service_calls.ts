import { randomBytes } from 'node:crypto';

/** One installation: the credential the app keeps and the member code the service gives it. */
export interface Installation {
  credential: string;
  memberCode: string;
}

/** The headers of a JSON request made with this credential. */
export const jsonHeaders = (credential: string): Record<string, string> => ({
  'content-type': 'application/json',
  authorization: `Bearer ${credential}`,
});

/** Registers a new installation with the service first, so the caller knows its member code. */
export async function register(url: string): Promise<Installation> {
  const credential = randomBytes(32).toString('hex');
  const response = await fetch(`${url}/api/members`, {
    method: 'POST',
    headers: jsonHeaders(credential),
    body: JSON.stringify({ mac: null, platform: 'Android' }),
  });
  const { memberCode } = (await response.json()) as { memberCode: string };
  return { credential, memberCode };
}

/** The body of a generation of an English text in the stock voice at its default settings. */
export const generationBody = (memberCode: string, text: string): string =>
  JSON.stringify({
    memberCode,
    text,
    voiceId: 'en-US-annie',
    pitch: '0.0',
    speed: '1.0',
    mood: '',
    lang: 'en',
  });

/**
 * Generates a clip of this installation's and waits until it is whole. The reply comes with the clip's
 * first piece, and the clip joins the history only once complete: when its address, which streams it
 * as it grows, comes to its end.
 */
export async function generateWhole(
  url: string,
  who: Installation,
  text: string,
): Promise<{ id: string; file: string }> {
  const response = await fetch(`${url}/api/tts`, {
    method: 'POST',
    headers: jsonHeaders(who.credential),
    body: generationBody(who.memberCode, text),
  });
  const reply = (await response.json()) as { status: string; message?: string; id: string; file: string };
  if (reply.status !== '1') throw new Error(`generating "${text}": ${reply.message ?? reply.status}`);
  const clip = await fetch(reply.file);
  if (!clip.ok) throw new Error(`the clip of "${text}" was not served: ${clip.status}`);
  await clip.arrayBuffer();
  return reply;
}
