// 50 concurrent generations of 500-character texts, with /settings polled meanwhile; then the queue bound.
import {
  fixtureText,
  type Generation,
  generate,
  median,
  percentile,
  registerMember,
  startServiceProcess,
} from './service_process.ts';

const CONCURRENT = 50;
const TEXT_CHARS = 500;
const SETTINGS_EVERY_MS = 50;

/**
 * Shifts the start by 61 characters per text, so the requests differ. With a 3500-character
 * source, text 49 starts at 2989 and still has its full length. The source must be longer than
 * TEXT_CHARS for the remainder to work.
 */
function texts(count: number): string[] {
  const source = fixtureText();
  return Array.from({ length: count }, (_, i) => {
    const start = (i * 61) % (source.length - TEXT_CHARS);
    return source.slice(start, start + TEXT_CHARS);
  });
}

/**
 * Sends count generations at once for one new member and polls the settings beside them, which
 * shows whether the service still answers small requests under load.
 */
async function burst(url: string, count: number) {
  const member = await registerMember(url);
  const settings: number[] = [];
  let polling = true;
  // Started but not awaited, so it runs alongside the generations.
  const poll = (async () => {
    while (polling) {
      const started = performance.now();
      // The body is read as well, so the time covers the whole answer and not just its headers.
      await (await fetch(`${url}/api/settings`)).json();
      settings.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, SETTINGS_EVERY_MS));
    }
  })();
  const started = performance.now();
  const results: Generation[] = await Promise.all(texts(count).map((text) => generate(url, member, text)));
  // Taken before the poller is stopped, as its last request and pause would otherwise count
  // towards the burst.
  const wallMs = performance.now() - started;
  // Must come before the await: the poller leaves its loop only when it sees this flag, and
  // waiting first would never end.
  polling = false;
  await poll;
  return { results, wallMs, settings };
}

export async function benchThroughput(): Promise<void> {
  const service = await startServiceProcess({ SPEECH_WORKERS: process.env.SPEECH_WORKERS ?? '8' });
  try {
    // A small burst whose figures are thrown away, so that first-use costs fall outside the
    // measured one.
    await burst(service.url, 8);
    const { results, wallMs, settings } = await burst(service.url, CONCURRENT);
    // Refused generations are left out of the latencies, since a quick refusal would make the
    // service look faster.
    const made = results.filter((result) => result.status === '1');
    const latencies = made.map((result) => result.ms);
    console.log(`throughput: ${CONCURRENT} concurrent generations of ${TEXT_CHARS} characters, 8 workers`);
    // Counts only clips that were made: 50 in 4000 ms give 12.5 clips/s.
    console.log(
      `  made ${made.length}/${CONCURRENT} in ${wallMs.toFixed(0)} ms: ${(made.length / (wallMs / 1000)).toFixed(1)} clips/s`,
    );
    console.log(
      `  latency p50 ${median(latencies).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms`,
    );
    console.log(
      `  /settings meanwhile: ${settings.length} calls, p50 ${median(settings).toFixed(1)} ms, max ${Math.max(...settings).toFixed(1)} ms`,
    );
    console.log(`  peak RSS of the service process ${service.peakRssMiB().toFixed(0)} MiB`);
  } finally {
    await service.stop();
  }

  // The queue limit is passed in the environment at start, so this part needs a process of its
  // own. It gets no warm-up, as only the number of refusals matters here.
  const bounded = await startServiceProcess({ SPEECH_WORKERS: '8', SPEECH_QUEUE_LIMIT: '20' });
  try {
    const { results } = await burst(bounded.url, CONCURRENT);
    const refused = results.filter((result) => result.status !== '1');
    console.log(
      `queue bound 20, ${CONCURRENT} at once: ${CONCURRENT - refused.length} made, ${refused.length} refused`,
    );
    if (refused[0]) console.log(`  refusal message: "${refused[0].message}"`);
  } finally {
    await bounded.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchThroughput();
