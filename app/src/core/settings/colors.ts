/**
 * Every colour of the app by name. Components never write colour literals; they take them from here
 * or derive one with `withOpacity`.
 */
export const colors = {
  /** Screen background. */
  screen: '#202425',
  /** Cards, fields and dialogs. */
  card: '#2E3132',
  /** Chips and small round controls on cards. */
  chip: '#2D3132',
  /** Bottom bar. */
  bottomBar: '#1E1E1E',
  /** Light background of the file preview. */
  lightBackground: '#EDEDED',
  /** Box of the file size badge. */
  sizeBadge: '#292E2F',
  /** Box of the pause-length picker (0x50AFAFAF). */
  pauseBox: '#AFAFAF50',
  /** The brand purple: marks, icons, tracks and icon-only buttons. */
  accent: '#9161EF',
  /** The brand purple deepened for surfaces under white text (5.1:1; the brand itself gives 4.1:1). */
  accentSurface: '#7C4DE8',
  /** The brand purple lightened for text on the dark screens (5.7:1 on the screen, 4.8:1 on cards). */
  accentText: '#A98BF5',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Hint and label text. */
  hint: '#D3D3D3',
  /** The far end of the caption shimmer. */
  lightGrey: '#C6C6C6',
  /** Secondary buttons under white text (6.1:1). */
  secondaryButton: '#5E6364',
  /** Secondary text (dates, counters, languages) on the screen and on cards: at least 5.8:1. */
  secondaryText: '#ABADAD',
  /** Far end of the "new" badge shimmer. */
  badgeShimmer: '#C8C7C7',
  /** Far end of the onboarding logo shimmer. */
  logoShimmer: '#B3AEEF',
  /** Voice avatar background of voices that are not selected. */
  avatarYellow: '#FFDA44',
  /** The MP3 file card of the onboarding. */
  fileYellow: '#FFD800',
  success: '#34C759',
  /** Destructive actions (the history delete pane). */
  danger: '#F44336',
  contactBlue: '#00A9DE',
  supportPink: '#F852C6',
  /** Track of the progress bar (grey at 20 %). */
  progressTrack: '#80808033',
  /** Fill of the quality label of natural voices: the deepened purple, as its text is small and white. */
  naturalLabel: '#7C4DE8',
  /** Modal barrier behind dialogs. */
  barrier: '#0000008A',
} as const;

/** Fill of the progress bar, bottom-left to top-right. */
export const progressGradient = ['#AB77FF', '#7D60E2', '#7D60E2', '#B676F5'] as const;

export type ColorName = keyof typeof colors;

/** `#RRGGBB` with an alpha of 0..1 as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const rgb = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (rgb === undefined) {
    throw new Error(`withOpacity expects #RRGGBB, got ${hex}`);
  }
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
