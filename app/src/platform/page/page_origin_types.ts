export interface PageOrigin {
  /** The origin the app was loaded from; null where it was not loaded from a page. */
  pageOrigin(): string | null;
  /** The query of the page's address ("" without one, or where there is no page). */
  pageQuery(): string;
}
