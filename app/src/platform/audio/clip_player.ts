/*
 * Drives a single expo-audio player, made on the first load and reused for later clips. Loading
 * resolves the address to a playable source, swaps it in, waits for an update that says loaded or
 * failed, and only then shows the clip on the media controls. Meanwhile each player update passes
 * through emit, which adds the platform's length, buffered end and seekable end before handing it
 * to the subscribers. Until a first load has made the player, the playback controls do nothing.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';
import { clipBufferedEnd, clipLength, clipLoaded, clipSeekableEnd } from './clip_media';
import type { ClipPlayer, ClipPlayerStatus, MediaItem } from './clip_player_types';
import { playableSource } from './clip_stream_source';
import { activateMediaControls, clearMediaControls } from './media_session';

export type { ClipPlayer, ClipPlayerStatus, MediaItem } from './clip_player_types';

/** A clip that neither loads nor fails within this time counts as failed. */
const LOAD_LIMIT_MS = 30_000;
const UPDATE_INTERVAL_MS = 250;

/**
 * The clip player over expo-audio. On Android it plays in the background with the lock-screen and
 * notification controls; in the browser expo-audio drives an audio element and the Media Session.
 */
export function createClipPlayer(): ClipPlayer {
  let player: AudioPlayer | null = null;
  const listeners = new Set<(status: ClipPlayerStatus) => void>();
  let wasCompleted = false;

  // For updates with didJustFinish true, true, false, completed goes out as true, false, false.
  const emit = (status: AudioStatus) => {
    // The end can be reported on several updates in a row; the controller must see it once.
    const completed = status.didJustFinish && !wasCompleted;
    wasCompleted = status.didJustFinish;
    const update: ClipPlayerStatus = {
      duration: player === null ? status.duration : clipLength(player, status),
      position: status.currentTime,
      bufferedEnd: player === null ? null : clipBufferedEnd(player),
      seekableEnd: player === null ? null : clipSeekableEnd(player),
      playing: status.playing,
      completed,
      failed: Boolean(status.error),
    };
    // Iterates over a copy, so a listener may unsubscribe or add another during delivery without
    // changing this round.
    for (const listener of [...listeners]) listener(update);
  };

  const ensurePlayer = (uri: string): AudioPlayer => {
    if (player === null) {
      player = createAudioPlayer({ uri }, { updateInterval: UPDATE_INTERVAL_MS });
      // Attached only on creation: replace keeps the same player, and a second emit would report
      // each update twice.
      player.addListener('playbackStatusUpdate', emit);
    } else {
      player.replace({ uri });
    }
    return player;
  };

  return {
    async load(uri: string, item: MediaItem): Promise<void> {
      // Without this reset, a clip that finishes on its first update after another's end would not
      // be reported as completed.
      wasCompleted = false;
      const current = ensurePlayer(await playableSource(uri));
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => finish(new Error('clip did not load in time')), LOAD_LIMIT_MS);
        const subscription = current.addListener('playbackStatusUpdate', (status) => {
          if (status.error) finish(new Error(status.error));
          else if (clipLoaded(current, status)) finish();
        });
        // Runs on load, error or timeout; dropping both timer and subscription keeps later updates
        // from reaching a settled load.
        function finish(error?: Error) {
          clearTimeout(timer);
          subscription.remove();
          if (error) reject(error);
          else resolve();
        }
      });
      activateMediaControls(current, item);
    },
    play() {
      player?.play();
    },
    async pause() {
      player?.pause();
    },
    async seekTo(seconds: number) {
      await player?.seekTo(seconds);
    },
    stop() {
      if (player === null) return;
      player.pause();
      // Not awaited, so stop returns before the rewind is done.
      void player.seekTo(0);
      clearMediaControls(player);
    },
    setLooping(looping: boolean) {
      if (player !== null) player.loop = looping;
    },
    get playing() {
      return player?.playing ?? false;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
