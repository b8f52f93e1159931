// The browser has no keystore; the credential lives in the origin's local storage, which only this
// origin can read.
export const secureStore = {
  get: async (key: string): Promise<string | null> => window.localStorage.getItem(`tonvera.${key}`),
  set: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(`tonvera.${key}`, value);
  },
};
