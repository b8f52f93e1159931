import type { PageOrigin } from './page_origin_types';

const origin: PageOrigin = {
  // An installed app comes from no address.
  pageOrigin: () => null,
  pageQuery: () => '',
};

export const { pageOrigin, pageQuery } = origin;
