import {
  getShareExtensionKey,
  parseShareIntent,
  type ShareIntent,
  ShareIntentModule,
} from 'expo-share-intent';
import { AppState } from 'react-native';
import type { SharedItem, ShareIntake } from './share_intake_types';

export type { SharedItem, ShareIntake } from './share_intake_types';

const moduleOptions = { scheme: 'tonvera' };

function toItems(intent: ShareIntent): SharedItem[] {
  const files = (intent.files ?? []).map((file) => ({ path: file.path, mimeType: file.mimeType || null }));
  if (files.length > 0) return files;
  const text = intent.text ?? intent.webUrl;
  return text ? [{ path: text, mimeType: 'text/plain' }] : [];
}

/**
 * Android SEND intents through the share-intent module. The launch intent and later ones arrive on
 * the same change event, so the launch list is delivered through the feed and `initialItems` only
 * asks the module to deliver it.
 */
export const shareIntake: ShareIntake = {
  subscribe(onItems, onError) {
    const module = ShareIntentModule;
    if (module === null) return () => {};
    const change = module.addListener('onChange', (event) => {
      try {
        const items = toItems(parseShareIntent(event.value, moduleOptions));
        if (items.length === 0) return;
        // Forgotten at once, so the intent is not read again when the app returns to the front.
        void module.clearShareIntent(getShareExtensionKey(moduleOptions));
        onItems(items);
      } catch (error) {
        onError(error);
      }
    });
    const failure = module.addListener('onError', (event) => onError(event.value));
    // A share into the running app arrives as a new intent, read when the app comes back to the front.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') module.getShareIntent('');
    });
    return () => {
      change.remove();
      failure.remove();
      foreground.remove();
    };
  },
  async initialItems() {
    ShareIntentModule?.getShareIntent('');
    return [];
  },
  reset() {
    void ShareIntentModule?.clearShareIntent(getShareExtensionKey(moduleOptions));
  },
};
