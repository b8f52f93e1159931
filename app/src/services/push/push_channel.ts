/*
 * Keeps one event stream open and turns its events into messages for the listeners. Opening goes
 * through connect, which builds the URL from the token, the topics and the last event id; a drop
 * or a failed attempt goes to schedule, whose timer calls connect again. The variables close and
 * retryTimer tell whether a stream is open or a retry is pending, and schedule relies on both.
 * Message events pass through toRemoteMessage and then deliver, which picks foreground or
 * background.
 */
import type { PushMessageWire } from '@tonvera/contract';
import type {
  MessageListener,
  PushDevice,
  RemoteMessage,
  StreamEvent,
} from '../../platform/push/push_device_types';
import { reconnectDelay } from './push_backoff';
import type { PushMessaging } from './push_messaging_types';
import { SseParser } from './sse_parser';

/** The push channel's own part: where the service is; the rest the device lends. */
export interface PushChannelDeps extends PushDevice {
  /** Base address of the push channel (`…/api/push`). */
  baseUrl: string;
}

/**
 * Gives null for anything unusable: broken JSON, a bare null (reading its data throws into the
 * catch) or data that is not an object. Values that are not strings are dropped, so
 * {"a":"x","n":3} becomes {"a":"x"}.
 */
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
    // Not awaited, so a slow handler does not hold up the events behind it. The finally block
    // presents the notification even when the handler rejects; a message without one ends with the
    // handler.
    void (async () => {
      try {
        await backgroundHandler?.(message);
      } finally {
        if (message.notification) deps.present(message, () => notifyOpened(message));
      }
    })();
  };

  const onEvent = (event: StreamEvent) => {
    // Recorded for every event type and before the message is parsed, so a reconnect does not ask
    // again for an event that was unusable.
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
    // Each topic is encoded by itself, so the commas between them stay literal while one inside a
    // topic becomes %2C.
    if (topics.size > 0) query.push(`topics=${[...topics].map(encodeURIComponent).join(',')}`);
    if (lastEventId) query.push(`lastEventId=${encodeURIComponent(lastEventId)}`);
    const url = `${deps.baseUrl}/stream?${query.join('&')}`;
    const onDrop = () => {
      // Must be cleared before schedule, which returns at once while a stream counts as open.
      close = undefined;
      schedule(reconnectDelay(attempt++));
    };
    if (deps.stream.kind === 'events') close = deps.stream.open(url, { onEvent, onDrop });
    else {
      // One parser per connection, so half an event from a dropped stream is not glued to the
      // start of the next; the last id survives in the channel.
      const parser = new SseParser();
      close = deps.stream.open(url, {
        onEvent: (chunk) => {
          for (const event of parser.push(chunk)) onEvent(event);
        },
        onDrop,
      });
    }
  };

  const schedule = (delay: number) => {
    // Holds the channel to one pending timer, and to none while a stream is open.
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
      // Callers share this promise. It resolves after the first attempt even if that failed,
      // because the failure is turned into a scheduled retry.
      started ??= (async () => {
        deps.onWake(() => {
          if (close !== undefined) return;
          // A pending retry may be up to 30 s away; it has to be cleared, or schedule(0) would
          // return without doing anything.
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
      // Added before the request, so any later connect names the topic in its query.
      topics.add(topic);
      const token = await deps.getToken();
      const response = await deps.fetch(`${deps.baseUrl}/topics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, topic }),
      });
      if (!response.ok) throw new Error(`topic subscription refused: ${response.status}`);
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      // Set before the device is asked, so a second call made meanwhile already gets null.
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
