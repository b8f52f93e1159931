import type { AudioPlayer } from 'expo-audio';
import type { MediaItem } from './clip_player_types';

/**
 * Shows the clip on the platform's media controls with 10-second steps: the lock screen and the
 * media notification on Android, the browser's Media Session on the web (expo-audio serves both).
 */
export function activateMediaControls(player: AudioPlayer, item: MediaItem): void {
  player.setActiveForLockScreen(
    true,
    {
      title: item.title,
      albumTitle: item.album,
      ...(item.artworkUri ? { artworkUrl: item.artworkUri } : {}),
    },
    { showSeekForward: true, showSeekBackward: true },
  );
}

export function clearMediaControls(player: AudioPlayer): void {
  player.clearLockScreenControls();
}
