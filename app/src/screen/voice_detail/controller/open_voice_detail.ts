import { useEffect, useState } from 'react';
import type { TTSHistoryResultModel } from '@/core/model/tts_history_model';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { registry } from '@/core/registry';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';

export const VOICE_DETAIL_ROUTE = 'VoiceDetail';

const whenClosed = new Map<number, () => void>();
let nextSheetId = 1;

/**
 * Opens the player sheet of a clip already loaded with `initialiseController` (and not `isError`).
 * Completes when the sheet has closed, by any means; the player is stopped then.
 */
export function openVoiceDetail(clip: TTSHistoryResultModel): Promise<void> {
  const stop = () => registry.find(PreviewAudioController).stop();
  if (!navigatorKey.isReady()) {
    stop();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const sheetId = nextSheetId++;
    whenClosed.set(sheetId, () => {
      stop();
      resolve();
    });
    navigatorKey.navigate(VOICE_DETAIL_ROUTE, { sheetId, clip: clip.toMap() });
  });
}

/** The sheet's route reports here when it goes away, whatever closed it. */
export function voiceDetailClosed(sheetId: number): void {
  const close = whenClosed.get(sheetId);
  whenClosed.delete(sheetId);
  close?.();
}

/**
 * The sheet's link to its opener for as long as it is shown; true once its clip is ready to play.
 * A sheet the browser brings back (Forward) has no opener: it loads its clip itself, and goes back
 * when the clip cannot be loaded.
 */
export function useClipOfReopenedSheet(
  sheetId: number,
  clip: TTSHistoryResultModel,
  onUnavailable: () => void,
): boolean {
  const [ready, setReady] = useState(() => whenClosed.has(sheetId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per sheet; its clip does not change
  useEffect(() => {
    const player = registry.find(PreviewAudioController);
    let shown = true;
    if (!whenClosed.has(sheetId)) {
      void player.initialiseController(clip).then(() => {
        if (!shown) return;
        if (player.isError) onUnavailable();
        else setReady(true);
      });
    }
    return () => {
      shown = false;
      if (whenClosed.has(sheetId)) voiceDetailClosed(sheetId);
      else player.stop();
    };
  }, []);
  return ready;
}
