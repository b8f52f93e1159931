/** What the platform's media controls show for the clip now loaded. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  /** Address of the artwork picture, or empty for none. */
  artworkUri: string;
}

/** One update of the player, times in seconds (fractions kept; the controller drops them). */
export interface ClipPlayerStatus {
  /** As the platform has it: NaN before the length is read, Infinity (web) or 0 while a clip grows. */
  duration: number;
  position: number;
  /** End of what the player holds of the clip, where the platform tells it. */
  bufferedEnd: number | null;
  /**
   * How far the player can seek now, where the platform tells it. A clip read as one stream, without
   * ranges, seeks no further than its start once the stream has ended (the browser's element).
   */
  seekableEnd: number | null;
  playing: boolean;
  /** True once, on the update where the clip reached its end. */
  completed: boolean;
  /** The player lost its source after loading it (a stream that broke off). */
  failed: boolean;
}

/** The one clip player of the process, with background playback and media controls. */
export interface ClipPlayer {
  /** Replaces the clip; settles when it is ready to play, or fails when it cannot be loaded. */
  load(uri: string, item: MediaItem): Promise<void>;
  play(): void;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Pauses, rewinds and takes the clip off the media controls. */
  stop(): void;
  setLooping(looping: boolean): void;
  readonly playing: boolean;
  onStatus(listener: (status: ClipPlayerStatus) => void): () => void;
}
