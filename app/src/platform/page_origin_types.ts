export interface PageOrigin {
  /** The origin the app was loaded from; null where it was not loaded from a page. */
  pageOrigin(): string | null;
}
