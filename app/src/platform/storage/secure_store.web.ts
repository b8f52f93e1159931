import type { SecureStore } from './secure_store_types';

// The browser has no keystore; the credential lives in the origin's local storage, which only this
// origin can read.
export const secureStore: SecureStore = {
  get: async (key) => window.localStorage.getItem(`tonvera.${key}`),
  set: async (key, value) => {
    window.localStorage.setItem(`tonvera.${key}`, value);
  },
};
