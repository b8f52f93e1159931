/*
 * Drives running services, each with limits set low, through the app's route and the public /v1
 * route to see which generations are refused, how the refusal looks and when it ends. A call
 * helper builds a function that sends one request and reduces either API's answer to one
 * `Outcome`; the two polling helpers repeat that function until it is accepted or refused. Days
 * and windows are cut to a few seconds where a test waits for them to pass. The last tests compare
 * the estimate behind the audio bound with the length of real speech.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_TEXT_LENGTH, type TTSReply } from '@tonvera/contract';
import OpenAI from 'openai';
import { message } from '../i18n/messages.ts';
import { SAMPLE_RATE } from '../synth/audio_format.ts';
import { issueCredential } from '../testing/credential_command.ts';
import { INTELLIGIBILITY_SENTENCES } from '../testing/intelligibility_sentences.ts';
import { bytesOf, openAIClient } from '../testing/public_api_client.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, newCredential, type RunningService, startService } from '../testing/start_service.ts';
import { estimatedAudioSeconds } from './audio_bound.ts';

/** `accepted`: the generation was taken; the app's refusals are HTTP 200 with status "0", /v1's a 429. */
type Outcome = { status: number; retryAfter: number; body: unknown; accepted: boolean };

/** Polls until `call` is accepted again; the test's own timeout bounds the wait. */
async function untilAccepted(call: () => Promise<Outcome>): Promise<Outcome> {
  // Has no limit of its own: if the refusal never ends, the loop runs until the test times out.
  for (;;) {
    const outcome = await call();
    if (outcome.accepted) return outcome;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Calls until one is refused (a bounded number of times), so a slow machine cannot outlast the window. */
async function untilRefused(call: () => Promise<Outcome>, most: number): Promise<Outcome> {
  // The calls run one after another, so each sees what the earlier ones have counted. More than
  // one round may be needed, because a short window can end between two calls and start the count
  // anew.
  for (let i = 0; i < most; i++) {
    const outcome = await call();
    if (!outcome.accepted) return outcome;
  }
  // Fails loudly here, so a limit that never bites does not pass as a refusal.
  throw new Error(`not refused within ${most} calls`);
}

/**
 * Registers its hooks in the surrounding `describe`, so it has to be called in that block's body
 * and not inside a test. The object comes back empty and is filled before the first test: read
 * `running.client` and `running.service` inside tests, and don't destructure them at the call.
 */
function limitedService(env: NodeJS.ProcessEnv) {
  const holder: { service?: RunningService; client?: ReturnType<typeof speechClient> } = {};
  before(async () => {
    holder.service = await startService(env);
    holder.client = speechClient(holder.service);
  });
  // The optional call keeps a failed start from being followed by a second error here.
  after(() => holder.service?.close());
  return holder as { service: RunningService; client: ReturnType<typeof speechClient> };
}

/**
 * Returns a function and sends nothing yet, so the polling helpers can repeat the same request.
 * `fields` overrides the default text and language.
 */
const appCall =
  (running: { client: ReturnType<typeof speechClient> }, member: Member, fields = {}) =>
  async (): Promise<Outcome> => {
    const response = await fetch(running.client.api('/tts'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(member.credential) },
      body: JSON.stringify(running.client.order(member, { text: 'Hi.', lang: 'pt-BR', ...fields })),
    });
    const body = (await response.json()) as TTSReply;
    const retryAfter = Number(response.headers.get('retry-after'));
    // The HTTP status can't tell the two apart on this route, since a refusal is 200 as well; the
    // status in the body decides.
    return { status: response.status, retryAfter, body, accepted: body.status === '1' };
  };

const publicCall =
  (service: RunningService, credential: string, input = 'Hi.') =>
  async (): Promise<Outcome> => {
    // Uses the same member credentials as the app's route, so a test can spend a quota on one API
    // and meet it on the other.
    const response = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(credential) },
      body: JSON.stringify({ model: 'tts-1', voice: 'alloy', input }),
    });
    // A success is audio and a refusal is JSON. Reading the audio to its end also means the clip
    // has been delivered before the next call starts.
    const body = response.status === 200 ? await bytesOf(response) : await response.json();
    const retryAfter = Number(response.headers.get('retry-after'));
    return { status: response.status, retryAfter, body, accepted: response.status === 200 };
  };

describe('rate limits on generation', () => {
  describe('per member', () => {
    const running = limitedService({ TONVERA_RATE_PER_MEMBER: '2', TONVERA_RATE_WINDOW_SECONDS: '2' });

    it('refuses the request past the limit as the app refuses, HTTP 200 with status "0", its message and Retry-After, then lets it through', async () => {
      const member = await running.client.register();
      const other = await running.client.register();
      // All at once, so they fall in one window however slow the machine.
      const first = await Promise.all([1, 2, 3].map(() => appCall(running, member)()));
      // The three requests race, so which one is over the limit of 2 is not known; the test counts
      // refusals instead of expecting one in a given place.
      const refused = first.filter((outcome) => !outcome.accepted);
      assert.equal(refused.length, 1, JSON.stringify(first.map((o) => o.body)));
      const [held] = refused;
      assert.equal(held?.status, 200);
      // The wait is given in whole seconds, at least 1 and at most the window of 2.
      assert.ok(held && held.retryAfter >= 1 && held.retryAfter <= 2);
      assert.deepEqual(held.body, {
        status: '0',
        message: 'Demasiados pedidos em pouco tempo. Aguarde um momento e tente novamente.',
      });
      // Sent from the same address while the first member may still be held back, which shows that
      // the count goes by member.
      assert.ok((await appCall(running, other)()).accepted, 'another member has its own count');
      const again = await untilAccepted(appCall(running, member));
      assert.equal((again.body as TTSReply).status, '1');
    });

    it('counts the public API too, refused through the client as RateLimitError', async () => {
      const client = await openAIClient(running.service);
      // The second handler turns an error into a plain value. Otherwise the first refusal would
      // reject `Promise.all` and the other outcomes would be lost.
      const calls = [1, 2, 3].map(() =>
        client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' }).then(
          (response) => bytesOf(response).then(() => 200),
          (error: unknown) => error,
        ),
      );
      const outcomes = await Promise.all(calls);
      const limited = outcomes.filter((outcome) => outcome instanceof OpenAI.RateLimitError);
      assert.equal(limited.length, 1);
      assert.ok(Number(limited[0]?.headers?.get('retry-after')) >= 1);
      // The client's API key is the member credential, so the raw call counts for the same member
      // and shows that the refusal ends.
      await untilAccepted(publicCall(running.service, String(client.apiKey)));
    });
  });

  describe('per address', () => {
    // A member rate of 0 switches that limit off, which leaves the address count as the rate limit
    // under test.
    const running = limitedService({
      TONVERA_RATE_PER_ADDRESS: '3',
      TONVERA_RATE_PER_MEMBER: '0',
      TONVERA_RATE_WINDOW_SECONDS: '2',
    });

    it('counts every generation request from the address, with or without a credential', async () => {
      const members = await Promise.all([1, 2, 3].map(() => running.client.register()));
      const outcomes = await Promise.all([
        ...members.map((member) => appCall(running, member)()),
        publicCall(running.service, '0'.repeat(64))(),
      ]);
      // Three accepted, one refused: the app's refusal is 200 with status "0", the public one 429.
      const refused = outcomes.filter((o) => !o.accepted);
      assert.equal(refused.length, 1, JSON.stringify(outcomes.map((o) => [o.status, o.accepted])));
      assert.equal(refused[0]?.status, refused[0] === outcomes[3] ? 429 : 200);
      const [member] = members;
      if (member) await untilAccepted(appCall(running, member));
    });
  });
});

describe('quotas per member', () => {
  describe('characters per day', () => {
    // A day lasts 3 seconds here, so the test can wait for the next one. The rate limit is off, or
    // the repeated calls could be refused for their number.
    const running = limitedService({
      TONVERA_DAILY_CHARACTERS: '30',
      TONVERA_QUOTA_DAY_SECONDS: '3',
      TONVERA_RATE_PER_MEMBER: '0',
    });

    it("refuses the text that would pass the day's characters until the next day", async () => {
      const member = await running.client.register();
      const text = 'Twenty characters!!.';
      // The text has 20 characters and the day 30: the first call fits, and a second would make 40
      // and is refused. Up to 4 calls are allowed because the short day may end in between.
      const held = await untilRefused(appCall(running, member, { text, lang: 'en' }), 4);
      assert.equal(held.status, 200);
      assert.ok(held.retryAfter >= 1 && held.retryAfter <= 3);
      assert.match(String((held.body as TTSReply).message), /character allowance/);
      await untilAccepted(appCall(running, member, { text }));

      const credential = member.credential;
      // The call accepted just above has already spent 20 characters of the new day on the app's
      // route, and the public route draws on the same quota.
      const refused = await untilRefused(publicCall(running.service, credential, text), 4);
      assert.equal(refused.status, 429);
      assert.equal((refused.body as { error: { code: string } }).error.code, 'quota_characters');
      await untilAccepted(publicCall(running.service, credential, text));
    });
  });

  describe('clips per hour and audio per day', () => {
    const running = limitedService({
      TONVERA_HOURLY_CLIPS: '2',
      TONVERA_QUOTA_HOUR_SECONDS: '3600',
      TONVERA_DAILY_AUDIO_SECONDS: '2',
      TONVERA_RATE_PER_MEMBER: '0',
    });

    // Audio is checked before clips, so the two short clips must stay under 2 seconds of audio
    // together for the third call to be refused for its clips. The message checked below tells the
    // two reasons apart.
    it('stops a member at the clips of the hour, and at the audio of the day once it is made', async () => {
      const clips = await running.client.register();
      const outcomes = [
        await appCall(running, clips)(),
        await appCall(running, clips)(),
        await appCall(running, clips)(),
      ];
      assert.deepEqual(
        outcomes.map((o) => [o.status, o.accepted]),
        [
          [200, true],
          [200, true],
          [200, false],
        ],
      );
      assert.match(String((outcomes[2]?.body as TTSReply | undefined)?.message), /nesta hora/);

      // A fresh member is needed, since the first has used up its clips for the hour.
      const talker = await running.client.register();
      const long = 'This sentence takes a good few seconds to say out loud, more than the quota allows.';
      // Accepted although it speaks for longer than the 2 seconds of the quota: the gate looks at
      // the audio already counted, which is none yet.
      assert.equal((await publicCall(running.service, talker.credential, long)()).status, 200);
      // The audio counts once the clip is made; the next request sees it.
      const refused = await untilRefused(publicCall(running.service, talker.credential), 3);
      assert.equal((refused.body as { error: { code: string } }).error.code, 'quota_audio');
    });
  });
});

describe('quotas by who made the credential', () => {
  const running = limitedService({
    TONVERA_HOURLY_CLIPS: '1',
    TONVERA_CREDENTIAL_HOURLY_CLIPS: '3',
    TONVERA_RATE_PER_MEMBER: '0',
    TONVERA_CREDENTIAL_RATE_PER_MEMBER: '0',
  });

  it("gives self-registrations the app's quotas on /v1, and the operator's credentials their own", async () => {
    // Registers as an app does, with a free choice of `platform`. The second case calls itself a
    // script and still gets the installation's single clip: the way a credential was made decides
    // its quotas, not what it says of itself.
    const registration = async (platform: string) => {
      const credential = newCredential();
      const response = await fetch(running.client.api('/members'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(credential) },
        body: JSON.stringify({ mac: null, platform }),
      });
      assert.equal(response.status, 200);
      return credential;
    };
    const cases: Array<[string, () => Promise<string>, number]> = [
      ['an installation of the app', () => registration('Android'), 1],
      ['a self-registration that calls itself a script', () => registration('script'), 1],
      ['a credential from the command line', () => issueCredential(running.service.config.dataDir, 'bot'), 3],
    ];
    // Each credential asks until it is refused. One from the command line gets three clips and
    // then `quota_clips`, so `made` ends at 3.
    for (const [name, make, clips] of cases) {
      const credential = await make();
      let made = 0;
      for (;;) {
        const outcome = await publicCall(running.service, credential)();
        if (outcome.status !== 200) {
          assert.equal((outcome.body as { error: { code: string } }).error.code, 'quota_clips', name);
          break;
        }
        made += 1;
        // Bounds the endless loop: without it, a quota that is not enforced would keep the test
        // generating.
        assert.ok(made <= clips, `${name}: more than ${clips} clips`);
      }
      // Catches the opposite error too, a refusal that comes before the quota is used up.
      assert.equal(made, clips, name);
    }
  });
});

/** Whole intelligibility sentences, one after another, up to `chars` characters. */
function sentencesUpTo(chars: number): string {
  let text = '';
  for (let i = 0; ; i += 1) {
    // Starts over from the first sentence when the list runs out. The joining space counts towards
    // the length, and a sentence that would pass `chars` is left out whole, so the result can be
    // shorter but never longer.
    const next = `${text}${text === '' ? '' : ' '}${INTELLIGIBILITY_SENTENCES[i % INTELLIGIBILITY_SENTENCES.length]}`;
    if (next.length > chars) return text;
    text = next;
  }
}

/**
 * Hands back the raw response, unlike `publicCall`, because its callers need the WAV bytes and the
 * status of a refusal.
 */
const speechCall = (service: RunningService, credential: string, input: string, speed: number) =>
  fetch(`${service.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(credential) },
    body: JSON.stringify({ model: 'tts-1', voice: 'alloy', input, speed, response_format: 'wav' }),
  });

describe('audio one request may make', () => {
  const running = limitedService({
    TONVERA_MAX_AUDIO_SECONDS_PER_REQUEST: '30',
    TONVERA_RATE_PER_MEMBER: '0',
  });

  it('refuses, before speaking, a text whose speech and pauses would pass the bound, on both APIs', async () => {
    const member = await running.client.register();
    // Almost all of the length comes from the pauses: six of 4 seconds make 24, which with the two
    // short words stays under 30, and eight make 32, which is over before a word is spoken.
    const pauses = (count: number) => `Hi.${' [+4000ms] '.repeat(count)}Bye.`;
    const sentences = sentencesUpTo(330);
    // App speeds and the same speeds on the public route.
    const cases: Array<[string, string, string, number, boolean]> = [
      ['24 seconds of pauses', pauses(6), '1.0', 1, true],
      ['32 seconds of pauses', pauses(8), '1.0', 1, false],
      ['32 seconds of pauses, spoken fast', pauses(8), '1.5', 1.5, false],
      ['330 characters at the neutral speed', sentences, '1.0', 1, true],
      ['330 characters at the slowest speed', sentences, '0.5', 0.5, false],
    ];
    for (const [name, text, speed, publicSpeed, fits] of cases) {
      const app = await appCall(running, member, { text, speed, lang: 'de' })();
      assert.equal(app.status, 200, name);
      // For a text that fits, the body is compared with itself except for its status, so nothing
      // else is checked. A refusal must match in full; the bound of 30 seconds appears in it as
      // 0.5 minutes.
      assert.deepEqual(
        app.body,
        fits
          ? { ...(app.body as object), status: '1' }
          : { status: '0', message: message('audio_too_long', 'de', { max: 0.5 }) },
        name,
      );
      const spoken = await speechCall(running.service, member.credential, text, publicSpeed);
      const body: unknown = spoken.status === 200 ? await bytesOf(spoken) : await spoken.json();
      // The answer is 400 and not 429, since waiting would not make the same text fit.
      assert.equal(spoken.status, fits ? 200 : 400, name);
      if (!fits)
        assert.deepEqual((body as { error: { param: string; code: string } }).error, {
          ...(body as { error: object }).error,
          param: 'input',
          code: 'audio_too_long',
        });
    }
    // The comparison above builds its expected text with the same function, so this line checks
    // separately that German gets its decimal comma.
    assert.match(message('audio_too_long', 'de', { max: 0.5 }), /0,5 Minuten/);
  });
});

describe('audio one request may make, as the service ships', () => {
  // The audio bound is left at its default here, because the test is about that value.
  const running = limitedService({ TONVERA_RATE_PER_MEMBER: '0' });

  it('lets the longest text through at the slowest speed, and speaks it no longer than estimated', async () => {
    const member = await running.client.register();
    const longest = sentencesUpTo(MAX_TEXT_LENGTH);
    // Makes sure the text really comes close to the longest allowed, as whole sentences may leave
    // a gap at the end.
    assert.ok(longest.length > MAX_TEXT_LENGTH - 100);
    const app = await appCall(running, member, { text: longest, speed: '0.5', lang: 'en' })();
    assert.equal((app.body as TTSReply).status, '1', JSON.stringify(app.body));
    // The public route takes the same factors as the app.
    for (const [appSpeed, publicSpeed] of [
      [0.5, 0.5],
      [1, 1],
      [1.5, 1.5],
    ] as const) {
      const wav = await speechCall(running.service, member.credential, longest, publicSpeed);
      assert.equal(wav.status, 200);
      // Takes off the 44-byte WAV header and counts 2 bytes a sample on one channel, so the length
      // comes from the sound itself.
      const seconds = ((await bytesOf(wav)).length - 44) / 2 / SAMPLE_RATE;
      const estimate = estimatedAudioSeconds(longest, appSpeed);
      // The gate decides by the estimate before anything is spoken. If speech ran longer than
      // estimated, a request could pass the bound and still make more audio than it permits.
      assert.ok(
        seconds <= estimate,
        `at ${appSpeed}: ${seconds.toFixed(0)} s spoken, ${estimate.toFixed(0)} s estimated`,
      );
    }
  });
});
