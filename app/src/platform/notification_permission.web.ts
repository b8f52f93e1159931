/** The browser's notification prompt; absent APIs (or a denied origin) leave nothing to ask. */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission();
  }
}
