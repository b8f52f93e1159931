import type { EspeakWorker } from '@echogarden/espeak-ng-emscripten';

/** A phoneme string with the punctuation that ended each clause, as the neural voices were trained on. */
export interface Phonemizer {
  phonemize(text: string, language: string): string;
}

// Clause punctuation the models know; other stops are spoken as a full stop.
const CLAUSE = /([,;:.!?…؟।]+)(?=\s|$)/u;

function clauseMark(punctuation: string): string {
  if (punctuation.includes('?') || punctuation.includes('؟')) return '?';
  if (punctuation.includes('!')) return '!';
  const first = punctuation.charAt(0);
  return first === ',' || first === ';' || first === ':' ? first : '.';
}

/** Reads the phoneme string the binding leaves in wasm memory (a NUL-terminated UTF-8 buffer). */
function readCString(heap: Uint8Array, pointer: number): string {
  let end = pointer;
  while (heap[end] !== 0 && end < heap.length) end++;
  return Buffer.from(heap.subarray(pointer, end)).toString('utf8');
}

export function espeakPhonemizer(espeak: EspeakWorker, heap: () => Uint8Array): Phonemizer {
  let language = '';
  const use = (wanted: string): void => {
    if (wanted === language) return;
    if (espeak.set_voice(wanted) !== 0) throw new Error(`no phonemes for language ${wanted}`);
    language = wanted;
  };
  const clausePhonemes = (text: string): string => {
    const pointer = espeak.convert_to_phonemes(text, true).ptr;
    // Phonemes come separated by "_" and clauses by " | "; the voices expect neither.
    return readCString(heap(), pointer)
      .replace(/_/g, '')
      .replace(/\s*\|\s*/g, ' ')
      .trim();
  };
  return {
    phonemize(text: string, wanted: string): string {
      use(wanted);
      const parts = text.split(CLAUSE);
      let out = '';
      for (let i = 0; i < parts.length; i += 2) {
        const words = (parts[i] ?? '').trim();
        const punctuation = parts[i + 1];
        const spoken = words === '' ? '' : clausePhonemes(words);
        if (spoken === '' && punctuation === undefined) continue;
        out += (out === '' ? '' : ' ') + spoken + (punctuation === undefined ? '' : clauseMark(punctuation));
      }
      return out;
    },
  };
}
