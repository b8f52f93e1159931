import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { registry } from '../../core/registry';
import { createSoundPlayer, type SoundPlayer } from '../../platform/audio/sound_player';

/** A voice sample is a few seconds of sound: one that has not opened by then is not coming. */
export const SAMPLE_LOAD_TIMEOUT_MS = 8_000;

/** The voice-sample player: one for the process, separate from the clip player. */
export class SoundController {
  private samplePlayer: SoundPlayer | null = null;
  private listening = false;
  /** Opens and stops so far: a sample that opens after a later one, or after a stop, stays silent. */
  private asked = 0;
  isPlaying = false;
  /** False while a sample is opening: the card shows its spinner. */
  isPreviewReady = true;
  currentUrl = '';
  /** Seconds. */
  duration = 0;

  constructor() {
    makeAutoObservable<SoundController, 'samplePlayer' | 'listening' | 'asked'>(
      this,
      { samplePlayer: false, listening: false, asked: false },
      { autoBind: true },
    );
  }

  // Samples stop sounding when the app leaves the foreground.
  get player(): SoundPlayer {
    this.samplePlayer ??= createSoundPlayer({ updateInterval: 250, pauseInBackground: true });
    return this.samplePlayer;
  }

  /** Opens the sample at `url` and starts it; resolves once it has opened. */
  async openPlaylist(url: string): Promise<void> {
    this.currentUrl = url;
    const asked = ++this.asked;
    await this.player.open({ uri: url }, SAMPLE_LOAD_TIMEOUT_MS);
    // A later tap may have asked for another sample meanwhile, or stopped this one (a tab left, a
    // voice picked): that tap counts.
    if (asked !== this.asked) return;
    this.player.play();
  }

  /** Mirrors the player's playing state in `isPlaying`, from the first call on. */
  isPlayingAudioListenBool(): void {
    if (this.listening) return;
    this.listening = true;
    this.player.onStatus((status) => {
      const playing = status.playing && !status.didJustFinish;
      if (playing !== this.isPlaying) runInAction(() => (this.isPlaying = playing));
    });
  }

  /** Stops the sample and rewinds it; nothing happens when none was ever opened. */
  async stop(): Promise<void> {
    this.asked++;
    this.isPlaying = false;
    const player = this.samplePlayer;
    if (player === null) return;
    player.pause();
    if (player.isLoaded) await player.seekTo(0);
  }

  setPreviewReady(value: boolean): void {
    this.isPreviewReady = value;
  }

  /**
   * A card's start step: the spinner shows while the sample opens; a sample that cannot be opened
   * in time still ends the spinner. Answers false when the sample could not be opened.
   */
  async playPreview(audio: string): Promise<boolean> {
    runInAction(() => (this.isPreviewReady = false));
    try {
      await this.openPlaylist(audio);
      runInAction(() => (this.duration = this.player.duration));
      this.isPlayingAudioListenBool();
      runInAction(() => (this.isPlaying = this.player.playing || this.isPlaying));
      return true;
    } catch (error) {
      appLog.debug('sample could not be opened', error);
      return false;
    } finally {
      // Only the latest tap's sample ends the spinner.
      if (this.currentUrl === audio) runInAction(() => (this.isPreviewReady = true));
    }
  }
}

/** Whether the sample player is busy: playing, or opening a sample. */
export function isSampleActive(): boolean {
  const sound = registry.find(SoundController);
  return sound.isPlaying || !sound.isPreviewReady;
}
