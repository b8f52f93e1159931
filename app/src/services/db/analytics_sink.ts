import type { AnalyticsEvent } from '@tonvera/contract';
import { appLog } from '@/core/functions/app_log';
import { createHttpClient } from '../../core/functions/http_client';
import { registry } from '../../core/registry';
import { appValues } from '../../core/settings/app_values';

const FLUSH_DELAY_MS = 2000;
const MAX_BATCH = 50;
const MAX_QUEUE = 500;

let queue: AnalyticsEvent[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
// The sink takes batches only from a registered installation: until the start-up has registered
// this one, events wait in the queue instead of being refused.
let isRegistered = false;
// Bumped by stop: a send still on the wire then neither re-queues nor schedules again.
let generation = 0;

async function flush(): Promise<void> {
  timer = undefined;
  const started = generation;
  const batch = queue.slice(0, MAX_BATCH);
  queue = queue.slice(batch.length);
  if (batch.length === 0) return;
  try {
    // With the installation's credential, as every call to the speech service.
    await createHttpClient({}).post(appValues.analyticsUrl, JSON.stringify({ events: batch }), {
      headers: { 'content-type': 'application/json' },
    });
  } catch (error) {
    if (started !== generation) return;
    // Kept for the next flush; the oldest events go first when the queue is full.
    queue = [...batch, ...queue].slice(-MAX_QUEUE);
    appLog.debug('analytics flush failed', error);
  }
  if (started === generation && queue.length > 0) schedule();
}

function schedule(): void {
  if (!isRegistered) return;
  timer ??= setTimeout(() => void flush(), FLUSH_DELAY_MS);
}

/** The service knows this installation now: what was queued meanwhile goes out with the next batch. */
export function analyticsInstallationRegistered(): void {
  isRegistered = true;
  if (queue.length > 0) schedule();
}

/** Queues an event; sending happens later, in batches, and never fails the caller. */
export function recordEvent(name: string, params: Record<string, string>): void {
  queue.push({ name, params, at: Date.now() });
  if (queue.length > MAX_QUEUE) queue.shift();
  schedule();
}

/** Sends what is queued now (tests and the app going to the background); nothing before registration. */
export function flushAnalytics(): Promise<void> {
  if (!isRegistered) return Promise.resolve();
  if (timer) clearTimeout(timer);
  timer = undefined;
  return flush();
}

/** Drops what is queued and cancels the pending send, so no timer outlives its owner (tests). */
export function stopAnalytics(): void {
  generation += 1;
  if (timer) clearTimeout(timer);
  timer = undefined;
  queue = [];
  isRegistered = false;
}

registry.onReset(stopAnalytics);
