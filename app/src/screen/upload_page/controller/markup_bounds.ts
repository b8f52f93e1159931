/** How much markup a document may make the app walk through. */
export interface MarkupBounds {
  /** Elements open inside each other at most. */
  maxDepth: number;
  /** Elements in the whole document at most. */
  maxElements: number;
  /** Time the whole document may take, in milliseconds. */
  maxMillis: number;
}

/** A real book nests a few dozen levels and holds some ten thousand elements a chapter. */
export const MARKUP_BOUNDS: MarkupBounds = { maxDepth: 256, maxElements: 400_000, maxMillis: 10_000 };
