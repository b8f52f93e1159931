/*
 * Carries out the save and share taps of one player sheet. Both first take a busy flag, then ask
 * whether the shared audio controller holds a finished copy of this clip, and hand that copy to
 * the platform or show a toast asking to try later. The flags are observable so the buttons can
 * follow them, and the timers that clear them belong to the instance, which must be disposed when
 * the sheet closes.
 */
import { makeAutoObservable } from 'mobx';
import { appLog } from '@/core/functions/app_log';
import { isInternetConnection } from '@/core/functions/connectivity';
import { getFirst7Characters } from '@/core/functions/text_shorteners';
import type { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { registry } from '@/core/registry';
import { CustomToast } from '@/core/widgets/custom_toast';
import { clipFiles } from '@/platform/files/clip_files';
import { saveAs } from '@/platform/files/save_as';
import { shareFile } from '@/platform/share/share_file';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { tr } from '@/services/language/translation';

const BUSY_MS = 2000;
const MP3 = 'audio/mpeg';

/** The saved file's name before its extension. */
export const savedFileName = (text: string | undefined): string =>
  `Tonvera - ${getFirst7Characters(text ?? '')}`;

/** Save and share of one open sheet, each ignoring taps for 2 seconds after one that went through. */
export class VoiceDetailActions {
  isShareBusy = false;
  isDownloadBusy = false;
  private isShown = true;
  /**
   * Holds the timers still pending, so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly clip: TTSHistoryResultModel) {
    // Private names have to be listed in the type argument before they can be excluded. The
    // excluded fields are plain bookkeeping that no view needs to observe, and autoBind lets the
    // methods be passed as bare handlers.
    makeAutoObservable<this, 'isShown' | 'timers' | 'clip'>(
      this,
      { isShown: false, timers: false, clip: false },
      { autoBind: true },
    );
  }

  private get audioController(): PreviewAudioController {
    return registry.find(PreviewAudioController);
  }

  /** True when this sheet's clip has a complete local copy. */
  private async hasCompleteCopy(): Promise<boolean> {
    // A file on disk does not prove a complete copy, since it can exist while the download still
    // runs. The controller's flag covers that, and its clipId must match because the controller is
    // shared and may have moved on to another clip.
    const id = this.clip.id ?? '';
    return (
      (await clipFiles.exists(id)) && this.audioController.isDownloaded && this.audioController.clipId === id
    );
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      // Dropping the fired timer first keeps the set to pending ones.
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  async save(): Promise<void> {
    if (this.isDownloadBusy) return;
    // Set before the first await, so a second tap in the same moment is already turned away.
    this.isDownloadBusy = true;
    try {
      if (!(await isInternetConnection())) {
        // Offline, the button is freed at once and no timer starts, so the user can try again as
        // soon as the connection is back.
        this.setDownloadBusy(false);
        return;
      }
      // The 2 seconds run from here, after the connectivity check, and not from the end of the
      // save: a dialog left open longer does not keep the flag set.
      this.after(BUSY_MS, () => this.setDownloadBusy(false));
      void this.audioController.pause();
      if (await this.hasCompleteCopy()) {
        const bytes = await clipFiles.read(this.clip.id ?? '');
        await saveAs({ bytes, fileName: savedFileName(this.clip.text), extension: 'mp3', mimeType: MP3 });
        return;
      }
      // The sheet may have closed during the awaits above, and then the toast is dropped.
      if (this.isShown) CustomToast.show(tr('please_try_again_later'));
    } catch (error) {
      // A cancelled picker or a failed write ends the save quietly.
      appLog.debug('save not completed', error);
    }
  }

  async share(): Promise<void> {
    if (this.isShareBusy) return;
    this.isShareBusy = true;
    // Sharing needs no connection, so the pause starts with the tap itself.
    this.after(BUSY_MS, () => this.setShareBusy(false));
    try {
      if (await this.hasCompleteCopy()) {
        const id = this.clip.id ?? '';
        await shareFile({
          localPath: clipFiles.localPath(id),
          // Passed as a function, so the bytes are not read here but only if shareFile asks for
          // them.
          read: () => clipFiles.read(id),
          name: `${id}.mp3`,
          mimeType: MP3,
        });
        return;
      }
      CustomToast.show(tr('please_try_again_later'));
    } catch (error) {
      appLog.debug('share not completed', error);
    }
  }

  /**
   * As an action, it keeps the change inside MobX's batching when it comes from a timer or after
   * an await, where the action around save no longer applies.
   */
  setDownloadBusy(value: boolean): void {
    this.isDownloadBusy = value;
  }

  setShareBusy(value: boolean): void {
    this.isShareBusy = value;
  }

  /** The sheet closed: no toast from a save still running, no timers left behind. */
  dispose(): void {
    this.isShown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
