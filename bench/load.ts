// Memory and fairness under load, per core setting: idle and loaded RSS, cold first audio per engine,
// concurrent long neural generations, and silent /v1 listeners beside long neural streams.
import fs from 'node:fs';
import {
  appClip,
  type BenchVoices,
  benchVoices,
  type ClipOutcome,
  fixtureTexts,
  members,
  neuralMix,
  type OpenStream,
  pollFigures,
  pollSettings,
  sleep,
  speechStream,
  type Voice,
} from './listeners.ts';
import {
  type BenchMember,
  childPids,
  cpuCount,
  cpuListOf,
  fetchKokoro,
  fixtureText,
  type ServiceProcess,
  startServiceProcess,
  treeRssMiB,
} from './service_process.ts';
import { mib, ms, ms1, p50max, p50p99, printTable, type Row, seconds } from './table.ts';

/**
 * Each setting gets a service process and a table of its own; the default runs twice, first with
 * `2`, then with `all`.
 */
const CORES = (process.env.BENCH_CORES ?? '2,all').split(',').map((setting) => setting.trim());
const LONG_CHARS = Number(process.env.BENCH_LONG_CHARS ?? 3500);
const CONCURRENT = Number(process.env.BENCH_CONCURRENT ?? 16);
const LISTENERS = Number(process.env.BENCH_LISTENERS ?? 64);
const STREAMS = Number(process.env.BENCH_STREAMS ?? 12);
/**
 * Given in seconds, used in ms: 1800 becomes 1,800,000. appClip spends it over the POST and the
 * clip together, not on each.
 */
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_SECONDS ?? 1800) * 1000;
const IDLE_WAIT_MS = 5000;
/**
 * Silent listeners have a timeout of a day, so this is what bounds the wait for their headers.
 */
const HEADERS_WAIT_MS = 120_000;
const ESPEAK_CHARS = 500;
// Two members take turns, so each starts at most 12 a minute.
const PROBE_EVERY_MS = 2500;
// Listeners are closed by the bench, never by a clock of their own.
const UNTIL_CLOSED_MS = 24 * 3600_000;
/**
 * A pause after each reply, not a fixed rate: a slow reply means fewer calls.
 */
const SETTINGS_EVERY_MS = 50;
// The per-member rate (30 a minute by default) holds; each member makes at most this many at once.
const PER_MEMBER = 8;

// One address makes every request here, so its rate and its registrations are not the limit measured.
const SERVICE_ENV = {
  SPEECH_WARM_SAMPLES: '0',
  TONVERA_RATE_PER_ADDRESS: '0',
  TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: '0',
};

const commandOf = (pid: number): string => {
  // A child may exit between being listed and being read here; the row then says so instead of
  // ending the run.
  try {
    return fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return `pid ${pid} (gone)`;
  }
};

/** The highest RSS of the service while sampled. */
function rssPeak(service: ServiceProcess, everyMs = 200): { stop(): Promise<number> } {
  // NaN stands for no sample yet.
  let peak = Number.NaN;
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      const now = await service.rssMiB();
      // A comparison with NaN is false, so the negated test lets the first sample in. Samples of
      // 300, 280 and 350 leave 300, 300, then 350.
      if (!(now <= peak)) peak = Number.isNaN(peak) ? now : Math.max(peak, now);
      await sleep(everyMs);
    }
  })();
  return {
    async stop() {
      sampling = false;
      // The loop ends after the sample or sleep it is in, so stopping can take a little over
      // `everyMs`.
      await loop;
      return peak;
    },
  };
}

/** Made, refused and failed, with the reasons of the refusals and failures and how often each came. */
function tally(outcomes: ClipOutcome[]): string {
  const count = (kind: ClipOutcome['kind']) => outcomes.filter((o) => o.kind === kind).length;
  const reasons = new Map<string, number>();
  for (const o of outcomes) {
    // Stopped clips appear neither in the reasons nor in the three counts, so the counts can add
    // up to less than the outcomes.
    if (o.kind !== 'refused' && o.kind !== 'failed') continue;
    // The cut to 48 characters also groups: messages alike that far count as one reason, shown
    // like `3× HTTP 503 ...`.
    const reason = `${o.kind === 'refused' ? `HTTP ${o.status} ` : ''}${o.message.slice(0, 48)}`;
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  const why = [...reasons].map(([reason, n]) => `${n}× ${reason}`).join('; ');
  return `${count('made')} made, ${count('refused')} refused, ${count('failed')} failed${why ? ` (${why})` : ''}`;
}

/**
 * Outcomes of other kinds can carry NaN times, so the percentiles are taken over these only.
 */
const madeOf = (outcomes: ClipOutcome[]) => outcomes.filter((o) => o.kind === 'made');

/**
 * Has to run before the other phases: a first audio is cold only while nothing has been spoken
 * with that engine, and the service starts with `SPEECH_WARM_SAMPLES` at 0. The clips go one after
 * another, so neither engine's figure includes the other's work.
 */
async function coldAndWarm(service: ServiceProcess, voices: BenchVoices, rows: Row[]): Promise<void> {
  const [member] = await members(service.url, 1);
  if (!member) return;
  const [text = ''] = fixtureTexts(1, LONG_CHARS);
  const cold: [string, Voice | undefined][] = [
    ['Piper', voices.piper[0]],
    ['Kokoro', voices.kokoro[0]],
  ];
  for (const [engine, voice] of cold) {
    if (!voice) {
      rows.push([`cold first audio, ${engine}`, 'no voice of this engine in the catalogue']);
      continue;
    }
    const outcome = await appClip(service.url, member, text, voice, {
      listening: 'full',
      timeoutMs: TIMEOUT_MS,
    });
    rows.push([
      `cold first audio, ${engine} (${voice.voiceId})`,
      outcome.kind === 'made'
        ? `${ms(outcome.firstAudioMs)} (complete clip ${seconds(outcome.completeMs)})`
        : `${outcome.kind}: ${outcome.message}`,
    ]);
    if (engine === 'Kokoro') {
      await sleep(1000);
      rows.push(['RSS after a first Kokoro clip', mib(await service.rssMiB())]);
    }
  }
  // The voices not spoken yet speak once, so the figures below are not of models still loading.
  for (const voice of voices.piper.slice(1))
    await appClip(service.url, member, 'Warming up.', voice, { listening: 'full', timeoutMs: TIMEOUT_MS });
}

/**
 * Needs at least one neural voice, which loadAt checks: with an empty mix, `i % mix.length` is NaN
 * and the cast would hide an undefined voice.
 */
async function concurrent(service: ServiceProcess, voices: BenchVoices, rows: Row[]): Promise<void> {
  const mix = neuralMix(voices);
  // 16 clips at 8 per member need 2 members; the modulo below deals the clips out in turn, 8 to
  // each.
  const group = await members(service.url, Math.ceil(CONCURRENT / PER_MEMBER));
  const peak = rssPeak(service);
  // appClip reports refusals and broken streams as outcomes rather than throwing, so one bad clip
  // does not cut the wait for the others short.
  const outcomes = await Promise.all(
    fixtureTexts(CONCURRENT, LONG_CHARS).map((text, i) =>
      appClip(service.url, group[i % group.length] as BenchMember, text, mix[i % mix.length] as Voice, {
        listening: 'full',
        timeoutMs: TIMEOUT_MS,
      }),
    ),
  );
  const made = madeOf(outcomes);
  rows.push([`${CONCURRENT} concurrent neural clips`, tally(outcomes)]);
  rows.push(['  peak RSS', mib(await peak.stop())]);
  rows.push([
    '  first audio p50 / p99',
    p50p99(
      made.map((o) => o.firstAudioMs),
      ms,
    ),
  ]);
  rows.push([
    '  complete p50 / p99',
    p50p99(
      made.map((o) => o.completeMs),
      seconds,
    ),
  ]);
}

/**
 * Opens the silent listeners, then runs neural clips and short eSpeak probes while they stay open,
 * and closes them last. The RSS peak and the settings poll span the loaded part, so both start
 * before the first listener.
 */
async function silentListeners(service: ServiceProcess, voices: BenchVoices, rows: Row[]): Promise<void> {
  const mix = neuralMix(voices);
  const url = service.url;
  // Listeners, streams and probes have separate members, so one group does not use up another's
  // per-member limits. By default that is 8, 2 and 2 members.
  const listenerMembers = await members(url, Math.ceil(LISTENERS / PER_MEMBER));
  const streamMembers = await members(url, Math.ceil(STREAMS / PER_MEMBER));
  const probeMembers = await members(url, 2);
  const peak = rssPeak(service);
  const settings = pollSettings(url, SETTINGS_EVERY_MS);

  const opened = performance.now();
  const listeners: OpenStream[] = fixtureTexts(LISTENERS, LONG_CHARS).map((text, i) =>
    speechStream(
      url,
      listenerMembers[i % listenerMembers.length] as BenchMember,
      text,
      (mix[i % mix.length] as Voice).voiceId,
      { listening: 'silent', timeoutMs: UNTIL_CLOSED_MS },
    ),
  );
  const statuses: number[] = [];
  const headerTimes: number[] = [];
  // Ends when every listener has its headers or the wait is over, whichever is first. Late
  // listeners still add to `statuses` afterwards, but the counts below are taken without an await
  // between them, so they agree with each other.
  await Promise.race([
    Promise.all(
      listeners.map(async (listener) => {
        const status = await listener.headers;
        // A request that failed before its headers gives 0 here, and so counts as failed rather
        // than as without headers.
        statuses.push(status);
        if (status === 200) headerTimes.push(performance.now() - opened);
      }),
    ),
    sleep(HEADERS_WAIT_MS),
  ]);
  const answered = statuses.filter((status) => status === 200).length;
  const refused = statuses.filter((status) => status === 429 || status === 503).length;
  rows.push([
    `${LISTENERS} silent /v1 listeners`,
    `${answered} answered, ${refused} refused, ${statuses.length - answered - refused} failed, ${LISTENERS - statuses.length} without headers after ${seconds(HEADERS_WAIT_MS)}`,
  ]);
  rows.push(['  headers p50 / max', p50max(headerTimes, seconds)]);

  let streaming = true;
  // Not awaited yet, so the probes below run beside these clips; `finally` clears the flag that
  // keeps the probes going, however the clips end.
  const streams = Promise.all(
    fixtureTexts(STREAMS, LONG_CHARS).map((text, i) =>
      appClip(
        url,
        streamMembers[i % streamMembers.length] as BenchMember,
        text,
        mix[(i + 1) % mix.length] as Voice,
        { listening: 'full', timeoutMs: TIMEOUT_MS },
      ),
    ),
  ).finally(() => {
    streaming = false;
  });
  const probes: ClipOutcome[] = [];
  const espeakText = fixtureText().slice(0, ESPEAK_CHARS);
  // At least three probes are made even when the clips end early, so the figures never rest on a
  // single one.
  while (streaming || probes.length < 3) {
    const begun = performance.now();
    const member = probeMembers[probes.length % probeMembers.length] as BenchMember;
    probes.push(
      await appClip(url, member, espeakText, voices.espeak, { listening: 'full', timeoutMs: TIMEOUT_MS }),
    );
    // Spaces the starts, not the gaps: a probe of 900 ms is followed by 1600 ms of sleep, one of
    // 3000 ms by none.
    await sleep(Math.max(0, PROBE_EVERY_MS - (performance.now() - begun)));
  }
  const streamed = await streams;
  // Stopped before the listeners are closed, so the latencies cover only the time under load.
  const polled = await settings.stop();
  rows.push([`${STREAMS} neural clips beside them`, tally(streamed)]);
  rows.push([
    '  first audio p50 / p99',
    p50p99(
      madeOf(streamed).map((o) => o.firstAudioMs),
      ms,
    ),
  ]);
  rows.push([
    '  complete p50 / p99',
    p50p99(
      madeOf(streamed).map((o) => o.completeMs),
      seconds,
    ),
  ]);
  const probeTimes = madeOf(probes).map((o) => o.completeMs);
  rows.push([
    `  eSpeak ${ESPEAK_CHARS} chars to complete clip p50 / max`,
    `${p50max(probeTimes, ms)} (${tally(probes)})`,
  ]);
  rows.push([`  /api/settings every ${SETTINGS_EVERY_MS} ms p50 / p99`, pollFigures(polled, ms1)]);
  rows.push(['  peak RSS', mib(await peak.stop())]);

  // Closing marks a stream still open as dropped, without an error; one that had already ended
  // keeps its result. That difference is what the counts below sort by.
  for (const listener of listeners) listener.close();
  const ends = await Promise.all(listeners.map((listener) => listener.done));
  const held = ends.filter((end) => end.status === 200 && !end.error).length;
  const cutOff = ends.filter((end) => end.status === 200 && end.error).length;
  const refusedLate = ends.filter((end) => end.status === 429 || end.status === 503).length;
  // Status 0 without an error means the bench let go first. Status 0 with an error falls into the
  // remainder, the failed ones.
  const waiting = ends.filter((end) => end.status === 0 && !end.error).length;
  rows.push([
    '  listeners when closed',
    `${held} open, ${cutOff} cut off by the service, ${refusedLate} refused, ${waiting} still without headers, ${LISTENERS - held - cutOff - refusedLate - waiting} failed`,
  ]);
  await sleep(2000);
  const started = performance.now();
  // A failed connection becomes text for the row instead of ending the phase.
  const answer = await fetch(`${url}/api/settings`).then(
    (response) => `HTTP ${response.status}`,
    (error: Error) => error.message,
  );
  const settingsMs = performance.now() - started;
  // A new member has spent none of its rate, so a refusal here would not come from the clips made
  // above.
  const [fresh] = await members(url, 1);
  const after = fresh
    ? await appClip(url, fresh, 'Still here.', voices.espeak, { listening: 'full', timeoutMs: 60_000 })
    : undefined;
  rows.push([
    'after closing the listeners',
    `/api/settings ${answer} in ${ms(settingsMs)}; eSpeak clip ${after ? `${after.kind}${after.message ? ` (${after.message})` : ''}` : '–'} in ${ms(after?.completeMs ?? Number.NaN)}`,
  ]);
  // With the 2 s slept before the calls this makes the 5 s of the label; the calls' own time comes
  // on top.
  await sleep(3000);
  rows.push(['  RSS 5 s after closing', mib(await service.rssMiB())]);
}

async function loadAt(setting: string): Promise<void> {
  let cpus: string;
  let service: ServiceProcess;
  try {
    cpus = cpuListOf(setting);
    service = await startServiceProcess(SERVICE_ENV, { cpus });
  } catch (error) {
    // A setting that cannot start gets a table with the reason, and benchLoad goes on to the next.
    printTable(`load: ${setting} cores`, [['not started', (error as Error).message]]);
    return;
  }
  const rows: Row[] = [];
  try {
    await sleep(IDLE_WAIT_MS);
    rows.push([`idle RSS ${IDLE_WAIT_MS / 1000} s after start`, mib(await service.rssMiB())]);
    const children = await Promise.all(
      (await childPids(service.pid)).map(async (pid) => `${commandOf(pid)} ${mib(await treeRssMiB(pid))}`),
    );
    rows.push([
      'threads; child processes (in the RSS)',
      `${fs.readdirSync(`/proc/${service.pid}/task`).length}; ${children.join(', ') || 'none'}`,
    ]);
    const voices = await benchVoices(service.url);
    rows.push([
      'neural voices',
      neuralMix(voices)
        .map((voice) => voice.voiceId)
        .join(', ') || 'none',
    ]);
    // Long phases: a line on the terminal says which one is running; the figures come as one table.
    const phase = (text: string) => process.stderr.write(`load, ${cpuCount(cpus)} cores: ${text}\n`);
    phase('cold first audio');
    await coldAndWarm(service, voices, rows);
    // Both phases pick voices by index modulo the mix, which needs at least one.
    if (neuralMix(voices).length > 0) {
      phase(`${CONCURRENT} concurrent clips`);
      await concurrent(service, voices, rows);
      phase(`${LISTENERS} silent listeners and ${STREAMS} clips beside them`);
      await silentListeners(service, voices, rows);
    }
  } catch (error) {
    // Rows gathered before the failure stay, so the table still shows the phases that finished.
    rows.push(['stopped', (error as Error).message]);
  } finally {
    // Asked before stop(), so that the bench's own stop is not reported as the service ending.
    const ended = service.ended();
    if (ended) rows.push(['service ended during the run', ended]);
    await service.stop();
  }
  printTable(
    `load: ${cpuCount(cpus)} cores (taskset -c ${cpus}), ${LONG_CHARS}-character neural texts`,
    rows,
  );
}

export async function benchLoad(): Promise<void> {
  // Done once, before any service starts, so fetching is not part of what is timed.
  await fetchKokoro();
  for (const [i, setting] of CORES.entries()) {
    if (i > 0) console.log('');
    // One setting at a time: two services running together would disturb each other's figures.
    await loadAt(setting);
  }
}

// Runs the bench only when this is the script started; importing it just gives benchLoad.
if (import.meta.url === `file://${process.argv[1]}`) await benchLoad();
