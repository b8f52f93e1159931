import { type AutomaticSpeechRecognitionPipeline, pipeline } from '@huggingface/transformers';
import { MPEGDecoder } from 'mpg123-decoder';
import { resample } from '../synth/resample.ts';
import { downloadProgress } from './download_progress.ts';
import { applyHubEnvironment, isCachedModelFile } from './hub_environment.ts';

/** Tried in this order; the first that loads is used. Both hold the same English-only Whisper tiny. */
export const WHISPER_MODELS = ['onnx-community/whisper-tiny.en', 'Xenova/whisper-tiny.en'] as const;

/** Whisper base, which hears the languages of every natural voice; told the language of each clip. */
export const MULTILINGUAL_WHISPER_MODELS = ['onnx-community/whisper-base'] as const;

export const WHISPER_RATE = 16_000;
// Whisper hears up to 30 s at once; longer clips go in overlapping windows, merged where they
// overlap. Windows shorter than the model's own: whisper-tiny now and then stops after one word,
// or loops, on a full 30-second window of dense synthetic speech, and 20-second windows with
// 4-second overlaps never did so in our trials, at the same accuracy on natural speech.
const WHOLE_S = 30;
const WINDOW_S = 20;
const STRIDE_S = 4;

export type WhisperPrecision = 'fp32' | 'q8';

export interface TranscriberOptions {
  /** Hub model names, tried in order. */
  models?: readonly string[];
  precision?: WhisperPrecision;
  /** ONNX runtime threads for one transcription. */
  threads?: number;
}

export interface Transcriber {
  /** The hub model that loaded. */
  readonly model: string;
  /**
   * What the recogniser hears in an MP3 clip; `language` (e.g. "es") is for a multilingual model,
   * which otherwise guesses it.
   */
  transcribe(mp3: Uint8Array, language?: string): Promise<string>;
  /** What it hears in mono samples at Whisper's 16 kHz (`WHISPER_RATE`), decoded elsewhere. */
  transcribeSamples(pcm: Float32Array, language?: string): Promise<string>;
  close(): Promise<void>;
}

/** Decodes an MP3 stream to mono PCM at Whisper's 16 kHz. */
export async function mp3ToWhisperPcm(mp3: Uint8Array): Promise<Float32Array> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(mp3);
    const channels = decoded.channelData.filter((channel) => channel.length > 0);
    if (decoded.samplesDecoded === 0 || channels.length === 0)
      throw new Error(`no MP3 audio found in ${mp3.length} bytes`);
    let mono = channels[0] ?? new Float32Array();
    if (channels.length > 1) {
      mono = new Float32Array(decoded.samplesDecoded);
      for (const channel of channels)
        for (let i = 0; i < mono.length; i++) mono[i] = (mono[i] ?? 0) + (channel[i] ?? 0) / channels.length;
    }
    return resample(mono, decoded.sampleRate, WHISPER_RATE);
  } finally {
    decoder.free();
  }
}

async function loadWhisper(
  model: string,
  options: Required<Omit<TranscriberOptions, 'models'>>,
): Promise<AutomaticSpeechRecognitionPipeline> {
  const progress = downloadProgress(`downloading ${model}`, isCachedModelFile);
  try {
    return await pipeline('automatic-speech-recognition', model, {
      dtype: options.precision,
      device: 'cpu',
      session_options: { intraOpNumThreads: options.threads, interOpNumThreads: 1 },
      progress_callback: progress.callback,
    });
  } finally {
    progress.finish();
  }
}

/** Whisper, fetched from the hub by name on first use and cached, behind a clip-in, text-out call. */
export async function createTranscriber(options: TranscriberOptions = {}): Promise<Transcriber> {
  applyHubEnvironment();
  // Full precision misheard less than q8 on the sentence set, with eSpeak and a neural voice
  // alike, and ran no slower; q8 only saves about 0.4 GB. Two threads: CI counts as two cores.
  const settings = { precision: options.precision ?? 'fp32', threads: options.threads ?? 2 };
  const failures: string[] = [];
  for (const model of options.models ?? WHISPER_MODELS) {
    let recogniser: AutomaticSpeechRecognitionPipeline;
    try {
      recogniser = await loadWhisper(model, settings);
    } catch (error) {
      failures.push(`${model}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    const transcribeSamples = async (pcm: Float32Array, language?: string): Promise<string> => {
      const long = pcm.length > WHOLE_S * WHISPER_RATE;
      const output = await recogniser(pcm, {
        ...(long ? { chunk_length_s: WINDOW_S, stride_length_s: STRIDE_S } : {}),
        ...(language ? { language, task: 'transcribe' } : {}),
      });
      return output.text.trim();
    };
    return {
      model,
      async transcribe(mp3, language) {
        return transcribeSamples(await mp3ToWhisperPcm(mp3), language);
      },
      transcribeSamples,
      async close() {
        await recogniser.dispose();
      },
    };
  }
  throw new Error(`no speech recogniser could be loaded:\n  ${failures.join('\n  ')}`);
}
