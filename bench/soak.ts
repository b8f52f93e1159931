// A soak: steady mixed load for BENCH_SOAK_MINUTES, the service's RSS sampled every 5 s; then its
// growth, /api/settings and first-audio latencies, and how many clips were made, refused or failed.
import { setMaxListeners } from 'node:events';
import {
  appClip,
  benchVoices,
  type ClipOutcome,
  fixtureTexts,
  type Listening,
  members,
  neuralMix,
  pollFigures,
  pollSettings,
  sleep,
  speechOutcome,
  speechStream,
  type Voice,
} from './listeners.ts';
import {
  type BenchMember,
  cpuCount,
  cpuListOf,
  fetchKokoro,
  type ServiceProcess,
  startServiceProcess,
} from './service_process.ts';
import { mib, ms, ms1, p50p99, printTable, type Row } from './table.ts';

const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 30);
const CLIENTS = Number(process.env.BENCH_SOAK_CLIENTS ?? 6);
/**
 * Read by `cpuListOf`: "2" becomes the list 0-1, while a range such as "6-7" is used as given.
 */
const CORES = process.env.BENCH_SOAK_CORES ?? '2';
const SHORT_CHARS = 100;
const LONG_CHARS = 3000;
const SAMPLE_EVERY_MS = 5000;
const PROGRESS_EVERY_MS = 30_000;
const SETTINGS_EVERY_MS = 50;
// At most 24 generations a minute per client, below the per-member rate of 30: a refusal is the
// service's answer to the load, not to the bench's pace.
const PACE_MS = 2500;
const TIMEOUT_MS = 10 * 60_000;
// Slow and silent listeners go on beside their client's next requests, this many at a time.
const DETACHED_PER_CLIENT = 3;
/**
 * How long clips still under way at the end of the load may go on before they are aborted.
 */
const GRACE_MS = 30_000;

// Every client shares one address, and a soak makes more audio than a member's day allows.
const SERVICE_ENV = {
  SPEECH_WARM_SAMPLES: '0',
  TONVERA_RATE_PER_ADDRESS: '0',
  TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: '0',
  TONVERA_HOURLY_CLIPS: '0',
  TONVERA_DAILY_AUDIO_SECONDS: '0',
};

/** A small seeded generator, so every run asks for the same sequence of clips. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and at each step, so the addition
  // wraps instead of growing past the integers a double holds exactly.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so `Math.floor(next() *
    // length)` is a valid index into any array that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * One request a client will make. `holdMs` is present only for slow and silent listeners.
 */
interface Job {
  neural: boolean;
  long: boolean;
  route: 'app' | 'v1';
  listening: Listening;
  holdMs?: number;
  voice: Voice;
  text: string;
}

function pickJob(
  next: () => number,
  espeak: Voice,
  neural: Voice[],
  round: number,
  noRoomToDetach: boolean,
): Job {
  // With no neural voices to hand, every job falls back to eSpeak; otherwise about half are
  // neural.
  const isNeural = neural.length > 0 && next() < 0.5;
  const long = next() < 0.3;
  const route = next() < 0.6 ? 'app' : 'v1';
  const draw = next();
  // Normally 70% full, 15% slow and 15% silent: a draw of 0.80 is slow. When the client already
  // has its limit of detached listeners the same draw gives full, which the client waits for, so
  // open streams cannot pile up.
  const listening: Listening = noRoomToDetach || draw < 0.7 ? 'full' : draw < 0.85 ? 'slow' : 'silent';
  const voice = isNeural ? (neural[Math.floor(next() * neural.length)] as Voice) : espeak;
  // The last argument varies with the round and a draw from 0 to 49: round 3 with a draw of 0.5
  // gives 21 + 25 = 46.
  const [text = ''] = fixtureTexts(1, long ? LONG_CHARS : SHORT_CHARS, round * 7 + Math.floor(next() * 50));
  // A slow or silent listener holds for 10 s up to just under 30 s.
  return {
    neural: isNeural,
    long,
    route,
    listening,
    ...(listening === 'full' ? {} : { holdMs: 10_000 + next() * 20_000 }),
    voice,
    text,
  };
}

/**
 * Both routes end in a `ClipOutcome`, so the tally treats them alike: the app route returns one
 * directly, while a /v1 stream is first read to its end and then judged by how it was listened to.
 */
async function runJob(url: string, member: BenchMember, job: Job, signal: AbortSignal): Promise<ClipOutcome> {
  const request = {
    listening: job.listening,
    timeoutMs: TIMEOUT_MS,
    signal,
    ...(job.holdMs === undefined ? {} : { holdMs: job.holdMs }),
  };
  if (job.route === 'app') return appClip(url, member, job.text, job.voice, request);
  const stream = await speechStream(url, member, job.text, job.voice.voiceId, request).done;
  return speechOutcome(stream, job.listening);
}

/**
 * Each finished job adds to exactly one of made, refused, failed or stopped. The maps split those
 * totals by kind of clip, route or message for the final table.
 */
class Tally {
  made = 0;
  stopped = 0;
  readonly madeBy = new Map<string, number>();
  readonly madeOn = new Map<string, number>();
  readonly refusals = new Map<string, number>();
  readonly failures = new Map<string, number>();
  readonly firstAudio = { eSpeak: [] as number[], neural: [] as number[] };

  add(job: Job, outcome: ClipOutcome): void {
    const route = job.route === 'app' ? '/api/tts' : '/v1';
    const bump = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
    if (outcome.kind === 'made') {
      this.made++;
      bump(this.madeBy, `${job.neural ? 'neural' : 'eSpeak'} ${job.long ? 'long' : 'short'}`);
      bump(this.madeOn, route);
      // Only listeners reading at full speed see the first audio as soon as it exists.
      if (job.listening === 'full' && !Number.isNaN(outcome.firstAudioMs))
        this.firstAudio[job.neural ? 'neural' : 'eSpeak'].push(outcome.firstAudioMs);
    } else if (outcome.kind === 'refused') bump(this.refusals, `${route} HTTP ${outcome.status}`);
    else if (outcome.kind === 'failed') bump(this.failures, `${route}: ${outcome.message}`);
    else this.stopped++;
  }

  /**
   * Adds up the counts, not the keys: two messages seen 3 and 2 times give 5.
   */
  count = (map: Map<string, number>) => [...map.values()].reduce((sum, n) => sum + n, 0);
  list = (map: Map<string, number>) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([key, n]) => `${key}: ${n}`)
      .join(', ');
}

/** Least-squares slope of RSS over minutes. */
function slope(samples: { minute: number; rss: number }[]): number {
  // RSS of 100, 110 and 120 MiB at minutes 0, 1 and 2 gives a covariance sum of 20 over a variance
  // sum of 2, a slope of 10 MiB/min. Fewer than two samples define no line, hence NaN.
  const n = samples.length;
  if (n < 2) return Number.NaN;
  const meanX = samples.reduce((sum, s) => sum + s.minute, 0) / n;
  const meanY = samples.reduce((sum, s) => sum + s.rss, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const s of samples) {
    covariance += (s.minute - meanX) * (s.rss - meanY);
    variance += (s.minute - meanX) ** 2;
  }
  return variance === 0 ? Number.NaN : covariance / variance;
}

const clock = (ms: number) => {
  // Rounding to whole seconds comes before the split, so 119,600 ms reads 2:00 and not 1:60.
  const total = Math.round(ms / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
};

async function soak(service: ServiceProcess, rows: Row[]): Promise<void> {
  const url = service.url;
  const voices = await benchVoices(url);
  const neural = neuralMix(voices);
  const clients = await members(url, CLIENTS);
  const tally = new Tally();
  const stop = new AbortController();
  // Every open stream listens for the end of the soak.
  setMaxListeners(0, stop.signal);
  const durationMs = MINUTES * 60_000;
  const started = performance.now();
  // A service that has died ends the soak early, so the clients do not spend the remaining minutes
  // on requests that can only fail.
  const over = () => performance.now() - started >= durationMs || service.ended() !== undefined;

  const samples: { minute: number; rss: number }[] = [];
  let sampling = true;
  // Runs beside the clients until `sampling` is cleared. NaN, which means the service is gone, is
  // left out because it would spoil the peak and the slope.
  const sampler = (async () => {
    while (sampling) {
      const rss = await service.rssMiB();
      if (!Number.isNaN(rss)) samples.push({ minute: (performance.now() - started) / 60_000, rss });
      await sleep(SAMPLE_EVERY_MS);
    }
  })();
  const progress = setInterval(() => {
    const rss = samples.at(-1)?.rss ?? Number.NaN;
    const elapsed = performance.now() - started;
    // The main loop looks at the clock once a second, so the load may run slightly past its time;
    // the extra 1,000 ms keeps the message from changing too early.
    const of = elapsed < durationMs + 1000 ? `of ${clock(durationMs)}` : '(finishing the clips under way)';
    // Progress goes to stderr, which keeps stdout for the results table.
    process.stderr.write(
      `soak ${clock(elapsed)} ${of}: RSS ${mib(rss)}, ${tally.made} clips made, ${tally.count(tally.refusals)} refused, ${tally.count(tally.failures)} failed\n`,
    );
  }, PROGRESS_EVERY_MS);
  const settings = pollSettings(url, SETTINGS_EVERY_MS);

  const client = async (index: number, member: BenchMember) => {
    // Each client has its own seed, so clients do not all ask for the same clips in step.
    const next = seeded(index + 1);
    const detached = new Set<Promise<void>>();
    for (let round = 0; !over(); round++) {
      const begun = performance.now();
      const job = pickJob(next, voices.espeak, neural, round, detached.size >= DETACHED_PER_CLIENT);
      // Both outcomes are handled here, so an error becomes a failure in the tally. One failed
      // request therefore neither ends its client's loop nor leaves a detached promise to reject
      // unhandled.
      const run = runJob(url, member, job, stop.signal).then(
        (outcome) => tally.add(job, outcome),
        (error: Error) =>
          tally.add(job, {
            kind: 'failed',
            status: 0,
            firstAudioMs: Number.NaN,
            completeMs: Number.NaN,
            message: error.message,
          }),
      );
      // A full listener holds its client up until the clip is done; the others are only tracked,
      // and each frees its place in the set when it settles.
      if (job.listening === 'full') await run;
      else {
        detached.add(run);
        run.finally(() => detached.delete(run));
      }
      // The pace counts from the start of the round: a job that took 1,800 ms leaves 700 ms to
      // wait, one that took 4,000 ms leaves none. Up to a second of jitter is added so clients
      // drift apart.
      await sleep(Math.max(0, PACE_MS - (performance.now() - begun)) + next() * 1000);
    }
    await Promise.all(detached);
  };
  // Not awaited yet: the clients run while the code below watches the clock.
  const running = Promise.all(clients.map((member, index) => client(index, member)));

  while (!over()) await sleep(1000);
  // Read before the clips under way finish, so this is memory still under load; `after` is the
  // figure once idle.
  const end = await service.rssMiB();
  // Clips under way may finish; whatever is still going after the grace is stopped.
  await Promise.race([running, sleep(GRACE_MS)]);
  // Clients begin no new round by now, since `over()` stays true; the abort only reaches streams
  // still open, and awaiting `running` then lets their outcomes enter the tally before it is
  // printed.
  stop.abort();
  await running;
  clearInterval(progress);
  const polled = await settings.stop();
  // The sampler sees this only after its current sleep, so the wait for it can last about one
  // sampling interval.
  sampling = false;
  await sampler;
  await sleep(10_000);
  const after = await service.rssMiB();

  // For a 30-minute soak this keeps minutes 6 to 30, leaving out growth while the service warms up
  // and the fall after the load, both of which would bend the slope.
  const steady = samples.filter((sample) => sample.minute >= MINUTES / 5 && sample.minute <= MINUTES);
  // The guard is needed because `Math.max()` of nothing is -Infinity. Unlike the slope, the peak
  // covers every sample, including those after the load.
  const peak = samples.length > 0 ? Math.max(...samples.map((sample) => sample.rss)) : Number.NaN;
  rows.push([
    'RSS start / peak / end',
    `${mib(samples[0]?.rss ?? Number.NaN)} / ${mib(peak)} / ${mib(end)} (${samples.length} samples)`,
  ]);
  const rate = slope(steady);
  rows.push([
    `RSS slope after the first ${(MINUTES / 5).toFixed(1)} min`,
    Number.isNaN(rate) ? '–' : `${rate >= 0 ? '+' : ''}${rate.toFixed(2)} MiB/min`,
  ]);
  rows.push(['RSS 10 s after the load', mib(after)]);
  rows.push([`/api/settings every ${SETTINGS_EVERY_MS} ms p50 / p99`, pollFigures(polled, ms1)]);
  for (const engine of ['eSpeak', 'neural'] as const) {
    const times = tally.firstAudio[engine];
    rows.push([`first audio ${engine} p50 / p99`, `${p50p99(times, ms)} (${times.length} full listeners)`]);
  }
  rows.push(['clips made', `${tally.made} (${tally.list(tally.madeBy)}; ${tally.list(tally.madeOn)})`]);
  rows.push([
    'refusals',
    `${tally.count(tally.refusals)}${tally.refusals.size ? ` (${tally.list(tally.refusals)})` : ''}`,
  ]);
  rows.push([
    'failures, not refusals',
    `${tally.count(tally.failures)}${tally.failures.size ? ` (${tally.list(tally.failures)})` : ''}`,
  ]);
  rows.push(['stopped at the end', String(tally.stopped)]);
}

export async function benchSoak(): Promise<void> {
  await fetchKokoro();
  let cpus: string;
  let service: ServiceProcess;
  try {
    // Inside the `try` because a setting above the machine's core count throws; like a failed
    // start, it is then printed as a table row instead of ending the caller.
    cpus = cpuListOf(CORES);
    service = await startServiceProcess(SERVICE_ENV, { cpus });
  } catch (error) {
    printTable(`soak: ${CORES} cores`, [['not started', (error as Error).message]]);
    return;
  }
  // Shared with `soak`, which appends to it, so rows added before an error are still printed.
  const rows: Row[] = [];
  try {
    // The service settles before the first sample.
    await sleep(5000);
    await soak(service, rows);
  } catch (error) {
    rows.push(['stopped', (error as Error).message]);
  } finally {
    // Asked before `stop()`, whose own signal would otherwise be reported as the service ending
    // during the run.
    const ended = service.ended();
    if (ended) rows.push(['service ended during the run', ended]);
    await service.stop();
  }
  printTable(
    `soak: ${MINUTES} min of mixed load from ${CLIENTS} clients, ${cpuCount(cpus)} cores (taskset -c ${cpus})`,
    rows,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSoak();
