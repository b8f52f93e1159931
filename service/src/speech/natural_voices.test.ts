/*
 * Runs the service with natural voices and tests it through its HTTP interface: the voice list,
 * the generated clips, the samples and a shutdown during speech. The first group shares one
 * service, one member and one voice list, all made before its tests. The second starts a service
 * of its own, because closing it is the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { VoiceResult } from '@tonvera/contract';
import { decodeClip } from '../testing/decoded_clip.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';

const PIPER = 'en-US-piper-ljspeech';
const KOKORO = 'en-US-kokoro-af-heart';
const TEXT = 'The weather was fine this morning. We walked to the river and watched the boats go by.';

describe('natural voices over HTTP', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  let american: VoiceResult[];
  // The voice files are fetched before the service starts, so that it finds them, and the list is
  // read once for the tests that need it.
  before(async () => {
    await fetchTestVoices();
    service = await startService({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '2' });
    client = speechClient(service);
    member = await client.register();
    american = await client.listVoices(['en-US']);
  });
  after(() => service?.close());

  /** Generates and waits for the complete clip, then decodes it. */
  async function spoken(fields: Record<string, unknown>) {
    const { body } = await client.generate(member, fields);
    assert.equal(body.status, '1', String(body.message));
    // The reply can come while the clip is still being spoken, so its row in the history is taken
    // as the sign that the file is complete. Returning undefined means not yet.
    await client.until(async () =>
      (await client.history(member)).result?.some((row) => row.id === body.id) ? true : undefined,
    );
    return decodeClip(new Uint8Array(await (await fetch(String(body.file))).arrayBuffer()));
  }

  it('lists natural voices first in their language, labelled, with only the moods they render', () => {
    const qualities = american.map((voice) => voice.quality);
    // indexOf gives 0 when a standard voice leads and -1 when there is none, and the check below
    // refuses both.
    const firstStandard = qualities.indexOf('standard');
    assert.ok(firstStandard > 0, 'natural voices come first');
    assert.ok(qualities.slice(firstStandard).every((quality) => quality === 'standard'));
    for (const id of [PIPER, KOKORO]) {
      const voice = american.find((candidate) => candidate.id === id);
      assert.equal(voice?.quality, 'natural', id);
      assert.ok(voice?.moods?.includes('general') && voice.moods.includes('calm'), id);
      // Compared with false and not just falsy: a voice without a moods list gives undefined and
      // fails.
      assert.equal(voice?.moods?.includes('whispering'), false, `${id} cannot whisper`);
    }
  });

  for (const voiceId of [PIPER, KOKORO]) {
    it(`${voiceId}: speaks a well-formed clip whose speed, pitch and pauses do what they say`, async () => {
      const plain = await spoken({ voiceId, text: TEXT });
      assert.ok(plain.wellFormed && plain.decodeErrors === 0, 'well-formed MP3');
      // TEXT has 17 words, so these limits allow roughly 2 to 6 words a second.
      assert.ok(plain.durationMs > 3000 && plain.durationMs < 9000, `${plain.durationMs} ms`);

      const [slow, fast, high] = await Promise.all([
        spoken({ voiceId, text: TEXT, speed: '0.5' }),
        spoken({ voiceId, text: TEXT, speed: '1.5' }),
        spoken({ voiceId, text: TEXT, pitch: '15.0' }),
      ]);
      // Speeds 0.5 and 1.5 would differ threefold by arithmetic, say 12 s against 4 s for a 6 s
      // clip. Asking for more than double leaves room for parts that do not scale exactly.
      assert.ok(slow.durationMs > 2 * fast.durationMs, `slow ${slow.durationMs}, fast ${fast.durationMs}`);
      // Pitch must not act like speed. Against a plain clip of 5000 ms, 5500 ms is a drift of 0.10
      // and passes, while 5700 ms is 0.14 and fails.
      const drift = Math.abs(high.durationMs - plain.durationMs) / plain.durationMs;
      assert.ok(drift < 0.12, `pitch changed the length by ${(drift * 100).toFixed(0)} %`);

      const paused = await spoken({ voiceId, text: 'Wait for it [+1500ms] now it comes.' });
      // Passes for a longest pause strictly between 1350 and 1650 ms.
      assert.ok(Math.abs(paused.longestPauseMs - 1500) < 150, `pause ${paused.longestPauseMs} ms`);
    });
  }

  it('serves each natural voice a sample spoken by that voice', async () => {
    const voice = american.find((candidate) => candidate.id === PIPER);
    const response = await fetch(String(voice?.audio));
    assert.equal(response.status, 200);
    const sample = await decodeClip(new Uint8Array(await response.arrayBuffer()));
    assert.ok(sample.wellFormed && sample.durationMs > 800);
  });
});

describe('closing a service whose natural voices are speaking', () => {
  it('waits for the runtime to finish its run instead of bringing the process down', async () => {
    await fetchTestVoices();
    // A single neural worker and a text repeated twelve times keep speech pending when the service
    // is closed.
    const service = await startService({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '1' });
    const client = speechClient(service);
    const member = await client.register();
    // The reply comes with the first piece; the later pieces are still being spoken when it closes.
    const { body } = await client.generate(member, { voiceId: PIPER, text: `${TEXT} `.repeat(12) });
    assert.equal(body.status, '1', String(body.message));
    await service.close();
    // A worker ended inside a run aborts the whole process, so reaching this line is the check.
    assert.equal(service.app.server.listening, false);
  });
});
