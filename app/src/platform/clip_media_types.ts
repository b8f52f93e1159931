import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** What the platform's player knows of a clip that may still be growing. */
export interface ClipMedia {
  /** The clip's length in seconds as far as the player knows it. */
  clipLength(player: AudioPlayer, status: AudioStatus): number;
  /** End of what the player has buffered, in seconds; null where the player does not say. */
  clipBufferedEnd(player: AudioPlayer): number | null;
}
