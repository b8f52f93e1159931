import type { GenderName } from '@tonvera/contract';

/** A file of a pretrained model on the hub. */
export interface HubFile {
  repo: string;
  path: string;
}

interface NaturalVoiceBase {
  /** Stable name, part of the catalogue id and used by the voice command. */
  key: string;
  title: string;
  gender: GenderName;
  /** Catalogue label tag the voice is listed under. */
  tag: string;
}

export interface PiperVoice extends NaturalVoiceBase {
  engine: 'piper';
  model: HubFile;
  config: HubFile;
}

export interface KokoroVoice extends NaturalVoiceBase {
  engine: 'kokoro';
  /** eSpeak NG language the model's phonemes are made in. */
  phonemeLanguage: string;
  /** Style file name in the model repository's voices folder. */
  style: string;
}

export type NaturalVoice = PiperVoice | KokoroVoice;

const PIPER_REPO = 'rhasspy/piper-voices';
export const KOKORO_REPO = 'onnx-community/Kokoro-82M-v1.0-ONNX';
// Measured on two cores: the full-precision model speaks about a third faster than the 8-bit one
// (whose dynamically quantized layers are slow on this runtime), for 3.5 times the download.
export const KOKORO_MODEL: HubFile = { repo: KOKORO_REPO, path: 'onnx/model.onnx' };
export const KOKORO_TOKENIZER: HubFile = { repo: KOKORO_REPO, path: 'tokenizer.json' };

/** `base` is the model's path in the repository without ".onnx". */
function piper(key: string, base: string, title: string, gender: GenderName, tag: string): PiperVoice {
  return {
    key,
    engine: 'piper',
    title,
    gender,
    tag,
    model: { repo: PIPER_REPO, path: `${base}.onnx` },
    config: { repo: PIPER_REPO, path: `${base}.onnx.json` },
  };
}

function kokoro(
  style: string,
  title: string,
  gender: GenderName,
  tag: string,
  phonemeLanguage: string,
): KokoroVoice {
  return {
    key: `kokoro-${style.replace(/_/g, '-')}`,
    engine: 'kokoro',
    title,
    gender,
    tag,
    phonemeLanguage,
    style,
  };
}

/** Every natural voice the service knows how to fetch; those whose files are present are listed. */
export const NATURAL_VOICES: readonly NaturalVoice[] = [
  piper('piper-ljspeech', 'en/en_US/ljspeech/medium/en_US-ljspeech-medium', 'Linda', 'Female', 'en-US'),
  piper('piper-john', 'en/en_US/john/medium/en_US-john-medium', 'John', 'Male', 'en-US'),
  piper('piper-cori', 'en/en_GB/cori/high/en_GB-cori-high', 'Cori', 'Female', 'en-GB'),
  kokoro('af_heart', 'Heart', 'Female', 'en-US', 'en-us'),
  kokoro('am_michael', 'Michael', 'Male', 'en-US', 'en-us'),
  kokoro('bf_emma', 'Emma', 'Female', 'en-GB', 'en'),
  kokoro('bm_george', 'George', 'Male', 'en-GB', 'en'),
];

/**
 * Fetched on a first start. Kokoro sounds best but needs about two seconds for its first sentence on
 * two cores and falls behind playback on long texts, so it is fetched on request (the voices command).
 */
export const DEFAULT_NATURAL_VOICES: readonly string[] = ['piper-ljspeech', 'piper-john', 'piper-cori'];

export const naturalVoice = (key: string): NaturalVoice | undefined =>
  NATURAL_VOICES.find((voice) => voice.key === key);
