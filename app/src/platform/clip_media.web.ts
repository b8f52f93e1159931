import type { AudioPlayer, AudioStatus } from 'expo-audio';

// expo-audio's web player plays through an audio element that it keeps as `media`.
const mediaOf = (player: AudioPlayer): HTMLMediaElement | null => {
  const media = (player as unknown as { media?: unknown }).media;
  return typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement ? media : null;
};

/**
 * The element's own length: Infinity while a chunked clip is still arriving and NaN before its
 * metadata (expo-audio turns both into 0, which would read as an empty clip).
 */
export const clipLength = (player: AudioPlayer, status: AudioStatus): number =>
  mediaOf(player)?.duration ?? status.duration;

/** End of the last buffered range, which is also as far as a stream without ranges can seek. */
export function clipBufferedEnd(player: AudioPlayer): number | null {
  const buffered = mediaOf(player)?.buffered;
  if (buffered === undefined || buffered.length === 0) return null;
  return buffered.end(buffered.length - 1);
}
