/** One file of a model repository on the hub, e.g. a Piper voice's `.onnx`. */
export interface ModelFile {
  /** `owner/name` of a model repository. */
  repo: string;
  /** Path inside the repository, with `/` between folders. */
  path: string;
  /** Branch, tag or commit; default `main`. */
  revision?: string;
}

export const DEFAULT_REVISION = 'main';

export const revisionOf = (file: ModelFile): string => file.revision ?? DEFAULT_REVISION;

/** `repo/path`, with `@revision` when it is not the default; used in every message about the file. */
export function describeModelFile(file: ModelFile): string {
  const revision = revisionOf(file);
  return `${file.repo}/${file.path}${revision === DEFAULT_REVISION ? '' : `@${revision}`}`;
}

export const modelFileKey = (file: ModelFile): string => `${file.repo}\n${revisionOf(file)}\n${file.path}`;

const REPO_PART = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const PATH_PART_FORBIDDEN = /[\\\0]/;

const badSegment = (segment: string): boolean =>
  segment === '' || segment === '.' || segment === '..' || PATH_PART_FORBIDDEN.test(segment);

/**
 * Names go into URLs and into folders under the cache, so anything that could climb out of
 * them (`..`, absolute paths, backslashes) is refused here, before either is built.
 */
export function checkModelFile(file: ModelFile): void {
  const parts = file.repo.split('/');
  if (
    parts.length > 2 ||
    parts.some((part) => !REPO_PART.test(part) || part.includes('--') || part.includes('..'))
  ) {
    throw new TypeError(`"${file.repo}" is not a model repository name (expected owner/name)`);
  }
  if (file.path.split('/').some(badSegment)) {
    throw new TypeError(`"${file.path}" is not a file path inside a repository`);
  }
  if (file.revision?.split('/').some(badSegment)) {
    throw new TypeError(`"${file.revision}" is not a revision name`);
  }
}
