import { type AudioPlayer, type AudioSource, type AudioStatus, createAudioPlayer } from 'expo-audio';
import { AppState } from 'react-native';

/** How long a source may take to open before it counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;

export interface SoundStatus {
  playing: boolean;
  didJustFinish: boolean;
}

/** A short sound: a voice sample from the service or a sound of the app's own. */
export interface SoundPlayer {
  /** Opens the source and resolves once it has loaded; rejects on the player's error or after a while. */
  open(source: AudioSource, timeoutMs?: number): Promise<void>;
  /** Replaces the source without waiting for it. */
  load(source: AudioSource): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  readonly playing: boolean;
  readonly isLoaded: boolean;
  /** Seconds; 0 while not known. */
  readonly duration: number;
  onStatus(listener: (status: SoundStatus) => void): () => void;
  release(): void;
}

export interface SoundPlayerOptions {
  /** Milliseconds between status reports. */
  updateInterval?: number;
  /** Pause when the app leaves the foreground. */
  pauseInBackground?: boolean;
}

function opened(player: AudioPlayer, source: AudioSource, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.remove();
      if (error === undefined) resolve();
      else reject(error);
    };
    // The web player reports a failure on the status.
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const failure = (status as AudioStatus & { error?: string }).error;
      if (failure) finish(new Error(failure));
      else if (status.isLoaded) finish();
    });
    const timer = setTimeout(
      () => finish(new Error(`audio did not load: ${JSON.stringify(source)}`)),
      timeoutMs,
    );
    try {
      player.replace(source);
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

export function createSoundPlayer({
  updateInterval,
  pauseInBackground = false,
}: SoundPlayerOptions = {}): SoundPlayer {
  const player = createAudioPlayer(null, updateInterval === undefined ? undefined : { updateInterval });
  const background = pauseInBackground
    ? AppState.addEventListener('change', (state) => {
        if (state !== 'active' && player.playing) player.pause();
      })
    : undefined;
  return {
    open: (source, timeoutMs = LOAD_TIMEOUT_MS) => opened(player, source, timeoutMs),
    load: (source) => player.replace(source),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    get playing() {
      return player.playing;
    },
    get isLoaded() {
      return player.isLoaded;
    },
    get duration() {
      return player.duration || 0;
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
        listener({ playing: status.playing, didJustFinish: status.didJustFinish }),
      );
      return () => subscription.remove();
    },
    release() {
      background?.remove();
      player.remove();
    },
  };
}
