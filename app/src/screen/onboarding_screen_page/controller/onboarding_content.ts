/*
 * Holds the content of the introduction pages and turns translation keys into the texts and
 * bubbles shown. Pictures, titles and descriptions are parallel lists matched by position. Titles
 * and descriptions pass through catalogueText, which decides for each key whether catalogue
 * figures are needed. The bubble lists are functions rather than constants, so that tr runs at
 * each call and not once when the module loads.
 */
import type { ImagePath, SvgIconPath } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { type Figures, type TextKey, tr, trFigures } from '@/services/language/translation';
import { BubbleMessageModel } from '../model/bubble_message_model';

export const onboardingImagePaths: readonly ImagePath[] = [
  'assets/images/onboarding/onboarding_1.png',
  'assets/images/onboarding/onboarding_2.png',
  'assets/images/onboarding/onboarding_3.png',
  'assets/images/onboarding/onboarding_4.png',
];

/**
 * Counted from the pictures alone: a further page also needs an entry in titleKeys and
 * descriptionKeys, or OnboardingPageView shows it with empty texts.
 */
export const PAGE_COUNT = onboardingImagePaths.length;

// One title and one description per page, in page order.
const titleKeys: readonly TextKey[] = [
  'onboarding_title_1',
  'onboarding_title_2',
  'onboarding_title_3',
  'onboarding_title_4',
];
const descriptionKeys: readonly TextKey[] = [
  'onboarding_desc_1',
  'onboarding_desc_2',
  'onboarding_desc_3',
  'onboarding_desc_4',
];

/** Texts that claim figures of the catalogue, each with its figure-free twin for a catalogue not loaded. */
const CATALOGUE_CLAIMS: ReadonlyMap<TextKey, TextKey> = new Map<TextKey, TextKey>([
  ['with_voices_in_languages', 'with_voices_in_languages_without_figures'],
  ['onboarding_title_1', 'onboarding_title_1_without_figures'],
  ['onboarding_title_3', 'onboarding_title_3_without_figures'],
  ['onboarding_desc_3', 'onboarding_desc_3_without_figures'],
]);

/** The text of a key, with the live catalogue's figures where the text claims them. */
export const catalogueText = (key: TextKey, figures: Figures): string => {
  // 'onboarding_title_2' is not in the map and goes straight to tr. 'onboarding_title_1' is, so
  // trFigures gets both keys and can fall back to the twin while there are no figures.
  const withoutFigures = CATALOGUE_CLAIMS.get(key);
  return withoutFigures === undefined ? tr(key) : trFigures(key, withoutFigures, figures);
};

/**
 * Each call builds a new array in page order from the figures passed in; nothing is kept, so
 * changed figures need a new call.
 */
export const onboardingTitleTexts = (figures: Figures): string[] =>
  titleKeys.map((key) => catalogueText(key, figures));
export const onboardingDescriptionTexts = (figures: Figures): string[] =>
  descriptionKeys.map((key) => catalogueText(key, figures));

/**
 * Key and picture name need not match: 'standart' is shown with friendly.png.
 */
const emotions: readonly (readonly [TextKey, ImagePath])[] = [
  ['standart', 'assets/images/emotions/friendly.png'],
  ['angry', 'assets/images/emotions/angry.png'],
  ['cheerful', 'assets/images/emotions/cheerful.png'],
  ['sad', 'assets/images/emotions/sad.png'],
];

// The English language name is the translation key.
const languages: readonly (readonly [TextKey, SvgIconPath])[] = [
  ['English', 'assets/icons/english-flag.svg'],
  ['French', 'assets/icons/french-flag.svg'],
  ['Turkish', 'assets/icons/turkish-flag.svg'],
  ['Chinese', 'assets/icons/chinese-flag.svg'],
  ['Japanese', 'assets/icons/japanese-flag.svg'],
  ['Korean', 'assets/icons/korean-flag.svg'],
  ['German', 'assets/icons/german-flag.svg'],
  ['Italian', 'assets/icons/italian-flag.svg'],
  ['Portuguese', 'assets/icons/portuguese-flag.svg'],
  ['Hindi', 'assets/icons/hindi-flag.svg'],
  ['Russian', 'assets/icons/russian-flag.svg'],
  ['Spanish', 'assets/icons/spanish-flag.svg'],
  ['Arabic', 'assets/icons/arabic-flag.svg'],
  ['Swedish', 'assets/icons/swedish-flag.svg'],
  ['Norwegian', 'assets/icons/norwegian-flag.svg'],
  ['Finnish', 'assets/icons/finnish-flag.svg'],
];

/**
 * These bubbles carry a picture in imageName, whereas the language bubbles carry an SVG in
 * iconName.
 */
export const emotionMessageList = (): BubbleMessageModel[] =>
  emotions.map(([key, imageName]) => new BubbleMessageModel({ message: tr(key), imageName }));

/**
 * Text-only bubbles. The `as const` keeps the keys as literal types; without it they would widen
 * to string before reaching tr.
 */
export const voiceMessageList = (): BubbleMessageModel[] =>
  (['experience_true_to_life_high_quality_voices', 'search'] as const).map(
    (key) => new BubbleMessageModel({ message: tr(key) }),
  );

/**
 * A fixed choice of sixteen languages, independent of the catalogue, so the number claimed in the
 * page's title can differ from the number of bubbles. All share one accent colour behind the flag.
 */
export const languageMessageList = (): BubbleMessageModel[] =>
  languages.map(
    ([key, iconName]) => new BubbleMessageModel({ message: tr(key), iconName, iconColor: colors.accent }),
  );

export const exportMessageList = (): BubbleMessageModel[] =>
  (['share', 'download'] as const).map((key) => new BubbleMessageModel({ message: tr(key) }));
