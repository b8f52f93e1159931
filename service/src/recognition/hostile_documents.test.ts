/*
 * Sends damaged, oversized and slow documents to running services and checks that each analysis
 * ends with a stated failure while the service goes on working. The services share one set of
 * speech engines and differ in the limits set through their environment, so each case meets the
 * bound it is about. Pictures are checked for memory growth, PDFs for the answers another route
 * gives during the analysis. The JSON functions are captured first and compared at the end, which
 * shows whether pdf.js was loaded into this process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

// Taken before anything is imported: the legacy build of pdf.js replaces these for the whole
// process it is loaded in, which must never be the service's.
const builtIn = { stringify: JSON.stringify, parse: JSON.parse };

/**
 * These are dynamic imports because static ones are evaluated before the module body, which would
 * be too late to capture the JSON functions untouched.
 */
const { startService, fileTestEngines } = await import('../testing/start_service.ts');
const { recognitionClient, textOf } = await import('../testing/recognition_client.ts');
const { treeResidentMiB } = await import('../testing/process_memory.ts');
const { DAMAGES, IMAGE_FORMATS, damaged, textImage } = await import('../testing/image_fixtures.ts');
const { inflationBombPdf, manyPagesPdf, pixelBombPng } = await import('../testing/bomb_fixtures.ts');
const { textPdf } = await import('../testing/document_fixtures.ts');

// One set of engines for every service here: these tests are about what the services do besides speaking.
const engines = await fileTestEngines();

type Service = Awaited<ReturnType<typeof startService>>;

/**
 * Calling the prototype's toString directly keeps a replacement function from answering with a
 * toString of its own.
 */
const isNative = (fn: unknown): boolean =>
  typeof fn === 'function' && /\{\s*\[native code\]\s*\}$/.test(Function.prototype.toString.call(fn));

describe('hostile pictures', () => {
  let service: Service;
  before(async () => {
    service = await startService({}, { speech: engines });
  });
  after(() => service.close());

  it('answers every damaged picture with a failed analysis and keeps reading good ones', async () => {
    const client = recognitionClient(service);
    for (const format of IMAGE_FORMATS) {
      for (const damage of DAMAGES) {
        const operation = await client.analyze(damaged(format, damage));
        assert.equal(operation.status, 'failed', `${format} ${damage}`);
        assert.ok(operation.error?.message, `${format} ${damage}: a message says why`);
        assert.equal(operation.analyzeResult, undefined, `${format} ${damage}`);
      }
    }
    // The good pictures go to the same service after all the damaged ones, so a reader left broken
    // by an earlier failure would show here.
    for (const format of IMAGE_FORMATS) {
      const operation = await client.analyze(textImage(format));
      assert.equal(operation.status, 'succeeded', format);
      assert.equal(textOf(operation), 'Hello from a picture', format);
    }
  });

  it('refuses a decompression bomb by its header, without the memory to decode it', async () => {
    const client = recognitionClient(service);
    const bomb = pixelBombPng();
    // The header check needs no document process; one is warm from the previous test or not, so the
    // figure is taken from a settled state either way.
    const baseline = treeResidentMiB();
    let peak = baseline;
    // Memory is sampled every 20 ms, so a shorter spike can be missed; the peak is a lower bound.
    const watch = setInterval(() => {
      peak = Math.max(peak, treeResidentMiB());
    }, 20);
    try {
      const operation = await client.analyze(bomb);
      assert.equal(operation.status, 'failed');
      // 60000 × 60000 is 3,600,000,000 pixels, or 3600 megapixels, 90 times the limit.
      assert.match(operation.error?.message ?? '', /3600 megapixels; at most 40 megapixels/);
    } finally {
      // Without this, a failed assertion would leave the timer running and keep the test process
      // alive.
      clearInterval(watch);
    }
    const grown = peak - baseline;
    console.log(`pixel bomb (${(bomb.length / 1024).toFixed(0)} KiB, 60000×60000): +${grown.toFixed(1)} MiB`);
    // Even at one byte per pixel the decoded picture would take about 3433 MiB, so a bound of 150
    // MiB tells a refusal from a decode despite ordinary noise.
    assert.ok(grown < 150, `memory grew by ${grown.toFixed(0)} MiB`);
  });
});

describe('hostile PDFs', () => {
  // One bound at a time: a slow machine must not meet the time bound before the memory bound.
  let roomy: Service;
  let hasty: Service;
  before(async () => {
    // The first service gets 256 MiB and an hour, so memory runs out first. The second gets one
    // second and a page limit of 20000, so that a PDF of 6000 pages is not refused for its page
    // count before time runs out.
    [roomy, hasty] = await Promise.all([
      startService(
        { RECOGNITION_MAX_MEMORY_MIB: '256', RECOGNITION_MAX_SECONDS: '3600' },
        { speech: engines },
      ),
      startService({ RECOGNITION_MAX_SECONDS: '1', RECOGNITION_MAX_PAGES: '20000' }, { speech: engines }),
    ]);
  });
  after(() => Promise.all([roomy.close(), hasty.close()]));

  /**
   * Runs an analysis while another route is asked again and again; each answer is counted only if
   * the analysis was still running after it, so the count shows the routes were served meanwhile.
   */
  async function whileAnalysing(service: Service, body: Uint8Array) {
    const client = recognitionClient(service);
    const response = await client.submit(body, { 'content-type': 'application/pdf' });
    const location = response.headers.get('operation-location');
    assert.equal(response.status, 202);
    assert.ok(location);
    const latencies: number[] = [];
    let servedWhileRunning = 0;
    for (;;) {
      const started = performance.now();
      const other = await fetch(`${service.url}/api/settings?lang=en`);
      // fetch resolves once the headers arrive, so this measures the wait for an answer without
      // reading the body.
      latencies.push(performance.now() - started);
      assert.equal(other.status, 200);
      const operation = await client.poll(location);
      if (operation.status === 'failed' || operation.status === 'succeeded') {
        // Sorted ascending so that callers can take the median by index and the maximum from the
        // end. The last request is timed but not counted: 3 counted answers come with 4 latencies,
        // and the median is read at index 2.
        latencies.sort((a, b) => a - b);
        return { operation, servedWhileRunning, latencies };
      }
      servedWhileRunning += 1;
    }
  }

  it('ends a document too large to hold in memory, and other routes answer meanwhile', async () => {
    const { operation, servedWhileRunning, latencies } = await whileAnalysing(
      roomy,
      await inflationBombPdf(1024),
    );
    assert.equal(operation.status, 'failed');
    assert.match(operation.error?.message ?? '', /more than 256 MiB of memory/);
    assert.ok(servedWhileRunning >= 3, `only ${servedWhileRunning} answers while the bomb was read`);
    console.log(
      `inflation bomb: ${servedWhileRunning} settings answers meanwhile, ` +
        `p50 ${latencies[Math.floor(latencies.length / 2)]?.toFixed(1)} ms, max ${latencies.at(-1)?.toFixed(1)} ms`,
    );
  });

  it('ends a document that takes too long, and other routes answer meanwhile', async () => {
    const { operation, servedWhileRunning, latencies } = await whileAnalysing(
      hasty,
      await manyPagesPdf(6000),
    );
    assert.equal(operation.status, 'failed');
    assert.match(operation.error?.message ?? '', /within 1 second\./);
    assert.ok(servedWhileRunning >= 3, `only ${servedWhileRunning} answers while the pages were read`);
    console.log(
      `6000-page PDF: ${servedWhileRunning} settings answers meanwhile, ` +
        `p50 ${latencies[Math.floor(latencies.length / 2)]?.toFixed(1)} ms, max ${latencies.at(-1)?.toFixed(1)} ms`,
    );
  });

  it('refuses more pages than allowed before reading them', async () => {
    // A separate service is needed because the page limit is fixed at start; 51 pages is the
    // smallest count that breaks a limit of 50.
    const strict = await startService({ RECOGNITION_MAX_PAGES: '50' }, { speech: engines });
    try {
      const operation = await recognitionClient(strict).analyze(await manyPagesPdf(51));
      assert.equal(operation.status, 'failed');
      assert.match(operation.error?.message ?? '', /has 51 pages; at most 50 pages/);
    } finally {
      await strict.close();
    }
  });

  it('reads PDFs with the JSON functions of the service process left built in', async () => {
    // This service has already had to end the inflation bomb, so a success also shows that it can
    // read a PDF afterwards.
    const operation = await recognitionClient(roomy).analyze(await textPdf([['A page of text.']]));
    assert.equal(operation.status, 'succeeded');
    assert.equal(textOf(operation), 'A page of text.');
    assert.equal(JSON.stringify, builtIn.stringify);
    assert.equal(JSON.parse, builtIn.parse);
    // Identity with the captured functions is not enough by itself: had they been replaced before
    // the capture, both sides would be the same replacement.
    assert.ok(isNative(JSON.stringify) && isNative(JSON.parse));
  });
});
