/** The writing systems of the interface languages, each with the face that draws it best. */
export type Script = 'latin' | 'latinExtended' | 'cyrillic' | 'arabic' | 'devanagari' | 'cjk';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The bundled families, each with the weights it ships (the names given to `useFonts`). */
export const faceFamilies = {
  lato: {
    100: 'Lato_100Thin',
    300: 'Lato_300Light',
    400: 'Lato_400Regular',
    700: 'Lato_700Bold',
    900: 'Lato_900Black',
  },
  // Latin with its extensions, Cyrillic and Greek: Russian or Turkish text and digits in one design.
  notoSans: { 400: 'NotoSans_400Regular', 700: 'NotoSans_700Bold' },
  notoSansArabic: { 400: 'NotoSansArabic_400Regular', 700: 'NotoSansArabic_700Bold' },
  notoSansDevanagari: { 400: 'NotoSansDevanagari_400Regular', 700: 'NotoSansDevanagari_700Bold' },
} as const satisfies Record<string, Partial<Record<FontWeight, string>>>;

export type FaceFamily = keyof typeof faceFamilies;

/** The monochrome emoji face drawn where no emoji font of the system has the picture. */
export const emojiFace = 'NotoEmoji_400Regular';
/** Colour emoji fonts of the common systems, tried before the bundled face. */
const systemEmojiFamilies = ['"Noto Color Emoji"', '"Apple Color Emoji"', '"Segoe UI Emoji"'];

const scriptOfLanguage: Readonly<Record<string, Script>> = {
  // Lato lacks letters such as ş, ğ and ı.
  tr: 'latinExtended',
  az: 'latinExtended',
  vi: 'latinExtended',
  ru: 'cyrillic',
  uk: 'cyrillic',
  bg: 'cyrillic',
  el: 'cyrillic',
  ar: 'arabic',
  hi: 'devanagari',
  zh: 'cjk',
  ja: 'cjk',
  ko: 'cjk',
};

export function scriptOf(language: string | null): Script {
  return (language === null ? undefined : scriptOfLanguage[language]) ?? 'latin';
}

/**
 * The face that carries a script. CJK has none of its own: the fonts are too large to bundle, and the
 * system's CJK sans-serif (chosen by the page language on the web) has real bold faces.
 */
export const primaryFamily: Readonly<Record<Script, FaceFamily | null>> = {
  latin: 'lato',
  latinExtended: 'notoSans',
  cyrillic: 'notoSans',
  arabic: 'notoSansArabic',
  devanagari: 'notoSansDevanagari',
  cjk: null,
};

/**
 * A family's face for a weight it may not ship, matched the way CSS matches fonts: 400 and 500 look
 * lighter first, weights above 500 look heavier first, below 400 lighter first.
 */
export function faceForWeight(family: FaceFamily, weight: FontWeight): string {
  const available = Object.entries(faceFamilies[family]).map(([w, name]) => [Number(w), name] as const);
  const exact = available.find(([w]) => w === weight);
  if (exact) return exact[1];
  const lighter = available.filter(([w]) => w < weight).reverse();
  const heavier = available.filter(([w]) => w > weight);
  const order = weight > 500 ? [...heavier, ...lighter] : [...lighter, ...heavier];
  return order[0]?.[1] ?? faceFamilies[family][400];
}

/** The bundled families a language needs loaded before the first frame: Lato and its own script's. */
export function familiesToLoad(language: string | null): FaceFamily[] {
  const own = primaryFamily[scriptOf(language)];
  return own === null || own === 'lato' ? ['lato'] : ['lato', own];
}

export interface FontChoice {
  fontFamily?: string;
  fontWeight?: `${FontWeight}`;
}

/**
 * The font of a text style. On the web it is a CSS stack: the language's own face first, then the
 * other bundled faces for words in other scripts, the system sans-serif (CJK) and emoji, with the
 * weight stated so that fallback fonts keep it. On Android the family carries the weight; only the
 * system font (CJK) is given a weight, so that a bundled face is not emboldened a second time.
 */
export function fontChoice(
  language: string | null,
  weight: FontWeight,
  platform: 'web' | 'native',
): FontChoice {
  const own = primaryFamily[scriptOf(language)];
  if (platform === 'native') {
    return own === null ? { fontWeight: `${weight}` } : { fontFamily: faceForWeight(own, weight) };
  }
  const order: FaceFamily[] = own === null ? [] : [own];
  for (const family of Object.keys(faceFamilies) as FaceFamily[]) {
    if (!order.includes(family)) order.push(family);
  }
  const stack = [
    ...order.map((family) => faceForWeight(family, weight)),
    ...systemEmojiFamilies,
    emojiFace,
    'sans-serif',
  ];
  return { fontFamily: stack.join(', '), fontWeight: `${weight}` };
}
