/** Copies of imported documents and their extracted text in the app's documents directory. */
export interface DocumentFiles {
  /** Writes the bytes under the (already safe) name; returns the file's path. */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Bytes of a file of ours, or of a picked file's address. */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

const MAX_NAME = 120;

/**
 * A picked file's name made safe for a path: no directory parts, only letters, digits, blanks and
 * ". _ -", no leading dots, bounded length.
 */
export function safeDocumentName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} ._-]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  const bounded = clean.length > MAX_NAME ? clean.slice(clean.length - MAX_NAME) : clean;
  return bounded === '' ? 'document' : bounded;
}
