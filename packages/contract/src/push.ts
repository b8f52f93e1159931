// Types only: the service loads this package as plain type declarations.

/** Topics every installation subscribes to. */
export type PushTopic = 'all' | 'promotion';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** One message as it travels to the app: a map of texts and an optional notification part. */
export interface PushMessageWire {
  messageId: string;
  /** When the service accepted it, ISO 8601. */
  sentTime: string;
  topic: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

/** POST /api/push/topics: subscribe a token (64 lowercase hex digits) to a topic ([a-z0-9_-]{1,40}). */
export interface PushSubscribeRequest {
  token: string;
  topic: string;
}

/** POST /admin/push: what an operator sends. */
export interface PushSendRequest {
  topic: string;
  data?: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface PushSendReply {
  messageId: string;
  /** Open streams the message was written to. */
  delivered: number;
}

/**
 * The stream: GET /api/push/stream?token=<64 hex>&topics=all,promotion, Server-Sent Events named
 * "ready" (data `PushReadyEvent`) once, then "message" (data `PushMessageWire`) per message.
 */
export interface PushReadyEvent {
  topics: string[];
}
