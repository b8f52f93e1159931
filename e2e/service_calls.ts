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
