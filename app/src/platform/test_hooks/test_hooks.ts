import type { TestHooks } from './test_hooks_types';

const hooks: TestHooks = {
  // Only the browser build is driven by the end-to-end tests; a phone has no page to read state from.
  installTestHooks() {},
};

export const { installTestHooks } = hooks;
