/*
 * Passes reads and writes of small secrets straight through to expo-secure-store.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secure_store_types';

export const secureStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
};
