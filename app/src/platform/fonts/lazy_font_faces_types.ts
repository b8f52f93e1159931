/** A bundled font face the page fetches only when a text needs one of its characters. */
export interface LazyFace {
  family: string;
  /** The bundled file, as the bundler's asset reference. */
  file: number;
  unicodeRange: string;
}
