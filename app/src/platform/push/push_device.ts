import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import type { MessageListener, PushDevice, RemoteMessage } from './push_device_types';
import { getPushToken } from './push_token';
import { openXhrStream } from './sse_xhr_stream';

/** Key of our message inside a local notification's data, to know our own notifications on a tap. */
const MESSAGE_KEY = 'tonveraPushMessage';

const messageOf = (response: Notifications.NotificationResponse | null): RemoteMessage | null => {
  const raw = response?.notification.request.content.data?.[MESSAGE_KEY];
  if (typeof raw !== 'string') return null;
  try {
    return JSON.parse(raw) as RemoteMessage;
  } catch {
    return null;
  }
};

// While the app is in front, our own notifications stay silent: the promotion shows instead.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** The system tray draws the message's notification part; the tap comes back through the listener. */
function present(message: RemoteMessage): void {
  void Notifications.scheduleNotificationAsync({
    content: {
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      data: { [MESSAGE_KEY]: JSON.stringify(message) },
    },
    trigger: null,
  });
}

function onWake(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

function onSystemNotificationOpened(listener: MessageListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const message = messageOf(response);
    if (message) listener(message);
  });
  return () => subscription.remove();
}

/** The phone's part of the push channel: local notifications, the app's state, an XHR stream. */
export const pushDevice: PushDevice = {
  getToken: getPushToken,
  stream: { kind: 'text', open: openXhrStream },
  isForeground: () => AppState.currentState === 'active',
  present,
  onWake,
  getInitialMessage: async () => messageOf(await Notifications.getLastNotificationResponseAsync()),
  onSystemNotificationOpened,
  fetch: (input, init) => fetch(input, init),
};
