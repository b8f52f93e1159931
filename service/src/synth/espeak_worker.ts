/*
 * Runs eSpeak's wasm build in a worker thread and answers each task with one reply under the same
 * id. A piece goes from markup to PCM, is cut down to its speech, has its word marks shifted to
 * match, and is encoded together with the gap that follows it. Tasks share the engine, the
 * encoder, the current voice and the measured pauses, which works because each task runs to its
 * end before the next message is handled.
 */
import { parentPort } from 'node:worker_threads';
import createModule, { type EspeakWorker } from '@echogarden/espeak-ng-emscripten';
import { ESPEAK_BITRATE_KBPS, msToSamples, SAMPLE_RATE } from './audio_format.ts';
import type { EngineVoice, Prosody } from './engine.ts';
import { longestInnerSilence, SILENCE_LEVEL, speechBounds } from './pcm_align.ts';
import { moodLoudnessDb, PieceEncoder } from './piece_encoder.ts';
import type { ClauseMark } from './text_plan.ts';
import { markupWords, type WordMark, wordsFromMarks } from './word_timing.ts';
import {
  type PieceResult,
  type PieceTask,
  pieceTransfers,
  type ReplyMessage,
  type WorkerMessage,
} from './worker_protocol.ts';

const port = parentPort;
if (!port) throw new Error('the speech worker runs in a worker thread');

const engineModule = await createModule();
const espeak: EspeakWorker = new engineModule.eSpeakNGWorker();
const encoder = await PieceEncoder.create(ESPEAK_BITRATE_KBPS);
// Marks and pauses are turned into sample counts with SAMPLE_RATE, so another engine rate would
// put them in the wrong place.
if (espeak.get_samplerate() !== SAMPLE_RATE)
  throw new Error(`unexpected engine rate ${espeak.get_samplerate()}`);

const NORMAL_VOLUME = 100;
let currentVoice = '';
const clausePauses = new Map<string, number>();
const MAX_CLAUSE_PAUSES = 4096;

/**
 * `currentVoice` changes only after the engine accepts the voice, so a refused one is tried again
 * instead of being taken as set. Rate, pitch and range are set on each call, since they can differ
 * between pieces of one voice.
 */
function useVoice(voice: string, prosody: Prosody): void {
  if (voice !== currentVoice) {
    if (espeak.set_voice(voice) !== 0) throw new Error(`unknown engine voice ${voice}`);
    currentVoice = voice;
  }
  espeak.set_rate(prosody.rate);
  espeak.set_pitch(prosody.pitch);
  espeak.set_range(prosody.range);
  // The engine speaks at its own level, where loud moods cannot clip; the loudness step gives each
  // mood its level when the piece is encoded.
  espeak.set_volume(NORMAL_VOLUME);
}

function synthesize(markup: string, marks?: WordMark[]): Int16Array {
  const chunks: Int16Array[] = [];
  let length = 0;
  espeak.synthesize(markup, (samples, events) => {
    chunks.push(samples);
    length += samples.length;
    if (marks)
      for (const event of events)
        if (event.type === 'word')
          marks.push({ textPosition: event.text_position, sample: msToSamples(event.audio_position) });
    // False lets the engine go on to the end of the markup; true would stop it.
    return false;
  });
  const pcm = new Int16Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    pcm.set(chunk, offset);
    offset += chunk.length;
  }
  return pcm;
}

// The engine ends the last clause of a text without its pause, so a piece cut at a clause mark gets
// the pause this voice makes there in running text, measured once per voice, rate and mark.
function clausePause(voice: string, prosody: Prosody, mark: ClauseMark): number {
  // Pitch and range are not part of the key, so a pause measured under one pitch is used for the
  // others too.
  const key = `${voice}|${prosody.rate}|${mark}`;
  let samples = clausePauses.get(key);
  if (samples === undefined) {
    // The mark stands between two syllables, so its pause lies inside the speech, where the
    // longest silence can be found. The probe speaks with whatever voice and rate are set, so
    // `useVoice` must have run first.
    samples = longestInnerSilence(synthesize(`ma${mark} Ma`), SILENCE_LEVEL);
    // A full cache is emptied whole; pauses still needed are simply measured again.
    if (clausePauses.size >= MAX_CLAUSE_PAUSES) clausePauses.clear();
    clausePauses.set(key, samples);
  }
  return samples;
}

function speakPiece(task: PieceTask): PieceResult {
  const started = performance.now();
  useVoice(task.voice, task.prosody);
  const marks: WordMark[] = [];
  const pcm = synthesize(task.markup, marks);
  const { start, end } = speechBounds(pcm);
  const speech = pcm.subarray(start, end);
  // Marks count from the start of the raw PCM, words from the start of the trimmed speech: with
  // speech starting at sample 400, a mark at 1,500 moves to 1,100.
  const words = wordsFromMarks(
    markupWords(task.markup),
    marks.map((mark) => ({ ...mark, sample: mark.sample - start })),
    speech,
  );
  // A pause of 200 ms gives 4,410 samples, a clause gives the measured pause, and any other join
  // gives none.
  const join = task.join;
  const gapSamples =
    join.kind === 'pause'
      ? msToSamples(join.ms)
      : join.kind === 'clause'
        ? clausePause(task.voice, task.prosody, join.mark)
        : 0;
  const synthesized = performance.now();
  const piece = encoder.encodePiece(speech, {
    leadMs: task.leadMs,
    gapSamples,
    last: task.last,
    words,
    loudnessDb: moodLoudnessDb(task.prosody.volume / 100),
    withPcm: task.withPcm,
  });
  const work = { synthesisMs: synthesized - started, encodingMs: performance.now() - synthesized };
  return { ...piece, work };
}

const VARIANT_DIR = '/usr/share/espeak-ng-data/voices/!v';

function listVariants(): string[] {
  return engineModule.FS.readdir(VARIANT_DIR).filter((name) => !name.startsWith('.'));
}

function listVoices(): EngineVoice[] {
  // The languages are sorted in a copy, lowest priority number first, which gives the best-first
  // order `EngineVoice` asks for.
  return espeak.list_voices().map((voice) => ({
    identifier: voice.identifier,
    name: voice.name.trim(),
    languages: [...voice.languages].sort((a, b) => a.priority - b.priority).map((language) => language.name),
  }));
}

port.on('message', (message: WorkerMessage) => {
  // Speaking is synchronous here, so nothing is in progress between messages.
  if ('stop' in message) process.exit(0);
  const { id, task } = message;
  let reply: ReplyMessage;
  // Whatever a task throws becomes a failed reply, so the worker stays up for the next message.
  try {
    if (task.kind === 'voices' || task.kind === 'variants') {
      reply = { kind: 'done', id, value: task.kind === 'voices' ? listVoices() : listVariants() };
      port.postMessage(reply);
    } else if (task.kind === 'piece') {
      const value = speakPiece(task);
      reply = { kind: 'done', id, value };
      // The listed buffers are moved to the receiver rather than copied, so `value` must not be
      // read after this.
      port.postMessage(reply, pieceTransfers(value));
    } else {
      throw new Error(`unexpected task ${task.kind}`);
    }
  } catch (error) {
    reply = { kind: 'failed', id, error: error instanceof Error ? error.message : String(error) };
    port.postMessage(reply);
  }
});

// One short piece before reporting ready, so the first real request does not pay for compiling the wasm.
speakPiece({
  kind: 'piece',
  markup: 'Ready.',
  voice: 'gmw/en-US',
  prosody: { rate: 175, pitch: 50, range: 50, volume: 100 },
  leadMs: 0,
  join: { kind: 'end' },
  last: true,
});
// Sent only once the warm-up piece has succeeded; if that throws, the module fails to load and no
// ready message goes out.
port.postMessage({ kind: 'ready' } satisfies ReplyMessage);
