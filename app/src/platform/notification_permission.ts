import * as Notifications from 'expo-notifications';

/** Asks once for alerts, badges and sounds; the answer is the system's to keep. */
export async function requestNotificationPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}
