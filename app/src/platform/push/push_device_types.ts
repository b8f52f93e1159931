/** One push message as the app sees it: a map of texts and, optionally, what a notification shows. */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type MessageListener = (message: RemoteMessage) => void;
export type Unsubscribe = () => void;

/** One event of an event stream, as the page's EventSource or our parser hands it over. */
export interface StreamEvent {
  id?: string;
  event: string;
  data: string;
}

export interface StreamHandlers<T> {
  onEvent(item: T): void;
  /** The stream failed or ended; it is already closed. */
  onDrop(): void;
}

/** Opens one stream; the returned function closes it. */
export type OpenStream<T> = (url: string, handlers: StreamHandlers<T>) => () => void;

/**
 * What the device lends the push channel. The stream comes as whole events where the platform parses
 * them (the browser's EventSource), or as raw text for the channel to parse (the phone has no
 * EventSource).
 */
export interface PushDevice {
  getToken(): Promise<string>;
  stream: { kind: 'events'; open: OpenStream<StreamEvent> } | { kind: 'text'; open: OpenStream<string> };
  isForeground(): boolean;
  /** Shows the system notification of a message that arrived in the background; `opened` on a tap. */
  present(message: RemoteMessage, opened: () => void): void;
  /** Calls back when a reconnect should not wait (network back, app in front again). */
  onWake(listener: () => void): Unsubscribe;
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Taps on notifications drawn outside `present` (the system's own, after a restart). */
  onSystemNotificationOpened?(listener: MessageListener): Unsubscribe;
  /** Plain requests to the push channel (the topic subscriptions). */
  fetch: typeof fetch;
}
