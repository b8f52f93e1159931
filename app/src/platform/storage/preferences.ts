/*
 * Keeps strings and booleans in AsyncStorage, holding a boolean as the text 'true' or 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store kept across runs. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  async getBool(key: string): Promise<boolean | undefined> {
    // A key that was never set gives undefined, which callers can tell from a stored false; other
    // text than 'true' reads as false.
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? undefined : raw === 'true';
  },
  setBool: (key: string, value: boolean): Promise<void> => AsyncStorage.setItem(key, String(value)),
  has: async (key: string): Promise<boolean> => (await AsyncStorage.getItem(key)) !== null,
  remove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
