/*
 * Reads the live address on each call, so `pageQuery` reflects later `history.replaceState` edits.
 */
import type { PageOrigin } from './page_origin_types';

const origin: PageOrigin = {
  pageOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
  pageQuery: () => (typeof window === 'undefined' ? '' : window.location.search),
};

export const { pageOrigin, pageQuery } = origin;
