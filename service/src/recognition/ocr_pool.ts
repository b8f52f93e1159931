import { createWorker, OEM, type Worker } from 'tesseract.js';
import type { OcrLanguage } from './tessdata.ts';

export interface OcrReading {
  lines: string[];
  /** Mean word confidence, 0..100. */
  confidence: number;
}

/** Latin-script languages read together; the other scripts are tried only when that reads poorly. */
const LATIN: readonly OcrLanguage[] = ['eng', 'tur', 'deu', 'fra'];
const OTHER_SCRIPTS: readonly OcrLanguage[] = ['ara', 'chi_sim'];
const POOR_CONFIDENCE = 60;

/** Tesseract workers by language set, made when first needed and kept for reuse. */
export class OcrPool {
  private readonly idle = new Map<string, Worker[]>();
  private readonly all = new Set<Worker>();
  private closed = false;

  /** `workerScript` reads each language from its package (ocr_worker.cjs). */
  constructor(
    private readonly workerScript: string,
    private readonly languages: readonly OcrLanguage[],
  ) {}

  /** Reads an image (PNG, JPEG, BMP …); the best of the language sets by confidence. */
  async read(image: Buffer): Promise<OcrReading> {
    const latin = LATIN.filter((lang) => this.languages.includes(lang));
    const sets = latin.length > 0 ? [latin.join('+')] : [];
    let best: OcrReading = { lines: [], confidence: 0 };
    for (const langs of sets) best = await this.readWith(langs, image);
    if (best.confidence >= POOR_CONFIDENCE && best.lines.length > 0) return best;
    for (const lang of OTHER_SCRIPTS.filter((l) => this.languages.includes(l))) {
      const reading = await this.readWith(lang, image);
      if (reading.lines.length > 0 && reading.confidence > best.confidence + 10) best = reading;
    }
    return best;
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.all];
    this.all.clear();
    this.idle.clear();
    await Promise.allSettled(workers.map((worker) => worker.terminate()));
  }

  private async readWith(langs: string, image: Buffer): Promise<OcrReading> {
    const worker = await this.take(langs);
    let data: Awaited<ReturnType<Worker['recognize']>>['data'];
    try {
      ({ data } = await worker.recognize(image));
    } catch (error) {
      // A worker that failed on one picture is not trusted with the next.
      this.all.delete(worker);
      void worker.terminate().catch(() => undefined);
      throw error;
    }
    this.give(langs, worker);
    const lines = data.text
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line.length > 0);
    return { lines, confidence: data.confidence };
  }

  private async take(langs: string): Promise<Worker> {
    const ready = this.idle.get(langs)?.pop();
    if (ready) return ready;
    const worker = await createWorker(langs, OEM.LSTM_ONLY, {
      workerPath: this.workerScript,
      // Any local path: the worker script maps each language file to its package.
      langPath: 'packaged',
      cacheMethod: 'none',
      gzip: true,
      // Without a handler the engine rethrows a failed job outside every promise; the job's own
      // promise is rejected all the same.
      errorHandler: () => {},
    });
    this.all.add(worker);
    return worker;
  }

  private give(langs: string, worker: Worker): void {
    if (this.closed) {
      void worker.terminate();
      return;
    }
    const list = this.idle.get(langs) ?? [];
    list.push(worker);
    this.idle.set(langs, list);
  }
}
