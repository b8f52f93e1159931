import path from 'node:path';
import { KOKORO_REPO, type KokoroVoice } from '../catalogue/natural_voices.ts';

/** Where an operator puts Kokoro's style files so the service finds them. */
export function kokoroStylesFolder(modelsDir: string | undefined): string {
  return path.join(modelsDir ?? '$TONVERA_MODELS_DIR', ...KOKORO_REPO.split('/'), 'voices');
}

/** Where to get the style files the model hub did not give, and where to put them. */
export function kokoroStylesHelp(modelsDir: string | undefined): string {
  const folder = kokoroStylesFolder(modelsDir);
  const setting = modelsDir ? '' : ' (set TONVERA_MODELS_DIR to a folder of your choice first)';
  return (
    `Kokoro's voice styles are the files voices/<voice>.bin of the model repository ${KOKORO_REPO}; ` +
    `copy them from a copy of that repository into ${folder}${setting}, then start the service again.`
  );
}

/** One line naming the Kokoro voices left out for want of their style files. */
export function missingStylesMessage(voices: readonly KokoroVoice[], modelsDir: string | undefined): string {
  const styles = voices.map((voice) => voice.style).join(', ');
  return `Kokoro voices not offered for want of their style files: ${styles}. ${kokoroStylesHelp(modelsDir)}`;
}
