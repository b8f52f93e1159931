import type { VoiceResultFields } from '../../core/model/voice_model';
import { isNaturalVoice } from '../../core/model/voice_model';
import { en_US } from '../language/en_US';
import { tr, trLabel } from '../language/translation';

const ENGINE_NAMES: Readonly<Record<string, string>> = { espeak: 'eSpeak', piper: 'Piper', kokoro: 'Kokoro' };

/**
 * Whether the instant search text `query` names the voice: its name, its language label as shown in
 * the interface language (accent included), its engine, or, for a
 * natural voice, the word for natural in the interface language or in English. A label containing
 * "multilingual" passes every query.
 */
export function matchesVoiceSearch(voice: VoiceResultFields, query: string): boolean {
  const lower = query.toLowerCase();
  const upper = trLabel(query).toUpperCase();
  const language = trLabel(voice.titleLanguage ?? '');
  // Not a key of the table, so in practice the word itself: such voices pass every query.
  const multilingual = trLabel('multilingual').toLowerCase();
  if (
    (voice.title ?? '').toLowerCase().includes(lower) ||
    language.toUpperCase().includes(upper) ||
    language.toLowerCase().includes(multilingual)
  ) {
    return true;
  }
  const engine = voice.engine == null ? undefined : (ENGINE_NAMES[voice.engine] ?? voice.engine);
  if (engine?.toLowerCase().includes(lower)) return true;
  if (!isNaturalVoice(voice)) return false;
  return [tr('voice_quality_natural'), en_US.voice_quality_natural].some((word) =>
    word.toLowerCase().includes(lower),
  );
}
