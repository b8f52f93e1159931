// Figures of the text import: recognition accuracy and time per fixture against the real service,
// and how long a 4 MiB EPUB takes to extract and how long its longest uninterrupted slice runs.
import { strToU8, zipSync } from 'fflate';
import { epubText } from '../app/src/screen/upload_page/controller/epub_text.ts';
import {
  characterErrorRate,
  scannedPdf,
  textPdf,
  textPng,
} from '../service/src/testing/document_fixtures.ts';
import { startService } from '../service/src/testing/start_service.ts';

/**
 * Both the text drawn into each document and the text the recognition is scored against, so a
 * change here stays consistent.
 */
const LINES = [
  'The quick brown fox jumps over the lazy dog.',
  'Pack my box with five dozen liquor jugs, then seal it.',
  'Sphinx of black quartz, judge my vow: 1234567890.',
  'How vexingly quick daft zebras jump!',
];

async function recognition(): Promise<void> {
  const service = await startService();
  const key = service.config.keys.recognitionKey;
  // Submits one document, then polls the address from the reply's operation-location header until
  // the operation ends, and prints one row. The time therefore runs from upload to the poll that
  // sees the end.
  const run = async (name: string, body: Uint8Array, type: string) => {
    const started = performance.now();
    const reply = await fetch(
      `${service.url}/recognition/documentintelligence/documentModels/prebuilt-layout:analyze?api-version=2024-11-30`,
      { method: 'POST', headers: { 'content-type': type, 'ocp-apim-subscription-key': key }, body },
    );
    const location = reply.headers.get('operation-location') ?? '';
    for (;;) {
      const poll = await fetch(location, { headers: { 'ocp-apim-subscription-key': key } });
      const op = (await poll.json()) as {
        status: string;
        analyzeResult?: { pages: { lines: { content: string }[] }[] };
      };
      // Both final states end the polling. A failed operation prints a row too, scored on whatever
      // lines it carries.
      if (op.status === 'succeeded' || op.status === 'failed') {
        // Lines are joined by one space, as LINES is below; another separator would itself count
        // as character errors.
        const text = (op.analyzeResult?.pages ?? []).flatMap((p) => p.lines.map((l) => l.content)).join(' ');
        const ms = performance.now() - started;
        console.log(
          `${name.padEnd(34)} CER ${(characterErrorRate(LINES.join(' '), text) * 100).toFixed(2)} %  ${ms.toFixed(0)} ms`,
        );
        return;
      }
      // The pause between polls is also the resolution of the figure: a result can be seen about
      // 50 ms after it was ready.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await run('text PDF (text layer)', await textPdf([LINES]), 'application/pdf');
  // The order matters: this is the first scan sent to the new service, and the next run sends the
  // same lines again to show the time without the first-use cost.
  await run('scanned PDF (first, cold OCR)', await scannedPdf([LINES]), 'application/pdf');
  await run('scanned PDF (warm)', await scannedPdf([LINES]), 'application/pdf');
  await run('clean PNG', textPng(LINES), 'application/octet-stream');
  await run(
    'photo-like PNG (tinted, 1.5° tilt)',
    textPng(LINES, { background: '#d8d2c4', ink: '#2a2a2a', rotate: 1.5 }),
    'application/octet-stream',
  );
  await run(
    'photo-like PNG (small print 20 px)',
    textPng(LINES, { fontSize: 20, background: '#e6e0d0', rotate: -1 }),
    'application/octet-stream',
  );
  await service.close();
}

/**
 * Builds a book in memory and extracts it while a timer records how long the event loop was held
 * at a stretch.
 */
async function epub(): Promise<void> {
  const chapters: Record<string, Uint8Array> = {};
  let spine = '';
  let manifest = '';
  // A fixed seed gives the same words on each run, so the chapters stay comparable between runs.
  let seed = 7;
  const word = () => {
    // The mask keeps the value within 31 bits and never negative, so the remainder is a valid
    // index. From seed 7 the first value is 1282168116, which leaves 0 modulo 12 and picks lorem.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor'.split(' ')[
      seed % 12
    ];
  };
  // 400 chapters of 3000 words, 1.2 million in all. Each needs an entry in the manifest, which
  // names its file, and one in the spine, which sets the reading order.
  for (let c = 0; c < 400; c += 1) {
    const words = Array.from({ length: 3000 }, word).join(' ');
    chapters[`OEBPS/c${c}.xhtml`] = strToU8(`<html><body><p>${words}</p></body></html>`);
    manifest += `<item id="c${c}" href="c${c}.xhtml"/>`;
    spine += `<itemref idref="c${c}"/>`;
  }
  // Random bytes do not compress, so the archive reaches its size like a book with pictures.
  const noise = new Uint8Array(3 * 1024 * 1024).map(() => Math.floor(Math.random() * 256));
  // The container file points to the package document, and its manifest and spine lead to the
  // chapters; the paths must agree with the archive's entry names.
  const bytes = zipSync({
    'META-INF/container.xml': strToU8('<container><rootfile full-path="OEBPS/book.opf"/></container>'),
    'OEBPS/book.opf': strToU8(`<package><manifest>${manifest}</manifest><spine>${spine}</spine></package>`),
    'OEBPS/cover.jpg': noise,
    ...chapters,
  });
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Runs whenever the event loop is free, so the gap between two ticks shows how long other work
  // held it: extraction that blocks for 80 ms appears as a gap of at least 80.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  // Queued before the extraction starts, so the timer is already waiting when the first slice
  // ends.
  setTimeout(tick, 0);
  const started = performance.now();
  const text = await epubText(bytes);
  // Ends the chain of timers: a tick still queued runs once more but sets no new one.
  running = false;
  console.log(
    `EPUB ${(bytes.length / 1048576).toFixed(2)} MiB → ${text.length} chars in ${(performance.now() - started).toFixed(0)} ms, longest blocked slice ${longest.toFixed(0)} ms`,
  );
}

// Runs before the recognition service is started, so that service's work cannot lengthen the
// measured gaps.
await epub();
await recognition();
