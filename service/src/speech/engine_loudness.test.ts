/*
 * Generates the same text with different engines, pitches, speeds and moods through a running
 * service and meters the finished MP3s with ffmpeg. Plain voices must land close to the shared
 * loudness target, while moods must keep a clear distance from the plain voice. One service and
 * one member serve all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TARGET_LUFS } from '../synth/loudness_normaliser.ts';
import { ffmpegLoudness } from '../testing/ffmpeg_meter.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';

const TEXT =
  'The weather was fine this morning. We walked to the river, and watched the boats go by! Would you like to come along next time?';

describe('one loudness for every engine, measured by ffmpeg’s EBU R128 meter', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  before(async () => {
    await fetchTestVoices();
    service = await startService({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '2' });
    client = speechClient(service);
    member = await client.register();
  });
  // The service is still undefined if fetching the voices or starting it failed, and closing must
  // not hide that first error.
  after(() => service?.close());

  /** Generates, waits for the complete clip and meters it. */
  async function metered(fields: Record<string, unknown>) {
    const { body } = await client.generate(member, { text: TEXT, ...fields });
    assert.equal(body.status, '1', String(body.message));
    // The address already serves a clip that is still growing, so metering waits for the history
    // row.
    await client.until(async () =>
      (await client.history(member)).result?.some((row) => row.id === body.id) ? true : undefined,
    );
    return ffmpegLoudness(new Uint8Array(await (await fetch(String(body.file))).arrayBuffer()));
  }

  // Here engine is only a label for the test's name; the remaining fields go into the request as
  // they are.
  const cases = [
    { engine: 'eSpeak', voiceId: 'en-US-annie' },
    { engine: 'Piper', voiceId: 'en-US-piper-ljspeech' },
    { engine: 'Kokoro', voiceId: 'en-US-kokoro-af-heart' },
    { engine: 'Piper, pitch raised', voiceId: 'en-US-piper-ljspeech', pitch: '15.0' },
    { engine: 'eSpeak, slow', voiceId: 'en-US-annie', speed: '0.5' },
  ];
  for (const { engine, ...fields } of cases) {
    it(`${engine}: within 1 LU of ${TARGET_LUFS} LUFS, true peak at most −1 dBTP`, async () => {
      const { integrated, truePeak } = await metered(fields);
      console.log(`${engine}: ${integrated} LUFS, ${truePeak} dBTP`);
      assert.ok(Math.abs(integrated - TARGET_LUFS) <= 1, `${integrated} LUFS`);
      assert.ok(truePeak <= -1, `${truePeak} dBTP`);
    });
  }

  it('a soft mood stays softer than the plain voice, a loud one louder', async () => {
    // Promise.all keeps the order of the moods, whichever clip finishes first, so the three names
    // match their results.
    const [plain, gentle, angry] = await Promise.all(
      ['general', 'gentle', 'angry'].map((mood) => metered({ voiceId: 'en-US-annie', mood })),
    );
    assert.ok(plain && gentle && angry);
    // The gap must exceed 1 LU: with the plain voice at -16.5 LUFS, -18 passes and -17.4 does not.
    assert.ok(gentle.integrated < plain.integrated - 1, `${gentle.integrated} vs ${plain.integrated}`);
    assert.ok(angry.integrated > plain.integrated + 1, `${angry.integrated} vs ${plain.integrated}`);
    assert.ok(angry.truePeak <= -1, `${angry.truePeak} dBTP`);
  });
});
