import type { SharedItem, ShareIntake } from './share_intake_types';

export type { SharedItem, ShareIntake } from './share_intake_types';

declare global {
  interface Window {
    /** Delivers items as a share into the running app would; used by the end-to-end tests. */
    tonveraShare?: (items: SharedItem[]) => void;
  }
}

const shareParams = ['text', 'title', 'url'] as const;

/** The shared text of a launch address: the web manifest's share target sends text, title and url. */
export function itemsFromLaunchAddress(search: string): SharedItem[] {
  const params = new URLSearchParams(search);
  const text = params.get('text') ?? params.get('url') ?? params.get('title');
  return text === null ? [] : [{ path: text, mimeType: 'text/plain' }];
}

const listeners = new Set<(items: SharedItem[]) => void>();

/** The browser has no share feed of its own while the page runs; the test hook stands in for it. */
export const shareIntake: ShareIntake = {
  subscribe(onItems) {
    listeners.add(onItems);
    window.tonveraShare = (items) => {
      for (const listener of listeners) listener(items);
    };
    return () => {
      listeners.delete(onItems);
    };
  },
  async initialItems() {
    return itemsFromLaunchAddress(window.location.search);
  },
  reset() {
    const url = new URL(window.location.href);
    if (!shareParams.some((name) => url.searchParams.has(name))) return;
    for (const name of shareParams) url.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', url.toString());
  },
};
