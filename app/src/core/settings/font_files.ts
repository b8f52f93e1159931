import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { NotoEmoji_400Regular } from '@expo-google-fonts/noto-emoji/400Regular';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Platform } from 'react-native';
import type { LazyFace } from '../../platform/fonts/lazy_font_faces_types';
import { emojiFace, type FaceFamily, faceFamilies, familiesToLoad } from './font_stack';

// Each weight is imported from its own module, so that only these faces are bundled.
const files: Record<string, number> = {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
  NotoSans_400Regular,
  NotoSans_700Bold,
  NotoSansArabic_400Regular,
  NotoSansArabic_700Bold,
  NotoSansDevanagari_400Regular,
  NotoSansDevanagari_700Bold,
  NotoEmoji_400Regular,
};

/** The characters each face is fetched for when it is not loaded up front. */
const unicodeRanges: Record<Exclude<FaceFamily, 'lato'> | 'emoji', string> = {
  notoSans:
    'U+0100-024F, U+0259, U+1E00-1EFF, U+2C60-2C7F, U+A720-A7FF, U+0370-03FF, U+0400-052F, U+1C80-1C8F, U+1F00-1FFF, U+2DE0-2DFF, U+A640-A69F',
  notoSansArabic: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF',
  notoSansDevanagari: 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF',
  emoji:
    'U+200D, U+203C, U+2049, U+2122, U+2139, U+2190-21FF, U+231A-23FF, U+24C2, U+25A0-27BF, U+2900-297F, U+2B00-2BFF, U+3030, U+303D, U+3297, U+3299, U+FE0F, U+1F000-1FAFF',
};

/**
 * The Lato weights the first screens draw with. The browser waits for these alone and fetches the
 * others when a text uses them; the phone has every face in the app and loads them all at once.
 */
const firstFrameLato: ReadonlySet<string> = new Set(
  Platform.OS === 'web' ? [faceFamilies.lato[400], faceFamilies.lato[700]] : Object.values(faceFamilies.lato),
);
const everyCharacter = 'U+0000-10FFFF';

const filesOf = (family: FaceFamily): Record<string, number> =>
  Object.fromEntries(
    Object.values(faceFamilies[family])
      .filter((name) => family !== 'lato' || firstFrameLato.has(name))
      .map((name) => [name, files[name] as number] as [string, number]),
  );

/** The faces loaded before the first frame: Lato and the interface language's own script. */
export function fontsToLoad(language: string | null): Record<string, number> {
  return Object.assign({}, ...familiesToLoad(language).map(filesOf));
}

export type { LazyFace } from '../../platform/fonts/lazy_font_faces_types';

/** Every other bundled face, fetched only when a text needs one of its characters. */
export function lazyFaces(language: string | null): LazyFace[] {
  const loaded = new Set<FaceFamily>(familiesToLoad(language));
  const faces: LazyFace[] = Object.values(faceFamilies.lato)
    .filter((name) => !firstFrameLato.has(name))
    .map((name) => ({ family: name, file: files[name] as number, unicodeRange: everyCharacter }));
  for (const family of Object.keys(faceFamilies) as FaceFamily[]) {
    if (family === 'lato' || loaded.has(family)) continue;
    for (const name of Object.values(faceFamilies[family])) {
      faces.push({ family: name, file: files[name] as number, unicodeRange: unicodeRanges[family] });
    }
  }
  faces.push({ family: emojiFace, file: files[emojiFace] as number, unicodeRange: unicodeRanges.emoji });
  return faces;
}
