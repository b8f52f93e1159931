import type { AudioPlayer } from 'expo-audio';
import type { ClipMedia } from './clip_media_types';

// expo-audio's web player plays through an audio element that it keeps as `media`.
const mediaOf = (player: AudioPlayer): HTMLMediaElement | null => {
  const media = (player as unknown as { media?: unknown }).media;
  return typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement ? media : null;
};

const media: ClipMedia = {
  /**
   * expo-audio's web updates all say loaded, also the one of a new element that starts to play before
   * it has any of the clip: the element's own state tells.
   */
  clipLoaded(player, status) {
    const element = mediaOf(player);
    return status.isLoaded && (element === null || element.readyState >= element.HAVE_CURRENT_DATA);
  },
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
  /**
   * End of the last seekable range. Chromium's element that read the clip as a stream (no length,
   * no ranges) keeps it seekable to Infinity while the stream is open, and only to 0 once it ended.
   */
  clipSeekableEnd(player) {
    const seekable = mediaOf(player)?.seekable;
    if (seekable === undefined || seekable.length === 0) return null;
    return seekable.end(seekable.length - 1);
  },
};

export const { clipLoaded, clipLength, clipBufferedEnd, clipSeekableEnd } = media;
