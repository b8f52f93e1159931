/*
 * Checks that formats made from the engine's PCM hold exactly the samples the engine gave, and
 * that those samples line up with its MP3. A real engine speaks one text before the tests, and the
 * collected pieces are shared by them. The tests replay these pieces through audioIn or the speech
 * spool and compare what comes out with the engine's own samples.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MPEGDecoder } from 'mpg123-decoder';
import { ClipFiles } from '../speech/clip_files.ts';
import { spoolSpeech } from '../speech/spooled_speech.ts';
import { CODEC_DELAY_SAMPLES, SAMPLE_RATE } from '../synth/audio_format.ts';
import type { SpokenPiece } from '../synth/engine.ts';
import { WasmEngine } from '../synth/wasm_engine.ts';
import { ffmpegDecode } from '../testing/ffmpeg_decode.ts';
import { parseWavHeader } from '../testing/wav_header.ts';
import { audioIn } from './audio_output.ts';
import { FfmpegEncoder } from './ffmpeg_encoder.ts';

const TEXT =
  'The morning train was late again. Nobody on the platform seemed surprised, and a few people opened their newspapers.';

async function* from(pieces: SpokenPiece[]): AsyncGenerator<SpokenPiece> {
  yield* pieces;
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  return Buffer.concat(parts);
}

const int16Of = (bytes: Uint8Array): Int16Array => {
  // A copy of its own: a Buffer's slice would share the pool's memory.
  const copy = new Uint8Array(bytes);
  // The shift turns bytes into whole samples and drops an odd last byte: 5 bytes give 2 samples.
  return new Int16Array(copy.buffer, 0, copy.length >> 1);
};

/** The clip as the engine made it, as a decoder of its MP3 gives it: without the codec delay. */
function engineSamples(pieces: SpokenPiece[]): Int16Array {
  // The length comes from the declared sample counts, and each piece is placed at the sum of the
  // counts before it, so a wrong count would leave a gap or an overlap.
  const whole = new Int16Array(pieces.reduce((sum, piece) => sum + piece.samples, 0));
  let at = 0;
  for (const piece of pieces) {
    assert.ok(piece.pcm, 'every piece brings its samples');
    whole.set(piece.pcm, at);
    at += piece.samples;
  }
  return whole.subarray(CODEC_DELAY_SAMPLES);
}

async function decodedMp3(pieces: SpokenPiece[]): Promise<Float32Array> {
  const decoder = new MPEGDecoder();
  // The decoder's WebAssembly loads asynchronously, so decode may run only after this resolves.
  await decoder.ready;
  try {
    // The pieces are joined and decoded in one call, so decoder state that carries from frame to
    // frame also crosses the borders between pieces. The engine's audio is mono, so channel 0
    // holds all of it.
    const decoded = decoder.decode(Buffer.concat(pieces.map((piece) => piece.mp3))).channelData[0];
    return (decoded ?? new Float32Array()).subarray(CODEC_DELAY_SAMPLES);
  } finally {
    // WebAssembly memory is not freed with the wrapper object, so it is released here even when
    // decoding throws.
    decoder.free();
  }
}

/** How well `b`, shifted by `lag` samples, follows `a` (1: in step). */
function correlation(a: Int16Array, b: Float32Array, lag: number): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  // The bounds keep both i and i + lag inside their arrays: with a lag of -2 the loop starts at 2,
  // where b is read at 0.
  for (let i = Math.max(0, -lag); i < Math.min(a.length, b.length - lag); i++) {
    const x = a[i] ?? 0;
    const y = b[i + lag] ?? 0;
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  // Dividing by both energies removes the scale, so 16-bit integers compare directly with floats
  // between -1 and 1. If either input is silent the divisor becomes 1 and the result is 0 instead
  // of NaN.
  return ab / Math.sqrt(aa * bb || 1);
}

describe('answers made from the engine samples', () => {
  let engine: WasmEngine;
  let pieces: SpokenPiece[];
  before(async () => {
    engine = new WasmEngine({ workers: 2, queueLimit: 2, pieceChars: 40 });
    pieces = [];
    const request = {
      text: TEXT,
      voice: 'gmw/en-US',
      prosody: { rate: 175, pitch: 50, range: 50, volume: 100 },
      withPcm: true,
    };
    for await (const piece of engine.stream(request)) pieces.push(piece);
  });
  after(() => engine.close());

  it('gives each piece its samples, as long as its frames, only when asked', async () => {
    // With a single piece the joins between pieces would go untested, so the small pieceChars
    // above has to split the text.
    assert.ok(pieces.length > 1, `${pieces.length} pieces`);
    for (const piece of pieces) assert.equal(piece.pcm?.length, piece.samples);
    const plain = engine.stream({
      text: 'Hello.',
      voice: 'gmw/en-US',
      prosody: { rate: 175, pitch: 50, range: 50, volume: 100 },
    });
    for await (const piece of plain) assert.equal(piece.pcm, undefined);
  });

  it('answers wav and flac with exactly the engine samples, in time with its MP3', async () => {
    const expected = engineSamples(pieces);
    const encoder = new FfmpegEncoder();
    // A WAV held back until its length is known and one sent with an unknown size take different
    // paths through audioIn, but must carry the same samples.
    for (const streaming of [false, true]) {
      const wav = await collect(audioIn('wav', from(pieces), { tempo: 1, encoder, streaming }));
      const header = parseWavHeader(wav);
      assert.equal(header.sampleRate, SAMPLE_RATE);
      assert.deepEqual(int16Of(wav.subarray(header.dataOffset)), expected, `streaming: ${streaming}`);
    }
    const flac = await collect(audioIn('flac', from(pieces), { tempo: 1, encoder, streaming: false }));
    const decoded = await ffmpegDecode(flac, 'flac', SAMPLE_RATE);
    // The decoded floats are 16-bit values divided by 32768, so scaling and rounding bring back
    // the exact integers: 0.5 gives 16384.
    assert.deepEqual(
      Int16Array.from(decoded, (value) => Math.round(value * 32768)),
      expected,
    );
    // Word times are counted on the MP3's time line: the samples must sit exactly where it decodes them.
    const mp3 = await decodedMp3(pieces);
    const inStep = correlation(expected, mp3, 0);
    assert.ok(inStep > 0.9, `correlation ${inStep}`);
    // A high score alone would not prove the timing, since neighbouring speech samples are alike.
    // Lag 0 has to beat even a shift of one sample either way.
    for (const lag of [-2, -1, 1, 2]) assert.ok(correlation(expected, mp3, lag) < inStep, `lag ${lag}`);
  });

  // A listener may start only once a short speech is already spoken: its files must wait for it.
  for (const listener of ['reads as it is spoken', 'starts after the speech ended'] as const) {
    it(`keeps the samples through the spool for a listener that ${listener}, leaving nothing behind`, async () => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pcm-spool-'));
      try {
        const [first, ...rest] = pieces;
        assert.ok(first);
        const spooled = await spoolSpeech(new ClipFiles(dir), first, from(rest));
        const spoken = pieces.reduce((sum, piece) => sum + piece.samples, 0);
        // Waiting here lets the whole speech end before the first read, so the pieces must come
        // from what was kept; the other case starts reading at once.
        if (listener === 'starts after the speech ended') assert.equal(await spooled.finished, spoken);
        const read: SpokenPiece[] = [];
        for await (const piece of spooled.pieces) read.push(piece);
        assert.equal(await spooled.finished, spoken);
        assert.deepEqual(
          read.map((piece) => piece.pcm),
          pieces.map((piece) => piece.pcm),
        );
        spooled.stop();
        // The check comes after stop and before the cleanup below, so an empty directory shows
        // that the spool removed its own files.
        assert.deepEqual(await fs.readdir(dir), []);
      } finally {
        await fs.rm(dir, { recursive: true, force: true });
      }
    });
  }
});
