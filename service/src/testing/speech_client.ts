/*
 * Makes the HTTP calls a test needs against a running service: a member registers under a fresh
 * credential, then that member's code and bearer header go with requests for speech and for
 * history. Reply bodies are parsed as JSON and cast to the expected type, not checked. No state is
 * kept between calls, so the caller carries the `Member` from `register` to the rest.
 */
import type { TTSHistoryReply, TTSReply, VoiceListReply } from '@tonvera/contract';
import { bearer, newCredential, type RunningService } from './start_service.ts';

export interface Member {
  credential: string;
  code: string;
}

/** The app's side of the speech API, for tests that drive a real service over HTTP. */
export function speechClient(service: Pick<RunningService, 'url'>) {
  const api = (route: string): string => `${service.url}/api${route}`;

  // An error status does not throw: it comes back beside the body, so a test can assert on
  // refusals. A reply that is not JSON rejects.
  async function postJson<T>(route: string, body: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(api(route), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  /** Every voice of the catalogue in the given languages (all when none), on one page. */
  async function listVoices(language: string[] = []) {
    const { body } = await postJson<VoiceListReply>('/tts-voices', {
      language,
      gender: [],
      mood: [],
      search: '',
      maxRecordCount: '999',
      page: '1',
      lang: 'en',
    });
    return body.result ?? [];
  }

  async function register(): Promise<Member> {
    const credential = newCredential();
    const { body } = await postJson<{ memberCode: string }>(
      '/members',
      { mac: null, platform: 'Android' },
      bearer(credential),
    );
    return { credential, code: body.memberCode };
  }

  // `fields` is spread last, so a test can replace any default, `memberCode` included.
  const order = (member: Member, fields: Record<string, unknown> = {}) => ({
    memberCode: member.code,
    text: 'Hello there.',
    voiceId: 'en-US-annie',
    pitch: '0.0',
    speed: '1.0',
    mood: '',
    lang: 'en',
    ...fields,
  });

  // The credential is separate from the member, so an order can name one member while being signed
  // as another.
  const generate = (member: Member, fields: Record<string, unknown> = {}, credential = member.credential) =>
    postJson<TTSReply>('/tts', order(member, fields), bearer(credential));

  async function history(member: Member, code = member.code, page = '1') {
    const response = await fetch(api(`/tts?lang=en&page=${page}&memberCode=${encodeURIComponent(code)}`), {
      headers: bearer(member.credential),
    });
    return (await response.json()) as TTSHistoryReply;
  }

  /** Polls until the check holds; the test's own timeout bounds the wait. */
  async function until<T>(check: () => Promise<T | undefined>): Promise<T> {
    for (;;) {
      const value = await check();
      // Only `undefined` means "not yet": a check that yields `false`, `null` or 0 ends the wait
      // with that value.
      if (value !== undefined) return value;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  return { api, postJson, listVoices, register, order, generate, history, until };
}
