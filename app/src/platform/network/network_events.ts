import { addNetworkStateListener } from 'expo-network';

/** Calls `listener` each time the device gets a network connection back; returns the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  let connected: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected }) => {
    const now = isConnected === true;
    if (now && connected === false) listener();
    connected = now;
  });
  return () => subscription?.remove?.();
}
