import axios, { type AxiosAdapter } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import type { TTSHistoryResultModel } from '../../../core/model/tts_history_model';
import { images } from '../../../core/settings/asset_map';
import { clipFiles } from '../../../platform/clip_files';
import { type ClipPlayer, type ClipPlayerStatus, createClipPlayer } from '../../../platform/clip_player';
import { getFirst20Characters } from './text_shorteners';

const TITLE_PREFIX = 'Tonvera - ';
const ALBUM = 'Marlep';

/**
 * The player of generated clips: one clip at a time, its position and length for the player sheet,
 * and a local copy of every clip it plays so that the clip plays again without the network.
 */
export class PreviewAudioController {
  player: ClipPlayer = createClipPlayer();
  isPlaying = false;
  position = 0;
  sliderPosition = 0;
  duration = 0;
  isCompleted = false;
  isError = false;
  needsDownload = false;
  localPath = '';
  isDownloaded = false;
  /** The clip now loaded; a copy finished for any other clip does not count for it. */
  clipId = '';
  /** The platform's transport unless a test names another (Node's http). */
  httpAdapter: AxiosAdapter | undefined = undefined;
  private loadCount = 0;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'loadCount' | 'unsubscribe'>(
      this,
      { player: false, httpAdapter: false, loadCount: false, unsubscribe: false },
      { autoBind: true },
    );
  }

  /** Loads the clip; never fails to its caller, who tests `isError` afterwards. */
  async initialiseController(item: TTSHistoryResultModel): Promise<void> {
    try {
      this.isDownloaded = false;
      const title = `${TITLE_PREFIX}${getFirst20Characters(item.text ?? '')}`;
      this.initListeners();
      await this.initVoice(item.id ?? '', title, item.audio ?? '');
      if (!this.isError && this.needsDownload) void this._downloadAudio(item.id ?? '', item.audio ?? '');
    } catch (error) {
      if (__DEV__) console.debug('clip could not be prepared', error);
      runInAction(() => {
        this.isError = true;
      });
    }
  }

  /** Prepares the player for one clip: from its local copy when there is one, else from the address. */
  async initVoice(id: string, title: string, address: string): Promise<void> {
    this.needsDownload = false;
    this.isError = false;
    const load = ++this.loadCount;
    this.clipId = id;
    this.position = 0;
    this.sliderPosition = 0;
    this.duration = 0;
    this.isCompleted = false;
    try {
      // The artwork only decorates the media controls; without it the clip still plays.
      const artworkUri = await this.copyAssetImageToTemp().catch((error: unknown) => {
        if (__DEV__) console.debug('no artwork for the media controls', error);
        return '';
      });
      const item = { id, title, album: ALBUM, artworkUri };
      const hasCopy = await clipFiles.exists(id);
      if (load !== this.loadCount) return;
      let source = address;
      if (hasCopy) {
        source = await clipFiles.playableUri(id);
        runInAction(() => {
          this.isDownloaded = true;
          this.localPath = clipFiles.localPath(id);
        });
      } else {
        if (!isPlayableAddress(address)) throw new Error('clip address is not usable');
        runInAction(() => {
          this.needsDownload = true;
        });
      }
      await this.player.load(source, item);
      this.player.setLooping(false);
    } catch (error) {
      if (__DEV__) console.debug('clip could not be loaded', error);
      runInAction(() => {
        if (load === this.loadCount) this.isError = true;
      });
    }
  }

  /** Writes the local copy; marks it complete only if the same clip is still the loaded one. */
  async _downloadAudio(id: string, address: string): Promise<void> {
    const load = this.loadCount;
    const isStillLoaded = () => load === this.loadCount && this.clipId === id;
    try {
      const path = clipFiles.localPath(id);
      runInAction(() => {
        if (isStillLoaded()) this.localPath = path;
      });
      // A client of its own: clip addresses are public files, not calls of the speech service.
      const client = axios.create(this.httpAdapter ? { adapter: this.httpAdapter } : {});
      const reply = await client.get<ArrayBuffer>(address, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      if (reply.status !== 200) return;
      await clipFiles.write(id, new Uint8Array(reply.data));
      runInAction(() => {
        if (isStillLoaded()) this.isDownloaded = true;
      });
    } catch (error) {
      if (__DEV__) console.debug('clip copy not written', error);
    }
  }

  /** The application icon as a file, for the media controls' artwork. */
  async copyAssetImageToTemp(): Promise<string> {
    return clipFiles.copyBundledToTemp(images['assets/images/app_icon.png'], 'app_icon.png');
  }

  /** Connects the player's updates to the observable fields (once for the process). */
  initListeners(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.player.onStatus(this.onPlayerStatus);
  }

  private onPlayerStatus(status: ClipPlayerStatus): void {
    if (status.duration > 0) this.duration = Math.trunc(status.duration);
    this.position = Math.trunc(status.position);
    this.sliderPosition = this.position;
    this.isPlaying = status.playing;
    if (status.completed) {
      void this.player.seekTo(0);
      void this.player.pause();
      this.isPlaying = false;
      this.isCompleted = true;
    }
  }

  async playPause(): Promise<void> {
    if (this.player.playing) {
      await this.player.pause();
      if (this.isCompleted) {
        await this.player.seekTo(0);
        await this.player.pause();
      }
      return;
    }
    this.isCompleted = false;
    this.player.play();
  }

  /** Moves to the given second, fraction dropped. */
  async seek(seconds: number): Promise<void> {
    await this.player.seekTo(Math.trunc(seconds));
  }

  /** The slider's own position while the user taps or drags, before the player catches up. */
  setTouchPosition(seconds: number): void {
    this.sliderPosition = seconds;
    this.position = seconds;
  }

  /** Called by the screen that opened the player sheet when the sheet closes. */
  stop(): void {
    this.player.stop();
    this.isPlaying = false;
  }
}

function isPlayableAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
