import { useEffect } from 'react';
import { AppState } from 'react-native';
import { onBackOnline } from '../../platform/network/network_events';

/**
 * While `isFailed` answers true, `retry` runs by itself whenever the connection comes back or the app
 * returns to the foreground. Returns the function that stops watching.
 */
export function watchForRecovery(isFailed: () => boolean, retry: () => unknown): () => void {
  const again = () => {
    if (isFailed()) void retry();
  };
  const stopNetwork = onBackOnline(again);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') again();
  });
  return () => {
    stopNetwork();
    foreground.remove();
  };
}

/**
 * The recovery of a screen that shows a loaded list: coming (back) to the screen retries a failed
 * load at once, and so does coming back online or to the foreground while it is shown.
 */
export function useRetryWhenBack(isFailed: () => boolean, retry: () => unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the screen
  useEffect(() => {
    if (isFailed()) void retry();
    return watchForRecovery(isFailed, retry);
  }, []);
}
