import type { ImagePath, SvgIconPath } from '../../../core/settings/asset_map';
import { colors } from '../../../core/settings/colors';
import { tr } from '../../../services/language/translation';
import { BubbleMessageModel } from '../model/bubble_message_model';

export const onboardingImagePaths: readonly ImagePath[] = [
  'assets/images/onboarding/onboarding_1.png',
  'assets/images/onboarding/onboarding_2.png',
  'assets/images/onboarding/onboarding_3.png',
  'assets/images/onboarding/onboarding_4.png',
];

export const PAGE_COUNT = onboardingImagePaths.length;

const pageKeys = (prefix: string) => Array.from({ length: PAGE_COUNT }, (_, i) => `${prefix}${i + 1}`);

export const onboardingTitleTexts = (): string[] => pageKeys('onboarding_title_').map(tr);
export const onboardingDescriptionTexts = (): string[] => pageKeys('onboarding_desc_').map(tr);

const emotions: readonly (readonly [string, ImagePath])[] = [
  ['standart', 'assets/images/emotions/friendly.png'],
  ['angry', 'assets/images/emotions/angry.png'],
  ['cheerful', 'assets/images/emotions/cheerful.png'],
  ['sad', 'assets/images/emotions/sad.png'],
];

// The English language name is the translation key.
const languages: readonly (readonly [string, SvgIconPath])[] = [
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

export const emotionMessageList = (): BubbleMessageModel[] =>
  emotions.map(([key, imageName]) => new BubbleMessageModel({ message: tr(key), imageName }));

export const voiceMessageList = (): BubbleMessageModel[] =>
  ['experience_true_to_life_high_quality_voices', 'search'].map(
    (key) => new BubbleMessageModel({ message: tr(key) }),
  );

export const languageMessageList = (): BubbleMessageModel[] =>
  languages.map(
    ([key, iconName]) => new BubbleMessageModel({ message: tr(key), iconName, iconColor: colors.accent }),
  );

export const exportMessageList = (): BubbleMessageModel[] =>
  ['share', 'download'].map((key) => new BubbleMessageModel({ message: tr(key) }));
