import type { GenderName } from '@tonvera/contract';
import { JAPANESE_PHONEMES } from '../synth/neural/japanese_phonemes.ts';
import { MANDARIN_PHONEMES } from '../synth/neural/mandarin_phonemes.ts';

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

// Kokoro's voice ids begin with a letter for the language the voice was trained on and f or m for
// its gender, as the model card lists them; the phonemes are eSpeak NG's for that language, except
// for Japanese and Mandarin, which eSpeak reads as the names of their characters: those go through a
// kana reader and pinyin.
const KOKORO_LANGUAGES: Record<string, { tag: string; phonemeLanguage: string }> = {
  a: { tag: 'en-US', phonemeLanguage: 'en-us' },
  b: { tag: 'en-GB', phonemeLanguage: 'en' },
  e: { tag: 'es-ES', phonemeLanguage: 'es' },
  f: { tag: 'fr-FR', phonemeLanguage: 'fr' },
  h: { tag: 'hi-IN', phonemeLanguage: 'hi' },
  i: { tag: 'it-IT', phonemeLanguage: 'it' },
  p: { tag: 'pt-BR', phonemeLanguage: 'pt-br' },
  j: { tag: 'ja-JP', phonemeLanguage: JAPANESE_PHONEMES },
  z: { tag: 'zh-CN', phonemeLanguage: MANDARIN_PHONEMES },
};

// Every style the model card lists for those languages.
export const KOKORO_STYLES: readonly string[] = [
  'af_heart',
  'af_alloy',
  'af_aoede',
  'af_bella',
  'af_jessica',
  'af_kore',
  'af_nicole',
  'af_nova',
  'af_river',
  'af_sarah',
  'af_sky',
  'am_adam',
  'am_echo',
  'am_eric',
  'am_fenrir',
  'am_liam',
  'am_michael',
  'am_onyx',
  'am_puck',
  'am_santa',
  'bf_alice',
  'bf_emma',
  'bf_isabella',
  'bf_lily',
  'bm_daniel',
  'bm_fable',
  'bm_george',
  'bm_lewis',
  'ef_dora',
  'em_alex',
  'em_santa',
  'ff_siwis',
  'hf_alpha',
  'hf_beta',
  'hm_omega',
  'hm_psi',
  'if_sara',
  'im_nicola',
  'pf_dora',
  'pm_alex',
  'jf_alpha',
  'jf_gongitsune',
  'jf_nezumi',
  'jf_tebukuro',
  'jm_kumo',
  'zf_xiaobei',
  'zf_xiaoxiao',
  'zf_xiaoyi',
  'zm_yunjian',
  'zm_yunxi',
  'zm_yunxia',
  'zm_yunyang',
  // pm_santa is not offered: the multilingual recogniser missed 11.7 % of its words in every run of
  // the listening check, against 10 % allowed, with errors in every sentence ("avó", "calçada").
  // zf_xiaoni is not offered either: 64 % of its characters were misheard, against 3–6 % for the
  // other Mandarin voices on the same sentences.
];

/** A Kokoro voice from its style id, e.g. "ef_dora": Dora, female, Spanish. */
export function kokoroVoice(style: string): KokoroVoice {
  const match = /^([a-z])([fm])_([a-z]+)$/.exec(style);
  const language = match ? KOKORO_LANGUAGES[match[1] ?? ''] : undefined;
  const name = match?.[3];
  if (!match || !language || !name) throw new Error(`${style} is not a Kokoro voice of a known language`);
  return {
    key: `kokoro-${style.replace(/_/g, '-')}`,
    engine: 'kokoro',
    title: name.charAt(0).toUpperCase() + name.slice(1),
    gender: match[2] === 'f' ? 'Female' : 'Male',
    tag: language.tag,
    phonemeLanguage: language.phonemeLanguage,
    style,
  };
}

/** Every natural voice the service knows how to fetch; those whose files are present are listed. */
export const NATURAL_VOICES: readonly NaturalVoice[] = [
  piper('piper-ljspeech', 'en/en_US/ljspeech/medium/en_US-ljspeech-medium', 'Linda', 'Female', 'en-US'),
  piper('piper-john', 'en/en_US/john/medium/en_US-john-medium', 'John', 'Male', 'en-US'),
  piper('piper-cori', 'en/en_GB/cori/high/en_GB-cori-high', 'Cori', 'Female', 'en-GB'),
  ...KOKORO_STYLES.map(kokoroVoice),
];

/**
 * Fetched on a first start. Kokoro sounds best but needs about two seconds for its first sentence on
 * two cores and falls behind playback on long texts, so it is fetched on request (the voices command).
 */
export const DEFAULT_NATURAL_VOICES: readonly string[] = ['piper-ljspeech', 'piper-john', 'piper-cori'];

export const naturalVoice = (key: string): NaturalVoice | undefined =>
  NATURAL_VOICES.find((voice) => voice.key === key);
