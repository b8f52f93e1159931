import { makeAutoObservable, runInAction } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { Mp3Timer } from '../../core/functions/mp3_timer';
import { getFirst20Characters } from '../../core/functions/text_shorteners';
import type { TTSHistoryResultModel } from '../../core/model/tts_history_model';
import { images } from '../../core/settings/asset_map';
import {
  type ClipPlayer,
  type ClipPlayerStatus,
  createClipPlayer,
  type MediaItem,
} from '../../platform/audio/clip_player';
import {
  type ClipReply,
  type ClipTransport,
  clipTransport,
} from '../../platform/clip_transport/clip_transport';
import { clipFiles } from '../../platform/files/clip_files';
import { clipTimeline, type Timeline } from './clip_timeline';

const TITLE_PREFIX = 'Tonvera - ';
const ALBUM = 'Marlep';

/** How the copy download ended, as far as it tells whether the clip is whole. */
type CopyOutcome = { whole: Uint8Array } | 'broken' | 'unusable';

/**
 * The player of generated clips: one clip at a time, its position and length for the player sheet,
 * and a local copy of every clip it plays so that the clip plays again without the network.
 *
 * A new clip may still be growing on the service: the player plays it from its address as it grows,
 * while the copy download reads the same growing file, counts the seconds that exist so far, and
 * writes the copy only once the whole clip has arrived.
 */
export class PreviewAudioController {
  player: ClipPlayer = createClipPlayer();
  isPlaying = false;
  position = 0;
  /** `position` with its fraction, for following the words as they are heard. */
  exactPosition = 0;
  sliderPosition = 0;
  isCompleted = false;
  isError = false;
  needsDownload = false;
  localPath = '';
  isDownloaded = false;
  private mediaItem: MediaItem | null = null;
  /** The player took the clip as a stream: without a length, or seekable only at its start. */
  private playsStream = false;
  /** Where the whole clip can be played from, with seeking, once it is whole. */
  private wholeSource: string | null = null;
  /** How far the player can seek now, where it tells. */
  private playerSeekableEnd: number | null = null;
  /** The sheet closed: nothing starts the clip again until it is loaded anew. */
  private stopped = false;
  /** The player is moving to the whole clip: `position` is where it will go on. */
  private switching = false;
  /** A seek the player could not take waits for the whole clip: `position` is where it will go on. */
  private heldSeek = false;
  /** Whether the whole clip, once the player has it, plays or stays paused: the last word of the user. */
  private playsAfterSwitch = false;
  /** The clip now loaded; a copy finished for any other clip does not count for it. */
  clipId = '';
  /** The last length the player reported, in seconds; 0 while it knows none. */
  playerDuration = 0;
  /** End of what the player holds, where the platform tells it. */
  bufferedEnd: number | null = null;
  /** Seconds of audio the copy download has received. */
  streamedSeconds: number | null = null;
  /** The service is still making the clip (its file comes in chunks, without a length). */
  isGrowing = false;
  /** The copy of the loaded clip is being downloaded: save and share wait for it. */
  isCopying = false;
  /** The clip stopped growing before it was complete: the generation failed. */
  isStreamFailed = false;
  /** Clip files on the network; tests give Node's HTTP client. */
  transport: ClipTransport = clipTransport;
  private loadCount = 0;
  /** Calls of `initialiseController`: only the latest one's clip is the one to show. */
  private requests = 0;
  private unsubscribe: (() => void) | null = null;
  /** The app's picture for the media controls: the same for every clip, so made once. */
  private artwork: Promise<string> | null = null;

  constructor() {
    makeAutoObservable<
      this,
      | 'loadCount'
      | 'requests'
      | 'unsubscribe'
      | 'mediaItem'
      | 'playsStream'
      | 'wholeSource'
      | 'playerSeekableEnd'
      | 'switching'
      | 'heldSeek'
      | 'playsAfterSwitch'
      | 'stopped'
      | 'artwork'
    >(
      this,
      {
        player: false,
        transport: false,
        loadCount: false,
        requests: false,
        unsubscribe: false,
        mediaItem: false,
        playsStream: false,
        wholeSource: false,
        playerSeekableEnd: false,
        switching: false,
        heldSeek: false,
        playsAfterSwitch: false,
        stopped: false,
        artwork: false,
      },
      { autoBind: true },
    );
  }

  get timeline(): Timeline {
    return clipTimeline({
      playerDuration: this.playerDuration,
      position: this.position,
      bufferedEnd: this.bufferedEnd,
      streamedSeconds: this.streamedSeconds,
      isGrowing: this.isGrowing,
    });
  }

  /** Length of the loaded clip in whole seconds; while it grows, what exists so far. */
  get duration(): number {
    return this.timeline.duration;
  }

  /**
   * Loads the clip; never fails to its caller, who tests `isError` afterwards. Resolves false when a
   * later call took the player meanwhile (a second quick tap): that call's clip is the one to show.
   */
  async initialiseController(item: TTSHistoryResultModel): Promise<boolean> {
    const request = ++this.requests;
    try {
      this.isDownloaded = false;
      const title = `${TITLE_PREFIX}${getFirst20Characters(item.text ?? '')}`;
      this.initListeners();
      await this.initVoice(item.id ?? '', title, item.audio ?? '');
      const isLatest = request === this.requests;
      if (isLatest && !this.isError && this.needsDownload)
        void this._downloadAudio(item.id ?? '', item.audio ?? '');
    } catch (error) {
      appLog.debug('clip could not be prepared', error);
      runInAction(() => {
        if (request === this.requests) this.isError = true;
      });
    }
    return request === this.requests;
  }

  /** Prepares the player for one clip: from its local copy when there is one, else from the address. */
  async initVoice(id: string, title: string, address: string): Promise<void> {
    this.needsDownload = false;
    this.isError = false;
    const load = ++this.loadCount;
    this.clipId = id;
    this.position = 0;
    this.exactPosition = 0;
    this.sliderPosition = 0;
    this.playerDuration = 0;
    this.bufferedEnd = null;
    this.streamedSeconds = null;
    this.isGrowing = false;
    this.isCopying = false;
    this.isStreamFailed = false;
    this.isCompleted = false;
    this.playsStream = false;
    this.wholeSource = null;
    this.playerSeekableEnd = null;
    this.switching = false;
    this.heldSeek = false;
    this.stopped = false;
    try {
      const [artworkUri, hasCopy] = await Promise.all([this.artworkUri(), clipFiles.exists(id)]);
      const item = { id, title, album: ALBUM, artworkUri };
      this.mediaItem = item;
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
      appLog.debug('clip could not be loaded', error);
      runInAction(() => {
        if (load === this.loadCount) this.isError = true;
      });
    }
  }

  /**
   * Writes the local copy, from the clip's bytes once all of them have arrived; marks it complete only
   * if the same clip is still the loaded one. A growing clip whose stream breaks off is a failed
   * generation; a complete file that fails to download only leaves the clip without a copy.
   */
  async _downloadAudio(id: string, address: string): Promise<void> {
    const load = this.loadCount;
    const isStillLoaded = () => load === this.loadCount && this.clipId === id;
    const forLoadedClip = (change: () => void) =>
      runInAction(() => {
        if (isStillLoaded()) change();
      });
    forLoadedClip(() => {
      this.isCopying = true;
    });
    let growing = false;
    let handedOver = false;
    try {
      const path = clipFiles.localPath(id);
      forLoadedClip(() => {
        this.localPath = path;
      });
      const reply = await this.transport.get(address);
      if (reply.status !== 200) {
        reply.cancel();
        return;
      }
      growing = reply.length === null;
      forLoadedClip(() => {
        this.isGrowing = growing;
      });
      const outcome = await this.readWhole(reply, address, (seconds) =>
        forLoadedClip(() => {
          this.streamedSeconds = seconds;
        }),
      );
      if (outcome === 'unusable') return;
      if (outcome === 'broken') {
        if (growing) forLoadedClip(this.failStream);
        return;
      }
      // The clip is whole now, whether or not its copy can be written.
      growing = false;
      forLoadedClip(() => {
        this.isGrowing = false;
      });
      const copied = await clipFiles.write(id, outcome.whole).then(
        () => true,
        (error: unknown) => {
          appLog.debug('clip copy not written', error);
          return false;
        },
      );
      forLoadedClip(() => {
        this.isDownloaded = copied;
      });
      const wholeSource = copied ? await clipFiles.playableUri(id) : address;
      handedOver = true;
      forLoadedClip(() => {
        this.wholeSource = wholeSource;
        this.resumeFromWholeIfStreamed();
      });
    } catch (error) {
      appLog.debug('clip copy not written', error);
      if (growing) forLoadedClip(this.failStream);
    } finally {
      forLoadedClip(() => {
        this.isCopying = false;
        // No whole clip is coming to take a held seek: the player's own position counts again.
        if (!handedOver) this.heldSeek = false;
      });
    }
  }

  /**
   * A player that took the clip as a stream cannot seek in it; once the clip is whole the player takes
   * it from a source that can, at the same place and playing or paused as it was.
   */
  private resumeFromWholeIfStreamed(): void {
    const source = this.wholeSource;
    const item = this.mediaItem;
    // A closed sheet's clip stays stopped, off the media controls; it opens from its copy next time.
    if (!this.playsStream || this.stopped || source === null || item === null) return;
    // Once only: the old source's last reports must not start it again.
    this.wholeSource = null;
    void this.resumeFrom(source, item).catch((error: unknown) => {
      appLog.debug('whole clip not taken over', error);
    });
  }

  /**
   * Taps while the whole clip loads count: a seek moves `position`, which the whole clip starts from,
   * and play, pause and closing the sheet decide whether it plays on. A clip loaded meanwhile wins.
   */
  private async resumeFrom(source: string, item: MediaItem): Promise<void> {
    const load = this.loadCount;
    const isCurrent = () => load === this.loadCount && !this.stopped;
    this.switching = true;
    this.playsAfterSwitch = this.player.playing;
    try {
      await this.player.load(source, item);
      if (load !== this.loadCount) return;
      if (this.stopped) {
        this.player.stop();
        return;
      }
      this.player.setLooping(false);
      // Until the player has taken the last place asked for: a tap may come while a seek settles.
      let at: number;
      do {
        at = this.position;
        await this.player.seekTo(at);
      } while (isCurrent() && at !== this.position);
      if (!isCurrent()) return;
      if (this.playsAfterSwitch) this.player.play();
      else await this.player.pause();
    } finally {
      runInAction(() => {
        if (load !== this.loadCount) return;
        this.switching = false;
        this.heldSeek = false;
      });
    }
  }

  /**
   * Reads the reply to its end. A complete file must bring the bytes its length names; a growing one
   * is checked against the finished file's length when the service tells it (a HEAD that fails says
   * nothing either way: the stream ended in order, and the service breaks the stream on a failure).
   */
  private async readWhole(
    reply: ClipReply,
    address: string,
    onSeconds: (seconds: number) => void,
  ): Promise<CopyOutcome> {
    const timer = new Mp3Timer();
    const pieces: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const piece = await reply.read();
      if (piece.done) break;
      pieces.push(piece.bytes);
      total += piece.bytes.length;
      timer.push(piece.bytes);
      onSeconds(timer.seconds);
    }
    if (total === 0) return reply.length === null ? 'broken' : 'unusable';
    if (reply.length !== null && total !== reply.length) return 'broken';
    if (reply.length === null) {
      const head = await this.transport.head(address).catch(() => null);
      if (head?.status === 404 || (head?.status === 200 && head.length !== null && head.length !== total)) {
        return 'broken';
      }
    }
    const whole = new Uint8Array(total);
    let at = 0;
    for (const piece of pieces) {
      whole.set(piece, at);
      at += piece.length;
    }
    return { whole };
  }

  /** The clip will not be completed: the sheet shows the generation error, not an ending. */
  private failStream(): void {
    this.isGrowing = false;
    this.isStreamFailed = true;
    this.isPlaying = false;
    void this.pause();
  }

  /** The application icon as a file, for the media controls' artwork. */
  /** The artwork only decorates the media controls; without it the clip still plays. */
  private artworkUri(): Promise<string> {
    this.artwork ??= this.copyAssetImageToTemp().catch((error: unknown) => {
      appLog.debug('no artwork for the media controls', error);
      this.artwork = null;
      return '';
    });
    return this.artwork;
  }

  async copyAssetImageToTemp(): Promise<string> {
    return clipFiles.copyBundledToTemp(images['assets/images/app_icon.png'], 'app_icon.png');
  }

  /** Connects the player's updates to the observable fields (once for the process). */
  initListeners(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.player.onStatus(this.onPlayerStatus);
  }

  private onPlayerStatus(status: ClipPlayerStatus): void {
    // Infinity and NaN (a growing clip, a length not read yet) keep the last length known.
    if (Number.isFinite(status.duration) && status.duration > 0) this.playerDuration = status.duration;
    this.playerSeekableEnd = status.seekableEnd;
    if (!this.playsStream && isStream(status)) {
      this.playsStream = true;
      this.resumeFromWholeIfStreamed();
    }
    this.bufferedEnd = status.bufferedEnd;
    // Until the player is where the user sent it, it reports the old place (or 0, the new source's).
    if (!this.switching && !this.heldSeek) {
      this.exactPosition = Number.isFinite(status.position) ? Math.max(0, status.position) : 0;
      this.position = Math.trunc(this.exactPosition);
      this.sliderPosition = this.position;
    }
    // The new source reports itself paused until it has data; the sheet shows what the user chose.
    this.isPlaying = this.switching ? this.playsAfterSwitch : status.playing;
    if (status.failed && this.isGrowing) {
      this.failStream();
      return;
    }
    if (status.completed) {
      void this.player.seekTo(0);
      void this.pause();
      this.isPlaying = false;
      this.isCompleted = true;
    }
  }

  async playPause(): Promise<void> {
    if (this.player.playing) {
      await this.pause();
      if (this.isCompleted) {
        await this.player.seekTo(0);
        await this.player.pause();
      }
      return;
    }
    this.isCompleted = false;
    this.play();
  }

  /** Plays on; every play of the sheet goes through here, so a switch to the whole clip keeps to it. */
  play(): void {
    this.wantPlaying(true);
    this.player.play();
  }

  pause(): Promise<void> {
    this.wantPlaying(false);
    return this.player.pause();
  }

  private wantPlaying(playing: boolean): void {
    this.playsAfterSwitch = playing;
    if (this.switching) this.isPlaying = playing;
  }

  /**
   * Moves to the given second, fraction dropped unless `exact` (a word's start); while the clip grows,
   * no further than what exists.
   */
  async seek(seconds: number, { exact = false }: { exact?: boolean } = {}): Promise<void> {
    const limited = Math.max(0, this.isGrowing ? Math.min(seconds, this.timeline.seekLimit) : seconds);
    const target = exact ? limited : Math.trunc(limited);
    // A next step counts from here, though the player has not yet said where it is.
    this.position = Math.trunc(target);
    this.exactPosition = target;
    this.sliderPosition = this.position;
    // A stream that ended seeks no further than its start: the whole clip, once loaded, starts here.
    const beyondPlayer = this.playerSeekableEnd !== null && target > this.playerSeekableEnd;
    if (this.switching || (this.playsStream && beyondPlayer && this.isCopying)) {
      this.heldSeek = true;
      return;
    }
    this.heldSeek = false;
    await this.player.seekTo(target);
  }

  /** The slider's own position while the user taps or drags, before the player catches up. */
  setTouchPosition(seconds: number): void {
    this.sliderPosition = seconds;
    this.position = seconds;
    this.exactPosition = seconds;
  }

  /** Called by the screen that opened the player sheet when the sheet closes. */
  stop(): void {
    this.stopped = true;
    this.playsAfterSwitch = false;
    this.player.stop();
    this.isPlaying = false;
  }
}

/**
 * The player reads the clip as one stream: without a length, or with one but seekable only at its
 * start (a stream that had ended before the player first reported).
 */
function isStream(status: ClipPlayerStatus): boolean {
  if (status.duration === Number.POSITIVE_INFINITY) return true;
  return status.seekableEnd === 0 && Number.isFinite(status.duration) && status.duration > 0;
}

function isPlayableAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
