import type { ClipMedia } from './clip_media_types';

/**
 * Android's player tells neither what it has buffered nor an unknown length apart from 0: the
 * controller counts a growing clip's seconds from its own download instead.
 */
const media: ClipMedia = {
  clipLength: (_player, status) => status.duration,
  clipBufferedEnd: () => null,
};

export const { clipLength, clipBufferedEnd } = media;
