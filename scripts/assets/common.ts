/*
 * Gives the asset scripts their common paths, palette and file writer. The paths start from this
 * module's own folder, two levels below the repository root, so the scripts work from any current
 * directory, but moving this file breaks them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const appDir = join(repoRoot, 'app');
export const assetsDir = join(appDir, 'assets');
export const nodeModules = join(repoRoot, 'node_modules');

export const colors = {
  screen: '#202425',
  card: '#2E3132',
  accent: '#9161EF',
  accentLight: '#B3AEEF',
  accentDeep: '#6B3FD4',
  white: '#FFFFFF',
  yellow: '#FFD800',
  green: '#34C759',
  red: '#F25C5C',
} as const;

export function writeAsset(relative: string, data: string | Uint8Array): void {
  const path = join(assetsDir, relative);
  // Writing fails when the parent folder is missing, so it is made first; an existing file is
  // overwritten.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}
