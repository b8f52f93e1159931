import { deviceLocales } from '../../platform/locale/device_locales';
import { parseLocaleTag } from '../../services/language/deprecated_codes';

// A device always reports a locale; this only guards a tag without a language.
const defaultLanguage = 'en';

/**
 * Service language code: the language of the device's first preferred locale, any language (not
 * only the interface ones), with withdrawn codes such as "iw" mapped to their current ones.
 */
export function getLanguage(): string {
  const first = deviceLocales()[0];
  if (first === undefined) return defaultLanguage;
  const fromTag = parseLocaleTag(first.languageTag)?.language;
  if (fromTag !== undefined) return fromTag;
  const fromCode = first.languageCode === null ? undefined : parseLocaleTag(first.languageCode)?.language;
  return fromCode ?? defaultLanguage;
}
