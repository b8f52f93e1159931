import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';
import { makeAutoObservable, runInAction } from 'mobx';
import { AppState } from 'react-native';
import { registry } from '../../core/registry';
import { VoiceController } from '../../screen/voices_page/controller/voice_controller';

/** How long a source may take to open before it counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;
/** A voice sample is a few seconds of sound: one that has not opened by then is not coming. */
export const SAMPLE_LOAD_TIMEOUT_MS = 8_000;

/**
 * Gives the player a network source and waits until it has loaded. Rejects when the player reports
 * an error (the web player puts it on the status) or nothing loads in time.
 */
export function loadSource(player: AudioPlayer, url: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<void> {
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
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const failure = (status as AudioStatus & { error?: string }).error;
      if (failure) finish(new Error(failure));
      else if (status.isLoaded) finish();
    });
    const timer = setTimeout(() => finish(new Error(`audio did not load: ${url}`)), timeoutMs);
    try {
      player.replace({ uri: url });
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The voice-sample player: one for the process, separate from the clip player. */
export class SoundController {
  private samplePlayer: AudioPlayer | null = null;
  private listening = false;
  isPlaying = false;
  currentUrl = '';
  /** Seconds. */
  duration = 0;

  constructor() {
    makeAutoObservable<SoundController, 'samplePlayer' | 'listening'>(
      this,
      { samplePlayer: false, listening: false },
      { autoBind: true },
    );
    // Samples stop sounding when the app leaves the foreground.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active' && this.samplePlayer?.playing) this.samplePlayer.pause();
    });
  }

  get player(): AudioPlayer {
    this.samplePlayer ??= createAudioPlayer(null, { updateInterval: 250 });
    return this.samplePlayer;
  }

  /** Opens the sample at `url` and starts it; resolves once it has opened. */
  async openPlaylist(url: string): Promise<void> {
    this.currentUrl = url;
    await loadSource(this.player, url, SAMPLE_LOAD_TIMEOUT_MS);
    // A later tap may have asked for another sample meanwhile; that one plays, not this one.
    if (this.currentUrl !== url) return;
    this.player.play();
  }

  /** Mirrors the player's playing state in `isPlaying`, from the first call on. */
  isPlayingAudioListenBool(): void {
    if (this.listening) return;
    this.listening = true;
    this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const playing = status.playing && !status.didJustFinish;
      if (playing !== this.isPlaying) runInAction(() => (this.isPlaying = playing));
    });
  }

  /** Stops the sample and rewinds it; nothing happens when none was ever opened. */
  async stop(): Promise<void> {
    this.isPlaying = false;
    const player = this.samplePlayer;
    if (player === null) return;
    player.pause();
    if (player.isLoaded) await player.seekTo(0);
  }

  /**
   * A card's start step: the spinner shows while the sample opens; a sample that cannot be opened
   * in time still ends the spinner. Answers false when the sample could not be opened.
   */
  async playPreview(audio: string): Promise<boolean> {
    const voices = registry.find(VoiceController);
    runInAction(() => (voices.isPreviewReady = false));
    try {
      await this.openPlaylist(audio);
      runInAction(() => (this.duration = this.player.duration || 0));
      this.isPlayingAudioListenBool();
      runInAction(() => (this.isPlaying = this.player.playing || this.isPlaying));
      return true;
    } catch (error) {
      console.debug('sample could not be opened', error);
      return false;
    } finally {
      // Only the latest tap's sample ends the spinner.
      if (this.currentUrl === audio) runInAction(() => (voices.isPreviewReady = true));
    }
  }
}

/** Whether the sample player is busy: playing, or opening a sample. */
export function isSampleActive(): boolean {
  return registry.find(SoundController).isPlaying || !registry.find(VoiceController).isPreviewReady;
}
