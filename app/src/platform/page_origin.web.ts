/*
 * Reads the origin at call time; `typeof` avoids a ReferenceError where `window` is undeclared.
 */
import type { PageOrigin } from './page_origin_types';

const origin: PageOrigin = {
  pageOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
};

export const { pageOrigin } = origin;
