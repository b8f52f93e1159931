/*
 * Repeats the status check from the not-responding screen, racing it against a time limit. Success
 * clears isNotResponse; failure records an error code, cancels the token and makes the retry
 * available again.
 */
import { runInAction } from 'mobx';
import { CancelToken } from '../services/db/cancel_token';
import { delay, START_UP_GUARD_MS, type StartUpSequence } from './start_up_sequence';

/**
 * A class of its own lets the catch block tell the time limit from a failed request.
 */
class AttemptTimeout extends Error {
  constructor() {
    super('Zaman aşımı');
  }
}

/**
 * The not-responding screen's retry. A failed attempt keeps the progress view for the full 30
 * seconds so that a quick failure does not flash the message straight back.
 */
export async function retryAfterNoResponse(sequence: StartUpSequence): Promise<void> {
  const { onboarding } = sequence;
  // A cancelled token stays cancelled, so each attempt gets a new one.
  sequence.cancelToken = new CancelToken();
  sequence.isTimedOut = false;
  runInAction(() => {
    onboarding.isRetryIdle = false;
    onboarding.apisStatusCodes = '';
  });
  onboarding.startProgress();
  // Started before the check, so both run side by side: a failure after 2 seconds waits 28 more,
  // not another 30.
  const minimumWait = delay(START_UP_GUARD_MS);

  let limit: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    limit = setTimeout(() => reject(new AttemptTimeout()), START_UP_GUARD_MS);
  });
  let succeeded = false;
  try {
    await Promise.race([
      sequence.checkAppStatus({
        testReplyStatus: false,
        onUnusableSettings: () =>
          runInAction(() => {
            onboarding.isRetryIdle = true;
          }),
        goLandingInit: () => sequence.goLandingInitOnRetry(),
      }),
      timeLimit,
    ]);
    runInAction(() => {
      onboarding.isNotResponse = false;
    });
    succeeded = true;
  } catch (error) {
    if (error instanceof AttemptTimeout) sequence.isTimedOut = true;
    runInAction(() => {
      if (error instanceof AttemptTimeout) onboarding.errorType = 'T';
      else if (!sequence.isTimedOut) onboarding.errorType = 'C';
    });
  } finally {
    clearTimeout(limit);
  }
  // Success also waits here, but isNotResponse is already false, so only the returned promise is
  // late.
  await minimumWait;
  if (!succeeded) {
    if (!sequence.cancelToken.isCancelled) sequence.cancelToken.cancel('İstek başarısız');
    runInAction(() => {
      onboarding.isRetryIdle = true;
    });
  }
}
