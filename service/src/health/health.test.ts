/*
 * Talks to running services over HTTP and checks what they report about their life, readiness and
 * metrics. The first suite uses one service and one member throughout. Its counters are never
 * reset, so the generation tests scrape before and after and compare the difference, and the check
 * for idle gauges comes ahead of them. Each scrape goes through a strict parser, which makes it a
 * format check as well. The second suite demands more free disk space than there is and finally
 * closes the database, so that test has to stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../store/database.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { type RunningService, startService } from '../testing/start_service.ts';
import type { ReadinessReport } from './readiness.ts';

// Long enough that the generation is still running when /api/tts has answered with its first piece.
const LONG_TEXT = (() => {
  const sentences = [
    'The harbour was quiet in the early morning, and the boats rocked gently on the grey water.',
    'A fisherman mended his nets while gulls circled above him, calling to one another.',
    'Further along the quay, a baker opened her shop and the smell of bread drifted out.',
  ];
  let text = '';
  // Adds whole sentences in turn until 3400 characters are reached. One round of three is 258
  // characters with its spaces: 13 rounds give 3354, and one more sentence of 91 brings it to
  // 3445, which trimming makes 3444.
  for (let i = 0; text.length < 3400; i++) text += `${sentences[i % sentences.length]} `;
  return text.trim();
})();

const MIB = 1024 * 1024;

/**
 * One value line. A histogram yields many of these, with names ending in _bucket, _sum and _count,
 * while its type is recorded once under the bare name.
 */
interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/**
 * The Prometheus text format (0.0.4), strictly: every line is a HELP, a TYPE or a sample of a
 * family whose TYPE came before it. Fails the test on anything else.
 */
function parsePrometheus(text: string): { types: Map<string, string>; samples: Sample[] } {
  // Filled while the lines are read, and this is what enforces the order: a sample above its TYPE
  // line finds no family yet and fails.
  const types = new Map<string, string>();
  const samples: Sample[] = [];
  const NAME = '[a-zA-Z_:][a-zA-Z0-9_:]*';
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const meta = new RegExp(`^# (HELP|TYPE) (${NAME}) (.*)$`).exec(line);
    if (meta) {
      const [, kind, name = '', rest = ''] = meta;
      // HELP lines are checked for their shape only. A family described by HELP alone does not
      // count as declared.
      if (kind === 'TYPE') {
        assert.match(rest, /^(counter|gauge|histogram|summary|untyped)$/, line);
        types.set(name, rest);
      }
      continue;
    }
    // Captures the name, the text between the braces and the value. From x_total{engine="espeak"}
    // 3 it takes x_total, engine="espeak" and 3. A timestamp may follow the value; it is matched
    // but dropped.
    const sample = new RegExp(`^(${NAME})(?:\\{(.*)\\})? (\\S+)(?: -?\\d+)?$`).exec(line);
    assert.ok(sample, `not a Prometheus sample line: ${JSON.stringify(line)}`);
    const [, name = '', labelText = '', valueText = ''] = sample;
    const labels: Record<string, string> = {};
    // Each well-formed pair is stored and replaced by nothing, so whatever remains is malformed:
    // a="1",b=2 leaves b=2 and fails. Escapes inside a value are accepted but kept as written.
    const rest = labelText.replace(/([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\]|\\.)*)",?/g, (_all, key, value) => {
      labels[key] = value;
      return '';
    });
    assert.equal(rest, '', `malformed labels in ${line}`);
    // Read as Prometheus reads it (Go's ParseFloat): NaN and infinities in any letter case.
    const special = /^([+-]?)(inf|infinity|nan)$/i.exec(valueText);
    // Number() does not understand "+Inf" and would give NaN, so the special words are turned into
    // values by hand: "+Inf" becomes Infinity, "-inf" becomes -Infinity. A NaN from the Number()
    // branch therefore always means text that is no number.
    const value = special
      ? special[2]?.toLowerCase() === 'nan'
        ? Number.NaN
        : (special[1] === '-' ? -1 : 1) * Infinity
      : Number(valueText);
    assert.ok(special || (valueText !== '' && !Number.isNaN(value)), `malformed value in ${line}`);
    // Tries the full name first, so a metric whose own name ends in _count is found as itself.
    // Otherwise the suffix is cut: tonvera_speech_inference_seconds_bucket belongs to
    // tonvera_speech_inference_seconds.
    const family = [name, name.replace(/_(bucket|sum|count)$/, '')].find((candidate) => types.has(candidate));
    assert.ok(family, `sample of a family without TYPE: ${line}`);
    samples.push({ name, labels, value });
  }
  return { types, samples };
}

describe('health, readiness and metrics of a running service', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  before(async () => {
    service = await startService();
    client = speechClient(service);
    member = await client.register();
  });
  after(() => service.close());

  const readyz = async () => {
    const response = await fetch(`${service.url}/readyz`);
    // The body is parsed whatever the status, because a 503 carries the same report as a 200.
    return { status: response.status, report: (await response.json()) as ReadinessReport };
  };

  const scrape = async () => {
    const response = await fetch(`${service.url}/metrics`);
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^text\/plain; version=0\.0\.4/);
    const { types, samples } = parsePrometheus(await response.text());
    /** The one sample of `name` with these labels; 0 when a labelled series has not been seen yet. */
    const value = (name: string, labels: Record<string, string> = {}): number => {
      // The labels must match exactly, not just include the ones asked for. Asking for
      // tonvera_speech_clips_total with the engine alone finds nothing, since its series also
      // carry an outcome, and the answer is 0.
      const found = samples.filter(
        (sample) =>
          sample.name === name &&
          Object.keys(sample.labels).length === Object.keys(labels).length &&
          Object.entries(labels).every(([key, value]) => sample.labels[key] === value),
      );
      assert.ok(found.length <= 1, `${name} ${JSON.stringify(labels)} appears ${found.length} times`);
      // The 0 lets a test take a difference before a series has first been counted. An unknown
      // name reads 0 as well, so whether a metric exists is checked through `types`.
      return found[0]?.value ?? 0;
    };
    return { types, value };
  };

  const espeak = { engine: 'espeak' };
  const made = { engine: 'espeak', outcome: 'made' };
  const failed = { engine: 'espeak', outcome: 'failed' };

  it('answers /healthz, and keeps the three routes out of compression, rate limits and the OpenAPI document', async () => {
    const alive = await fetch(`${service.url}/healthz`);
    assert.equal(alive.status, 200);
    assert.deepEqual(await alive.json(), { status: 'ok' });

    for (const route of ['/healthz', '/readyz', '/metrics']) {
      // Compression is offered explicitly, so a reply without content-encoding is the service's
      // own choice and not for want of a client that accepts it.
      const response = await fetch(`${service.url}${route}`, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(response.status, 200, route);
      // The metrics are several KiB: past the threshold where every other text reply is compressed.
      assert.equal(response.headers.get('content-encoding'), null, route);
      assert.equal(response.headers.get('x-ratelimit-limit'), null, route);
      assert.ok((await response.text()).length > 0);
    }

    const document = (await (await fetch(`${service.url}/openapi.json`)).json()) as {
      paths: Record<string, unknown>;
    };
    for (const route of ['/healthz', '/readyz', '/metrics']) {
      assert.equal(document.paths[route], undefined, `${route} is not in the OpenAPI document`);
      // Expects exactly one GET and one HEAD entry for the route, in that order and both hidden,
      // which is how the routes stay out of the document checked above.
      const served = service.app.servedRoutes.filter((served) => served.url === route);
      assert.deepEqual(
        served.map(({ method, hidden }) => `${method} ${hidden}`),
        ['GET true', 'HEAD true'],
      );
    }
  });

  it('reports ready with the real state of the database, the disk and the engines', async () => {
    const { status, report } = await readyz();
    assert.equal(status, 200, JSON.stringify(report));
    assert.equal(report.status, 'ok');
    assert.deepEqual(report.checks.database, { status: 'ok' });
    const { disk } = report.checks;
    assert.equal(disk.status, 'ok');
    assert.equal(disk.minFreeBytes, 100 * MIB, 'the default threshold');
    const stats = fs.statfsSync(service.config.dataDir);
    // Blocks open to ordinary users times the block size. Free space moves between the service's
    // reading and this one, so up to 256 MiB of difference is accepted below.
    const free = stats.bavail * stats.bsize;
    assert.ok(Math.abs(Number(disk.freeBytes) - free) < 256 * MIB, `${disk.freeBytes} is the disk's ${free}`);
    // The tests bring no natural voice models: eSpeak alone speaks.
    assert.deepEqual(report.checks.engines, {
      status: 'ok',
      engines: [
        { engine: 'espeak', ready: true, failedModels: [] },
        { engine: 'neural', ready: false, failedModels: [] },
      ],
    });
  });

  it('answers 503 with the same report while the database refuses writes, and 200 once it takes them again', async () => {
    const db = (service.app as typeof service.app & { db: Db }).db;
    // query_only belongs to a connection, so it must be set through the service's own handle.
    // Reads still work under it, so the expected failure shows that the readiness check attempts a
    // write.
    await sql`PRAGMA query_only = ON`.execute(db.sql);
    try {
      const { status, report } = await readyz();
      assert.equal(status, 503);
      assert.equal(report.status, 'fail');
      assert.deepEqual(report.checks.database, { status: 'fail', error: 'SQLITE_READONLY' });
      assert.equal(report.checks.disk.status, 'ok');
      assert.equal(report.checks.engines.status, 'ok');
      // Liveness must not follow readiness: a supervisor that restarts on a failed /healthz would
      // otherwise kill a process that only has to wait for its database.
      assert.equal((await fetch(`${service.url}/healthz`)).status, 200, 'still alive');
    } finally {
      // The following tests use the same service and have to write, so the setting is undone even
      // when an assertion above has failed.
      await sql`PRAGMA query_only = OFF`.execute(db.sql);
    }
    assert.equal((await readyz()).status, 200);
  });

  it('serves Prometheus text with every named metric and the real resident memory', async () => {
    const { types, value } = await scrape();
    // A metric that is not declared gives undefined here and breaks the comparison, so this covers
    // both the presence and the type of each name.
    assert.deepEqual(
      Object.fromEntries(
        [
          'tonvera_speech_queue_depth',
          'tonvera_speech_queue_wait_seconds',
          'tonvera_speech_inference_seconds',
          'tonvera_speech_encoding_seconds',
          'tonvera_speech_clips_total',
          'tonvera_clip_streams_open',
          'process_resident_memory_bytes',
          'process_cpu_seconds_total',
          'nodejs_heap_size_used_bytes',
        ].map((name) => [name, types.get(name)]),
      ),
      {
        tonvera_speech_queue_depth: 'gauge',
        tonvera_speech_queue_wait_seconds: 'histogram',
        tonvera_speech_inference_seconds: 'histogram',
        tonvera_speech_encoding_seconds: 'histogram',
        tonvera_speech_clips_total: 'counter',
        tonvera_clip_streams_open: 'gauge',
        process_resident_memory_bytes: 'gauge',
        process_cpu_seconds_total: 'counter',
        nodejs_heap_size_used_bytes: 'gauge',
      },
    );
    // The service runs in this process, so its resident memory is this process's.
    const rss = value('process_resident_memory_bytes');
    const own = process.memoryUsage.rss();
    assert.ok(rss > 20 * MIB, `resident memory ${rss}`);
    // Memory changes between the scrape and this reading, hence the factor of two either way. It
    // is still narrow enough to catch a value given in KiB instead of bytes.
    assert.ok(rss > own / 2 && rss < own * 2, `resident memory ${rss} is about this process's ${own}`);
    assert.equal(value('tonvera_speech_queue_depth', espeak), 0, 'idle');
    assert.equal(value('tonvera_clip_streams_open'), 0);
  });

  it('moves the queue, stream and clip metrics with a real generation through /api/tts', async () => {
    // The baseline. Later checks look at growth since this scrape, so they do not depend on what
    // earlier tests have already counted.
    const start = await scrape();
    const { body } = await client.generate(member, { text: LONG_TEXT });
    assert.equal(body.status, '1', String(body.message));
    // The first piece is answered; the rest is still being spoken.
    const speaking = await scrape();
    assert.ok(speaking.value('tonvera_speech_queue_depth', espeak) >= 1, 'the generation is in the queue');

    const streamed = await fetch(String(body.file));
    const reader = streamed.body?.getReader();
    assert.ok(reader);
    // One chunk is read and the rest left, so the response stays open and the gauge must show
    // exactly one listener.
    assert.ok((await reader.read()).value?.length);
    assert.equal((await scrape()).value('tonvera_clip_streams_open'), 1, 'one listener is streaming');
    // The loop needs no body: reading to the end is what lets the response finish and close. The
    // count drops on the server's close event, which may come a little later, so the next step
    // polls for it.
    while (!(await reader.read()).done);
    await client.until(async () =>
      (await scrape()).value('tonvera_clip_streams_open') === 0 ? true : undefined,
    );

    // A clip is listed once it is finished, so after this wait the counters of the whole
    // generation can be compared.
    await client.until(async () =>
      (await client.history(member)).result?.some((row) => row.id === body.id) ? true : undefined,
    );
    const end = await scrape();
    assert.equal(
      end.value('tonvera_speech_clips_total', made),
      start.value('tonvera_speech_clips_total', made) + 1,
    );
    assert.equal(
      end.value('tonvera_speech_clips_total', failed),
      start.value('tonvera_speech_clips_total', failed),
    );
    const count = (scraped: typeof end, name: string) => scraped.value(`${name}_count`, espeak);
    // The growth in observed inferences is the number of pieces this text was cut into. The checks
    // below hold the waits and encodings to the same number, so a step timed twice or skipped
    // would show.
    const pieces =
      count(end, 'tonvera_speech_inference_seconds') - count(start, 'tonvera_speech_inference_seconds');
    assert.ok(pieces >= 3, `a long text is spoken in several pieces (${pieces})`);
    assert.equal(
      count(end, 'tonvera_speech_queue_wait_seconds') - count(start, 'tonvera_speech_queue_wait_seconds'),
      pieces,
      'one wait per piece',
    );
    assert.equal(
      count(end, 'tonvera_speech_encoding_seconds') - count(start, 'tonvera_speech_encoding_seconds'),
      pieces,
    );
    assert.ok(
      end.value('tonvera_speech_inference_seconds_sum', espeak) >
        start.value('tonvera_speech_inference_seconds_sum', espeak),
    );
    // Buckets are cumulative and the one for +Inf holds every observation, so it is at least the
    // pieces of this clip, plus any spoken before.
    assert.ok(end.value('tonvera_speech_inference_seconds_bucket', { ...espeak, le: '+Inf' }) >= pieces);
    assert.equal(end.value('tonvera_speech_queue_depth', espeak), 0, 'the queue is empty again');
  });

  it('counts a clip that breaks off part-way as failed', async () => {
    const start = await scrape();
    const { body } = await client.generate(member, { text: LONG_TEXT });
    // The reply comes with the first piece, so the generation counts as accepted although the clip
    // is about to break off.
    assert.equal(body.status, '1');
    // The workers die under the pieces they are speaking: the clip cannot be finished.
    await service.app.speech.espeak.restart();
    // The failure is recorded some time after the restart, so the counter is polled until it
    // moves.
    await client.until(async () =>
      (await scrape()).value('tonvera_speech_clips_total', failed) >
      start.value('tonvera_speech_clips_total', failed)
        ? true
        : undefined,
    );
    const end = await scrape();
    // Exactly one more, although several pieces may be lost: the counter goes by clips, not
    // pieces. The check after it makes sure that the same clip is not also counted as made.
    assert.equal(
      end.value('tonvera_speech_clips_total', failed),
      start.value('tonvera_speech_clips_total', failed) + 1,
    );
    assert.equal(
      end.value('tonvera_speech_clips_total', made),
      start.value('tonvera_speech_clips_total', made),
    );
  });
});

describe('readiness of a service that cannot do its work', () => {
  let service: RunningService;
  // More free space than any disk of a test machine has: about a pebibyte.
  const hugeMiB = 1024 * 1024 * 1024;
  before(async () => {
    service = await startService({ TONVERA_READY_MIN_FREE_MB: String(hugeMiB) });
  });
  after(() => service.close());

  const readyz = async () => {
    const response = await fetch(`${service.url}/readyz`);
    return { status: response.status, report: (await response.json()) as ReadinessReport };
  };

  it('answers 503 when the data disk cannot keep the free space asked for', async () => {
    const { status, report } = await readyz();
    assert.equal(status, 503);
    assert.equal(report.status, 'fail');
    assert.equal(report.checks.disk.status, 'fail');
    // The setting is in MiB and the report in bytes: 2^30 MiB times 2^20 is 2^50, which a
    // JavaScript number still holds exactly.
    assert.equal(report.checks.disk.minFreeBytes, hugeMiB * MIB);
    assert.ok(Number(report.checks.disk.freeBytes) > 0, 'the free space is still reported');
    // The other checks stay ok, which shows that one failing check is enough for the 503 and does
    // not colour the rest of the report.
    assert.deepEqual(report.checks.database, { status: 'ok' });
    assert.equal(report.checks.engines.status, 'ok');
  });

  it('answers 503 naming the database once it is closed, while /healthz still answers', async () => {
    // Closes the database for good, unlike the read-only switch in the suite above. The service's
    // own close in `after` then meets a database that is already closed.
    await (service.app as typeof service.app & { db: Db }).db.close();
    const { status, report } = await readyz();
    assert.equal(status, 503);
    // The disk check fails throughout this suite and brings a 503 by itself, so the database's own
    // entry and its error text are what prove the point here.
    assert.equal(report.checks.database.status, 'fail');
    assert.match(String(report.checks.database.error), /destroyed|not open/);
    const alive = await fetch(`${service.url}/healthz`);
    assert.equal(alive.status, 200);
  });
});
