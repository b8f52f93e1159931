import { parentPort, workerData } from 'node:worker_threads';
import createModule from '@echogarden/espeak-ng-emscripten';
import type { InferenceSession } from 'onnxruntime-node';
import * as ort from 'onnxruntime-node';
import { msToSamples, SAMPLE_RATE } from '../audio_format.ts';
import type { PieceWord, SpokenPiece } from '../engine.ts';
import { speechBounds } from '../pcm_align.ts';
import { moodLoudnessDb, PieceEncoder } from '../piece_encoder.ts';
import { PitchShifter } from '../pitch_shift.ts';
import { lowerThreadPriority } from '../thread_priority.ts';
import { wordsFromPhonemes } from '../word_timing.ts';
import { pieceTransfers, type ReplyMessage, type WorkerMessage } from '../worker_protocol.ts';
import { timedModelFile } from './duration_output.ts';
import { readingPhonemes } from './japanese_phonemes.ts';
import { KokoroModel } from './kokoro_model.ts';
import { MANDARIN_PHONEMES, mandarinPhonemizer } from './mandarin_phonemes.ts';
import type { NeuralModel } from './neural_model.ts';
import type { NeuralPieceTask, NeuralVoiceSpec } from './neural_voice.ts';
import { espeakPhonemizer, routedPhonemizer } from './phonemes.ts';
import { PiperModel } from './piper_model.ts';

export interface NeuralWorkerData {
  /** Threads each inference may use. */
  threads: number;
  /** The one model this worker holds; every voice of it can be spoken here. */
  voice: NeuralVoiceSpec;
  /** Where copies of models that also tell their phoneme durations are kept; absent: no word times. */
  timedModelDir?: string;
}

const port = parentPort;
if (!port) throw new Error('the neural speech worker runs in a worker thread');
const { threads, voice: modelVoice, timedModelDir } = workerData as NeuralWorkerData;
// Before the runtime starts its threads, which inherit it: a long neural piece waits while an eSpeak
// clip or a request needs the core, not the other way round.
lowerThreadPriority();

const espeakModule = await createModule();
const espeakPhonemes = espeakPhonemizer(new espeakModule.eSpeakNGWorker(), () => espeakModule.HEAPU8);
const phonemizer = routedPhonemizer(espeakPhonemes, {
  [MANDARIN_PHONEMES]: mandarinPhonemizer(espeakPhonemes),
});
const encoder = await PieceEncoder.create();
const pitchShifter = await PitchShifter.create();
const models = new Map<string, Promise<NeuralModel>>();
let session: Promise<InferenceSession> | undefined;

const timedCopy = (modelFile: string): Promise<string | undefined> =>
  timedModelDir === undefined
    ? Promise.resolve(undefined)
    : timedModelFile(modelFile, timedModelDir).catch(() => undefined);

function sessionFor(modelFile: string): Promise<InferenceSession> {
  if (modelFile !== modelVoice.files.model)
    return Promise.reject(new Error(`${modelFile} is not this worker's model`));
  // The model with its duration tensor as an extra output, so words can be placed in its audio.
  session ??= timedCopy(modelFile).then((file) =>
    ort.InferenceSession.create(file ?? modelFile, {
      intraOpNumThreads: threads,
      interOpNumThreads: 1,
      graphOptimizationLevel: 'all',
      // Without the arena a long piece's peak allocation goes back when the run ends, instead of
      // staying with the session for good.
      enableCpuMemArena: false,
      enableMemPattern: false,
      // Idle threads sleep rather than spin, so workers sharing the cores do not steal them.
      extra: { session: { intra_op: { allow_spinning: '0' } } },
    }),
  );
  return session;
}

// Voices of one model share its session; only their small style or config files differ.
function load(voice: NeuralVoiceSpec): Promise<NeuralModel> {
  let model = models.get(voice.identifier);
  if (!model) {
    const files = voice.files;
    model =
      files.engine === 'piper'
        ? PiperModel.load(ort, sessionFor, files.model, files.config)
        : KokoroModel.load(ort, sessionFor, files);
    models.set(voice.identifier, model);
    model.catch(() => models.delete(voice.identifier));
  }
  return model;
}

// Soft onsets and breath ends sit below the engine's silence level; a few milliseconds of them stay.
const ONSET_MARGIN = msToSamples(15);
const RELEASE_MARGIN = msToSamples(30);

function toPcm16(audio: Float32Array): Int16Array {
  const pcm = new Int16Array(audio.length);
  for (let i = 0; i < audio.length; i++) {
    const value = Math.round((audio[i] ?? 0) * 32767);
    pcm[i] = Math.min(32767, Math.max(-32768, value));
  }
  return pcm;
}

async function speakPiece(task: NeuralPieceTask): Promise<SpokenPiece> {
  const model = await load(task.voice);
  const { phonemes, words } = task.reading
    ? readingPhonemes(task.reading, espeakPhonemes)
    : phonemizer.phonemizeWords(task.text, task.voice.phonemeLanguage);
  let speech: Int16Array = new Int16Array(0);
  let heard: PieceWord[] = [];
  if (phonemes !== '') {
    const timed = await model.synthesizeTimed(phonemes, task.speed);
    // Higher or lower, and exactly as long; the mood's gain is applied as the piece's loudness when it
    // is encoded.
    const pcm = toPcm16(pitchShifter.shift(timed.audio, model.sampleRate, SAMPLE_RATE, task.pitch));
    const { start, end } = speechBounds(pcm);
    const from = Math.max(0, start - ONSET_MARGIN);
    speech = pcm.subarray(from, Math.min(pcm.length, end + RELEASE_MARGIN));
    if (timed.phonemeStarts) {
      // From the final sample count, so any step that stretches the audio evenly keeps the words in place.
      const scale = pcm.length / Math.max(1, timed.audio.length);
      const toSample = (modelSample: number): number => Math.round(modelSample * scale) - from;
      heard = wordsFromPhonemes(words, timed.phonemeStarts, toSample, speech);
    }
  }
  return encoder.encodePiece(speech, {
    leadMs: task.leadMs,
    gapSamples: msToSamples(task.gapMs),
    last: task.last,
    words: heard,
    loudnessDb: moodLoudnessDb(task.gain),
    withPcm: task.withPcm,
  });
}

// A thread ended while the runtime is inside a run takes the whole process down with it, so a stop
// waits for the runs in progress, releases the sessions and only then exits.
const running = new Set<Promise<unknown>>();
let stopping = false;

function tracked<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const settled = () => running.delete(work);
  work.then(settled, settled);
  return work;
}

async function stop(): Promise<void> {
  stopping = true;
  await Promise.allSettled([...running]);
  const open = await session?.catch(() => undefined);
  await open?.release().catch(() => undefined);
  process.exit(0);
}

port.on('message', (message: WorkerMessage) => {
  if ('stop' in message) {
    void stop();
    return;
  }
  const { id, task } = message;
  if (stopping) {
    port.postMessage({ kind: 'failed', id, error: 'speech worker stopped' } satisfies ReplyMessage);
    return;
  }
  if (task.kind !== 'neural-piece') {
    port.postMessage({ kind: 'failed', id, error: `unexpected task ${task.kind}` } satisfies ReplyMessage);
    return;
  }
  tracked(speakPiece(task)).then(
    (value) => port.postMessage({ kind: 'done', id, value } satisfies ReplyMessage, pieceTransfers(value)),
    (error: unknown) =>
      port.postMessage({
        kind: 'failed',
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies ReplyMessage),
  );
});

// The model loads before the worker reports ready, so a file that is not a model fails here, once.
try {
  await tracked(load(modelVoice));
  if (!stopping) port.postMessage({ kind: 'ready' } satisfies ReplyMessage);
} catch (error) {
  port.postMessage({
    kind: 'unusable',
    error: `the model ${modelVoice.files.model} does not load: ${error instanceof Error ? error.message : String(error)}`,
  } satisfies ReplyMessage);
}
