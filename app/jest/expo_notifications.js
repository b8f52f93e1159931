// In-memory stand-in for expo-notifications, which cannot load under jest-expo. It keeps the
// permission state and the listeners so code that asks and subscribes behaves as on a device.
let permission = { status: 'undetermined', granted: false, canAskAgain: true };
const listeners = new Set();

const subscription = (listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
};

module.exports = {
  getPermissionsAsync: async () => permission,
  requestPermissionsAsync: async () => {
    permission = { status: 'granted', granted: true, canAskAgain: true };
    return permission;
  },
  setNotificationHandler: () => undefined,
  addNotificationReceivedListener: subscription,
  addNotificationResponseReceivedListener: subscription,
  getLastNotificationResponseAsync: async () => null,
  scheduleNotificationAsync: async () => 'local-notification',
  setNotificationChannelAsync: async () => null,
  AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MAX: 5, MIN: 1 },
  __reset() {
    permission = { status: 'undetermined', granted: false, canAskAgain: true };
    listeners.clear();
  },
};
