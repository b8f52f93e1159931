import type { AudioPlayer } from 'expo-audio';
import type { ClipMedia } from './clip_media_types';

// expo-audio's web player plays through an audio element that it keeps as `media`.
const mediaOf = (player: AudioPlayer): HTMLMediaElement | null => {
  const media = (player as unknown as { media?: unknown }).media;
  return typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement ? media : null;
};

const media: ClipMedia = {
  /**
   * The element's own length: Infinity while a chunked clip is still arriving and NaN before its
   * metadata (expo-audio turns both into 0, which would read as an empty clip).
   */
  clipLength: (player, status) => mediaOf(player)?.duration ?? status.duration,
  /** End of the last buffered range, which is also as far as a stream without ranges can seek. */
  clipBufferedEnd(player) {
    const buffered = mediaOf(player)?.buffered;
    if (buffered === undefined || buffered.length === 0) return null;
    return buffered.end(buffered.length - 1);
  },
};

export const { clipLength, clipBufferedEnd } = media;
