/*
 * Holds the promotions the service can offer and picks the caption to show for a requested
 * language. `loadPromotionCatalogue` builds a map by type from the built-in entries or the
 * operator's file, letting an entry in only if it passes `isPromotion`. `captionFor` relies on
 * that check, which guarantees the English caption it falls back to. The picture name pattern is
 * applied both to loaded entries and, through `isPictureName`, to names that come from outside.
 */
import fs from 'node:fs';
import type { PromotionType } from '@tonvera/contract';

/** The 13 interface languages of the app; captions fall back to English. */
export const CAPTION_LANGUAGES = [
  'en',
  'tr',
  'de',
  'fr',
  'es',
  'it',
  'pt',
  'ru',
  'ar',
  'zh',
  'ja',
  'ko',
  'hi',
] as const;
export type CaptionLanguage = (typeof CAPTION_LANGUAGES)[number];

export interface Promotion {
  id: number;
  promotionType: string;
  /** File name under the promotion picture folder. */
  picture: string;
  buttonName: Record<CaptionLanguage, string>;
}

/**
 * Keyed by the contract's `PromotionType`, so a type added there fails to compile until it has an
 * entry here.
 */
const defaults: Record<PromotionType, Promotion> = {
  redirect_to_aivideo: {
    id: 1,
    promotionType: 'redirect_to_aivideo',
    picture: 'ai_video.svg',
    buttonName: {
      en: 'Create an AI Video',
      tr: 'Yapay Zekâ ile Video Oluştur',
      de: 'KI-Video erstellen',
      fr: 'Créer une vidéo IA',
      es: 'Crear un vídeo con IA',
      it: 'Crea un video con l’IA',
      pt: 'Criar um vídeo com IA',
      ru: 'Создать видео с ИИ',
      ar: 'أنشئ فيديو بالذكاء الاصطناعي',
      zh: '制作 AI 视频',
      ja: 'AI 動画を作成',
      ko: 'AI 동영상 만들기',
      hi: 'AI वीडियो बनाएं',
    },
  },
  redirect_to_transcriber: {
    id: 2,
    promotionType: 'redirect_to_transcriber',
    picture: 'transcriber.svg',
    buttonName: {
      en: 'Transcribe Audio to Text',
      tr: 'Sesi Metne Dönüştür',
      de: 'Audio in Text umwandeln',
      fr: 'Transcrire l’audio en texte',
      es: 'Transcribir audio a texto',
      it: 'Trascrivi l’audio in testo',
      pt: 'Transcrever áudio em texto',
      ru: 'Преобразовать аудио в текст',
      ar: 'حوّل الصوت إلى نص',
      zh: '将音频转写为文字',
      ja: '音声を文字起こし',
      ko: '오디오를 텍스트로 변환',
      hi: 'ऑडियो को टेक्स्ट में बदलें',
    },
  },
};

/**
 * Allows no slash and just the one dot before the extension: `ai_video.svg` passes,
 * `../ai_video.svg` and `a.b.svg` don't. The name can therefore be joined to a folder without
 * leaving it.
 */
const PICTURE_NAME = /^[a-z0-9_-]{1,60}\.(svg|png)$/;
const TYPE_NAME = /^[a-z0-9_]{1,60}$/;

const isPromotion = (value: unknown): value is Promotion => {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  // The cast proves nothing yet; the object and null tests below must come before `names.en` is
  // read. Only English is required, since other languages may be left out.
  const names = p.buttonName as Record<string, unknown> | undefined;
  return (
    Number.isInteger(p.id) &&
    typeof p.promotionType === 'string' &&
    TYPE_NAME.test(p.promotionType) &&
    typeof p.picture === 'string' &&
    PICTURE_NAME.test(p.picture) &&
    typeof names === 'object' &&
    names !== null &&
    typeof names.en === 'string'
  );
};

/**
 * The promotions offered, by type: the built-in two, or those of the JSON array in PROMOTIONS_FILE
 * (same fields; missing captions fall back to English) so operators can change them without a build.
 */
export function loadPromotionCatalogue(env: NodeJS.ProcessEnv = process.env): Map<string, Promotion> {
  const file = env.PROMOTIONS_FILE;
  // The operator's file replaces the built-in list rather than adding to it. A file that can't be
  // read or parsed throws here, as a malformed entry does below, so no partial catalogue is
  // returned.
  const list: unknown[] = file ? JSON.parse(fs.readFileSync(file, 'utf8')) : Object.values(defaults);
  const catalogue = new Map<string, Promotion>();
  for (const entry of list) {
    if (!isPromotion(entry)) throw new Error(`PROMOTIONS_FILE: malformed entry ${JSON.stringify(entry)}`);
    // With two entries of the same type, the later one wins.
    catalogue.set(entry.promotionType, entry);
  }
  return catalogue;
}

/** "pt-BR", "zh_CN" and "AR" all find their language; anything else gets English. */
export function captionFor(promotion: Promotion, lang: unknown): string {
  // Keeps the part before the first hyphen or underscore, in lower case: "pt-BR" gives "pt". A
  // value that isn't a string gives an empty code, which has no caption and so ends in English.
  const code = typeof lang === 'string' ? (lang.toLowerCase().split(/[-_]/)[0] ?? '') : '';
  const names = promotion.buttonName as Partial<Record<string, string>>;
  return names[code] ?? promotion.buttonName.en;
}

export const isPictureName = (name: string): boolean => PICTURE_NAME.test(name);
