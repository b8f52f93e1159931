// The MP3 setting weighed: encoding time of a 3500-character clip's speech and the Whisper word error
// rate of the intelligibility sentences, per constant bit rate the encoder offers near the clips' own.
import createModule from '@echogarden/espeak-ng-emscripten';
import { ESPEAK_BITRATE_KBPS } from '../service/src/synth/audio_format.ts';
import { speechBounds } from '../service/src/synth/pcm_align.ts';
import { type Mp3Bitrate, PieceEncoder } from '../service/src/synth/piece_encoder.ts';
import { planSpeech } from '../service/src/synth/text_plan.ts';
import { escapeXml } from '../service/src/synth/xml_escape.ts';
import { INTELLIGIBILITY_SENTENCES } from '../service/src/testing/intelligibility_sentences.ts';
import { createTranscriber } from '../service/src/testing/transcriber.ts';
import { wordErrorRate } from '../service/src/testing/word_error_rate.ts';
import { fixtureText, median } from './service_process.ts';

const BITRATES: Mp3Bitrate[] = [32, 40, 48, 64];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Builds one eSpeak worker with a fixed voice and rate, and returns a function that turns markup
 * into trimmed PCM. The returned function reuses that worker for each call, so only the first step
 * pays for loading the module.
 */
async function speaker() {
  const engineModule = await createModule();
  const espeak = new engineModule.eSpeakNGWorker();
  espeak.set_voice('gmw/en-US');
  espeak.set_rate(175);
  return (markup: string): Int16Array => {
    const chunks: Int16Array[] = [];
    espeak.synthesize(markup, (samples) => {
      // The chunk is copied before the callback returns, so the collected samples don't depend on
      // what the engine does with its own buffer afterwards.
      chunks.push(samples.slice());
      return false;
    });
    // The chunks are joined by sizing first and copying second: chunks of 3 and 5 samples give an
    // array of 8, with the second copied in at offset 3.
    const pcm = new Int16Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      pcm.set(chunk, offset);
      offset += chunk.length;
    }
    const { start, end } = speechBounds(pcm);
    // A view on the joined samples rather than a copy, cut to the bounds that were found.
    return pcm.subarray(start, end);
  };
}

export async function benchEncoder(): Promise<void> {
  const speak = await speaker();
  // All speech is synthesized before the loop over bit rates, so the timings hold encoding alone
  // and each bit rate gets the same samples.
  const pieces = planSpeech(fixtureText(), 150, {}).pieces.map((piece) => speak(piece.markup));
  const sentences = INTELLIGIBILITY_SENTENCES.map((sentence) => ({
    sentence,
    pcm: speak(escapeXml(sentence)),
  }));
  const transcriber = await createTranscriber();
  // Shared by the timing and the transcription: each piece is encoded with no lead and no gap, and
  // as the last one.
  const placement = { leadMs: 0, gapSamples: 0, last: true };
  try {
    console.log(
      `MP3 setting: encoding of the 3500-character fixture's speech (${pieces.length} pieces), median of ${ROUNDS}; Whisper ${transcriber.model}`,
    );
    for (const bitrate of BITRATES) {
      const encoder = await PieceEncoder.create(bitrate);
      const times: number[] = [];
      let bytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        // Reset each round, so the size printed is that of one pass and not the sum of them.
        bytes = 0;
        for (const pcm of pieces) bytes += encoder.encodePiece(pcm, placement).mp3.length;
        times.push(performance.now() - started);
      }
      let errors = 0;
      for (const { sentence, pcm } of sentences) {
        const heard = await transcriber.transcribe(encoder.encodePiece(pcm, placement).mp3);
        // Each sentence adds its own rate, and the division by their number gives an unweighted
        // mean: rates of 0, 0.1 and 0.2 print as 0.100.
        errors += wordErrorRate(sentence, heard);
      }
      const mark = bitrate === ESPEAK_BITRATE_KBPS ? '  <- eSpeak clips' : '';
      console.log(
        `  CBR ${String(bitrate).padStart(2)} kbps  encode ${median(times).toFixed(0).padStart(5)} ms  ${(bytes / 1024).toFixed(0).padStart(5)} KiB  WER ${(errors / sentences.length).toFixed(3)}${mark}`,
      );
    }
  } finally {
    await transcriber.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchEncoder();
