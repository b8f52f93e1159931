import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** What the platform's player knows of a clip that may still be growing. */
export interface ClipMedia {
  /** Whether the update says the clip is loaded: ready to play from where it is. */
  clipLoaded(player: AudioPlayer, status: AudioStatus): boolean;
  /** The clip's length in seconds as far as the player knows it. */
  clipLength(player: AudioPlayer, status: AudioStatus): number;
  /** End of what the player has buffered, in seconds; null where the player does not say. */
  clipBufferedEnd(player: AudioPlayer): number | null;
  /** End of what the player can seek to now, in seconds; null where the player does not say. */
  clipSeekableEnd(player: AudioPlayer): number | null;
}
