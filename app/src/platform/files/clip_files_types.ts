/** Clip ids come from the service; only these characters may reach a file name. */
const CLIP_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidClipId(id: string): boolean {
  return CLIP_ID.test(id);
}

export class InvalidClipIdError extends Error {
  constructor() {
    super('clip id not usable as a file name');
  }
}

/** The checked file name of a clip's local copy. */
export function clipFileName(id: string): string {
  if (!isValidClipId(id)) throw new InvalidClipIdError();
  return `${id}.mp3`;
}

/** The checked file name of the timed words kept beside a clip's local copy. */
export function clipWordsFileName(id: string): string {
  if (!isValidClipId(id)) throw new InvalidClipIdError();
  return `${id}.words.json`;
}

/** Local copies of clips in the app's documents directory, named `<clip id>.mp3`. */
export interface ClipFiles {
  /** The documents directory, "/", the id and ".mp3". */
  localPath(id: string): string;
  exists(id: string): Promise<boolean>;
  /** Writes under a temporary name and renames it when complete, so a copy is whole or absent. */
  write(id: string, bytes: Uint8Array): Promise<void>;
  read(id: string): Promise<Uint8Array>;
  /** Keeps the clip's timed words beside its copy (as text), whole or not at all. */
  writeWords(id: string, text: string): Promise<void>;
  /** The clip's kept words, or null when none are kept. */
  readWords(id: string): Promise<string | null>;
  /** An address the clip player can play the copy from. */
  playableUri(id: string): Promise<string>;
  /** Copies a bundled picture to `name` in the temporary directory; returns its address. */
  copyBundledToTemp(moduleId: number, name: string): Promise<string>;
}

export const tempSuffix = (): string => `.${Math.random().toString(36).slice(2, 10)}.part`;
