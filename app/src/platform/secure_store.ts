import * as SecureStore from 'expo-secure-store';

/** Small secrets kept by the platform keystore. */
export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
};
