import type { TestHooks, TestViews } from './test_hooks_types';

declare global {
  interface Window {
    tonvera?: TestViews;
  }
}

const hooks: TestHooks = {
  /** The views on the page's window for the end-to-end tests; they change nothing. */
  installTestHooks(views) {
    window.tonvera = views;
  },
};

export const { installTestHooks } = hooks;
