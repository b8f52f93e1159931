/*
 * Measures whether speech from a running service is still understood after a lossy codec or a
 * strong change of pace. The service, client and transcriber are started once and shared. Each
 * case has the same sentences spoken, decodes the answers at the recogniser's sample rate,
 * transcribes them, and holds the mean word error rate against the bound of that case.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type OpenAI from 'openai';
import { ffmpegDecode } from '../testing/ffmpeg_decode.ts';
import { INTELLIGIBILITY_SENTENCES } from '../testing/intelligibility_sentences.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { bytesOf, openAIClient } from '../testing/public_api_client.ts';
import { naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';
import { steadyPiperFolder } from '../testing/steady_piper.ts';
import { createTranscriber, type Transcriber, WHISPER_RATE } from '../testing/transcriber.ts';
import { wordErrorRate } from '../testing/word_error_rate.ts';

const SENTENCES = INTELLIGIBILITY_SENTENCES.slice(0, 4);
const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;

describe('speech in every format and at the far speeds is still understood', () => {
  let service: RunningService;
  let client: OpenAI;
  let transcriber: Transcriber;
  let folder: string;
  before(async () => {
    await fetchTestVoices();
    // Without Piper's random lengths and intonation the recogniser's score at a far pace is the
    // pace's, not the draw's.
    folder = await steadyPiperFolder();
    // The settings after the spread win, so the service reads its models from the steady folder
    // whatever naturalVoiceEnv sets.
    service = await startService({
      ...naturalVoiceEnv(),
      TONVERA_MODELS_DIR: folder,
      SPEECH_WORKERS: '1',
      NEURAL_WORKERS: '1',
      TONVERA_RATE_PER_MEMBER: '0',
      TONVERA_RATE_PER_ADDRESS: '0',
    });
    client = await openAIClient(service);
    transcriber = await createTranscriber();
  });
  after(async () => {
    // The checks allow for a setup that stopped halfway and left some of these unset. The folder
    // goes last, once the service that reads from it has closed.
    await transcriber?.close();
    await service?.close();
    if (folder) await fs.rm(folder, { recursive: true, force: true });
  });

  // The lossy codec at the lowest bit rate, and the paces past what Piper speaks itself. flac, wav and
  // pcm carry the engine's own samples bit for bit (audio_output.test.ts), so listening adds nothing.
  const cases: [format: 'opus' | 'mp3', speed: number, bound: number][] = [
    ['opus', 1, 0.15],
    ['mp3', 0.25, 0.3],
    ['mp3', 2, 0.3],
  ];
  for (const [format, speed, bound] of cases) {
    it(`${format} at speed ${speed}: word error rate ≤ ${percent(bound)}`, async (t) => {
      let total = 0;
      for (const sentence of SENTENCES) {
        const response = await client.audio.speech.create({
          model: 'piper',
          voice: 'alloy',
          input: sentence,
          response_format: format,
          speed,
        });
        const samples = await ffmpegDecode(await bytesOf(response), format, WHISPER_RATE);
        const heard = await transcriber.transcribeSamples(samples);
        const wer = wordErrorRate(sentence, heard);
        // Logged for each sentence, so a mean over the bound can be traced to the words that were
        // misheard.
        t.diagnostic(`${percent(wer).padStart(7)}  ${heard}`);
        total += wer;
      }
      // The bound holds for the mean, so a good sentence can offset a poor one: rates of 0, 0, 0.2
      // and 0.2 give 0.1, within the 0.15 allowed for opus.
      const mean = total / SENTENCES.length;
      t.diagnostic(`mean WER ${percent(mean)}`);
      assert.ok(mean <= bound, `mean WER ${percent(mean)}`);
    });
  }
});
