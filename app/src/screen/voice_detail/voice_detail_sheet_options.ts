import { colors } from '../../core/settings/colors';

/** Route options of the sheet: drawn over the screen that opened it. */
export const voiceDetailSheetOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  contentStyle: { backgroundColor: colors.transparent },
} as const;
