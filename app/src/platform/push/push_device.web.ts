import type { OpenStream, PushDevice, RemoteMessage, StreamEvent } from './push_device_types';
import { getPushToken } from './push_token';

/** The browser's own EventSource; we close it on any error and reopen with our back-off. */
const openStream: OpenStream<StreamEvent> = (url, { onEvent, onDrop }) => {
  const source = new EventSource(url);
  let closed = false;
  const forward = (event: MessageEvent<string>) =>
    onEvent({ id: event.lastEventId || undefined, event: event.type, data: event.data });
  source.addEventListener('ready', forward as EventListener);
  source.addEventListener('message', forward);
  source.onerror = () => {
    if (closed) return;
    closed = true;
    source.close();
    onDrop();
  };
  return () => {
    closed = true;
    source.close();
  };
};

/** The page stands in for the system tray: a Notifications API notice while hidden, when allowed. */
function present(message: RemoteMessage, opened: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notice = new Notification(message.notification?.title ?? '', {
    body: message.notification?.body ?? '',
    tag: message.messageId,
    data: message.data,
  });
  notice.onclick = () => {
    window.focus();
    notice.close();
    opened();
  };
}

/** A notification that has to open a closed app points at the app's address with its data in the query. */
async function getInitialMessage(): Promise<RemoteMessage | null> {
  const url = new URL(window.location.href);
  const promotionType = url.searchParams.get('promotionType');
  if (promotionType === null) return null;
  url.searchParams.delete('promotionType');
  // Gone from the address, so a reload does not open it again.
  window.history.replaceState(window.history.state, '', url.toString());
  return { data: { promotionType } };
}

function onWake(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** The page's part of the push channel: its EventSource, visibility and Notifications API. */
export const pushDevice: PushDevice = {
  getToken: getPushToken,
  stream: { kind: 'events', open: openStream },
  isForeground: () => document.visibilityState === 'visible',
  present,
  onWake,
  getInitialMessage,
  fetch: (input, init) => fetch(input, init),
};
