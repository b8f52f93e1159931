import { pushDevice } from '../../platform/push/push_device';
import { createPushChannel } from './push_channel';
import type { PushMessaging } from './push_messaging_types';

export type { PushMessaging } from './push_messaging_types';

/** The push channel of the service at `baseUrl`, over this device's streams and notifications. */
export const createPushMessaging = (baseUrl: string): PushMessaging =>
  createPushChannel({ baseUrl, ...pushDevice });
