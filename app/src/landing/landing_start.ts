/*
 * Runs the start-up checks for the first launch and for the retry after a lost connection. Both
 * entries clear the time-out flag, start progress and the guard, then hand over to runGuarded,
 * which turns any thrown failure into the not-responding state.
 */
import { runInAction } from 'mobx';
import { releaseSplash } from '../platform/lifecycle/app_lifecycle';
import { delay, SCREEN_CHANGE_PAUSE_MS, type StartUpSequence } from './start_up_sequence';

/** The start-up screen's one run: splash off, guard and progress on, then the checks. */
export async function startAppInitialization(sequence: StartUpSequence): Promise<void> {
  // Not awaited and its failure ignored, so the splash cannot hold up or break the checks.
  void releaseSplash().catch(() => undefined);
  sequence.isTimedOut = false;
  sequence.onboarding.startProgress();
  sequence.startGuard();
  await runGuarded(sequence, { pauseOnFailure: true, goLandingInit: () => sequence.goLandingInit() });
}

/** The no-connection screen's retry: same handle again, no pause or early full bar on failure. */
export async function retryAfterNoConnection(sequence: StartUpSequence): Promise<void> {
  runInAction(() => {
    sequence.onboarding.isLandingDone = false;
    sequence.onboarding.apisStatusCodes = '';
  });
  sequence.isTimedOut = false;
  sequence.onboarding.startProgress();
  sequence.startGuard();
  await runGuarded(sequence, {
    pauseOnFailure: false,
    // isLandingDone was already cleared above, before progress started.
    goLandingInit: () => sequence.goLandingInit({ resetLandingDone: false }),
  });
}

async function runGuarded(
  sequence: StartUpSequence,
  { pauseOnFailure, goLandingInit }: { pauseOnFailure: boolean; goLandingInit: () => Promise<void> },
): Promise<void> {
  const { onboarding } = sequence;
  try {
    await sequence.checkAppStatus({
      testReplyStatus: true,
      onUnusableSettings: () => undefined,
      goLandingInit,
    });
    sequence.cancelGuard();
  } catch {
    if (!sequence.cancelToken.isCancelled) sequence.cancelToken.cancel('İstek hatası');
    // After a time-out the error code is left as it stands, and the pause is skipped.
    if (!sequence.isTimedOut) {
      runInAction(() => {
        onboarding.errorType = 'C';
        if (pauseOnFailure) onboarding.isProgressDone = true;
      });
      // The full bar stays visible for this pause, because isNotResponse outranks progress in
      // landingGate and swaps the screen as soon as it is set.
      if (pauseOnFailure) await delay(SCREEN_CHANGE_PAUSE_MS);
    }
    runInAction(() => {
      onboarding.isNotResponse = true;
    });
    sequence.cancelGuard();
  }
}
