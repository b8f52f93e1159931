import type { AudioPlayer, AudioStatus } from 'expo-audio';

/**
 * Android's player tells neither what it has buffered nor an unknown length apart from 0: the
 * controller counts a growing clip's seconds from its own download instead.
 */
export const clipLength = (_player: AudioPlayer, status: AudioStatus): number => status.duration;

export const clipBufferedEnd = (_player: AudioPlayer): number | null => null;
