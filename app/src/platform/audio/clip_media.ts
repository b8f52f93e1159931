import type { ClipMedia } from './clip_media_types';

/**
 * Android's player tells neither what it has buffered nor an unknown length apart from 0: the
 * controller counts a growing clip's seconds from its own download instead.
 */
const media: ClipMedia = {
  clipLoaded: (_player, status) => status.isLoaded,
  clipLength: (_player, status) => status.duration,
  clipBufferedEnd: () => null,
  clipSeekableEnd: () => null,
};

export const { clipLoaded, clipLength, clipBufferedEnd, clipSeekableEnd } = media;
