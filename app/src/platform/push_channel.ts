import type { PushMessageWire } from '@tonvera/contract';
import { reconnectDelay } from './push_backoff';
import type { MessageListener, PushMessaging, RemoteMessage, Unsubscribe } from './push_messaging_types';
import type { SseEvent } from './sse_parser';

export interface StreamHandlers {
  onEvent(event: SseEvent): void;
  /** The stream failed or ended; it is already closed. */
  onDrop(): void;
}

/** Opens one event stream; the returned function closes it. */
export type OpenStream = (url: string, handlers: StreamHandlers) => () => void;

export interface PushChannelDeps {
  /** Base address of the push channel (`…/api/push`). */
  baseUrl: string;
  getToken(): Promise<string>;
  openStream: OpenStream;
  isForeground(): boolean;
  /** Shows the system notification of a message that arrived in the background; `opened` on a tap. */
  present(message: RemoteMessage, opened: () => void): void;
  /** Calls back when a reconnect should not wait (network back, app in front again). */
  onWake(listener: () => void): Unsubscribe;
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Taps on notifications drawn outside `present` (the system's own, after a restart). */
  onSystemNotificationOpened?(listener: MessageListener): Unsubscribe;
  fetch?: typeof fetch;
}

const toRemoteMessage = (text: string): RemoteMessage | null => {
  try {
    const wire = JSON.parse(text) as Partial<PushMessageWire>;
    if (typeof wire.data !== 'object' || wire.data === null) return null;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(wire.data)) if (typeof value === 'string') data[key] = value;
    return {
      messageId: typeof wire.messageId === 'string' ? wire.messageId : undefined,
      data,
      ...(wire.notification ? { notification: wire.notification } : {}),
    };
  } catch {
    return null;
  }
};

/**
 * Our push channel: one event stream from the service per app, kept open with back-off while the
 * network is away; messages go to the foreground listeners or, in the background, to the background
 * handler and a system notification.
 */
export function createPushChannel(deps: PushChannelDeps): PushMessaging {
  const http = deps.fetch ?? fetch;
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  const topics = new Set<string>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  let started: Promise<void> | undefined;
  let close: (() => void) | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let lastEventId: string | undefined;
  let initialTaken = false;

  const notifyOpened = (message: RemoteMessage) => {
    for (const listener of opened) listener(message);
  };

  const deliver = (message: RemoteMessage) => {
    if (deps.isForeground()) {
      for (const listener of foreground) listener(message);
      return;
    }
    void (async () => {
      try {
        await backgroundHandler?.(message);
      } finally {
        if (message.notification) deps.present(message, () => notifyOpened(message));
      }
    })();
  };

  const onEvent = (event: SseEvent) => {
    if (event.id) lastEventId = event.id;
    // A greeting means the stream is healthy: the next drop starts the back-off afresh.
    if (event.event === 'ready') attempt = 0;
    if (event.event !== 'message') return;
    const message = toRemoteMessage(event.data);
    if (message) deliver(message);
  };

  const connect = async () => {
    retryTimer = undefined;
    const token = await deps.getToken();
    const query = [`token=${encodeURIComponent(token)}`];
    if (topics.size > 0) query.push(`topics=${[...topics].map(encodeURIComponent).join(',')}`);
    if (lastEventId) query.push(`lastEventId=${encodeURIComponent(lastEventId)}`);
    close = deps.openStream(`${deps.baseUrl}/stream?${query.join('&')}`, {
      onEvent,
      onDrop: () => {
        close = undefined;
        schedule(reconnectDelay(attempt++));
      },
    });
  };

  const schedule = (delay: number) => {
    if (retryTimer !== undefined || close !== undefined) return;
    retryTimer = setTimeout(() => {
      connect().catch(() => {
        close = undefined;
        schedule(reconnectDelay(attempt++));
      });
    }, delay);
  };

  return {
    initialize() {
      started ??= (async () => {
        deps.onWake(() => {
          if (close !== undefined) return;
          if (retryTimer !== undefined) clearTimeout(retryTimer);
          retryTimer = undefined;
          attempt = 0;
          schedule(0);
        });
        deps.onSystemNotificationOpened?.(notifyOpened);
        await connect().catch(() => schedule(reconnectDelay(attempt++)));
      })();
      return started;
    },
    getToken: () => deps.getToken(),
    async subscribeToTopic(topic: string) {
      topics.add(topic);
      const token = await deps.getToken();
      const response = await http(`${deps.baseUrl}/topics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, topic }),
      });
      if (!response.ok) throw new Error(`topic subscription refused: ${response.status}`);
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      return deps.getInitialMessage();
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
  };
}
