import { getRandomBytes } from 'expo-crypto';
import { secureStore } from '../storage/secure_store';

const KEY = 'installation_credential';
let cached: Promise<string> | undefined;

const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The random secret that identifies this installation to the speech service (sent as a bearer
 * token). Made once on first start and kept in secure storage, so history survives restarts.
 */
export function getInstallationCredential(): Promise<string> {
  cached ??= (async () => {
    const stored = await secureStore.get(KEY);
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
    const fresh = toHex(getRandomBytes(32));
    await secureStore.set(KEY, fresh);
    return fresh;
  })().catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}

/** Forget the in-memory copy (tests simulate a restart with it). */
export function forgetCachedCredential(): void {
  cached = undefined;
}
