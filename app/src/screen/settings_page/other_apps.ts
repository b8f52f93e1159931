import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
import type { TextKey } from '../../services/language/translation';
import AiVideoPicture from './assets/ai_video_app.svg';
import TranscriberPicture from './assets/transcriber_app.svg';

export interface OtherApp {
  /** Translation key of the caption. */
  titleKey: TextKey;
  Picture: FC<SvgProps>;
  /** Path on the maker's link host. */
  path: string;
}

/** The maker's other apps, as listed on the settings screen. */
export const otherApps: readonly OtherApp[] = [
  { titleKey: 'other_app_ai_video_title', Picture: AiVideoPicture, path: '/aivideo' },
  { titleKey: 'other_app_transcriber_title', Picture: TranscriberPicture, path: '/transcriber' },
];
