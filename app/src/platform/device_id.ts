import * as Application from 'expo-application';

/** The per-app device identifier of the system settings; null when the platform has none. */
export async function platformDeviceId(): Promise<string | null> {
  return Application.getAndroidId();
}
