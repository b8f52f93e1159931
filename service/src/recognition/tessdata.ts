import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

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
 * Gathers the installed traineddata into one folder, because the OCR engine reads every language from
 * a single `langPath`. Languages without a local file are left out: the engine must never go looking
 * for them on the network.
 */
export function prepareTessdata(targetDir: string): { dir: string; languages: OcrLanguage[] } {
  fs.mkdirSync(targetDir, { recursive: true });
  const languages: OcrLanguage[] = [];
  for (const lang of OCR_LANGUAGES) {
    const source = packagedTraineddata(lang);
    if (source === undefined) continue;
    const target = path.join(targetDir, `${lang}.traineddata.gz`);
    const stale = !fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size;
    if (stale) fs.copyFileSync(source, target);
    languages.push(lang);
  }
  return { dir: targetDir, languages };
}
