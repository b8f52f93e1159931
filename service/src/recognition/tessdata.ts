import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { SERVICE_DIR } from '../service_paths.ts';

const require = createRequire(import.meta.url);

/** Languages whose traineddata ships on npm as @tesseract.js-data/<code>. */
export const OCR_LANGUAGES = ['eng', 'tur', 'deu', 'fra', 'ara', 'chi_sim'] as const;
export type OcrLanguage = (typeof OCR_LANGUAGES)[number];

/** The packaged file of one language, or undefined when its package is not installed. */
export function packagedTraineddata(lang: OcrLanguage): string | undefined {
  try {
    const dir = path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
    const file = path.join(dir, '4.0.0_best_int', `${lang}.traineddata.gz`);
    return fs.existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The languages whose data is installed. The OCR worker reads each file where its package put it
 * (ocr_worker.cjs), so nothing is copied into the data folder.
 */
export function installedOcrLanguages(): OcrLanguage[] {
  return OCR_LANGUAGES.filter((lang) => packagedTraineddata(lang) !== undefined);
}

/** The OCR engine's worker script that reads the packaged data. */
// Plain JavaScript of its own, not bundled: found beside the sources whether the service runs built or not.
export const OCR_WORKER_SCRIPT = path.join(SERVICE_DIR, 'src', 'recognition', 'ocr_worker.cjs');
