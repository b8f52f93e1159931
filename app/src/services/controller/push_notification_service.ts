import { StackActions } from '@react-navigation/native';
import { appLog } from '@/core/functions/app_log';
import { watchForRecovery } from '../../core/functions/retry_when_back';
import { navigatorKey } from '../../core/navigation/navigator_key';
import { registry } from '../../core/registry';
import { appValues } from '../../core/settings/app_values';
import type { ScreenContext } from '../../core/widgets/screen_context';
import type { RemoteMessage } from '../../platform/push/push_device_types';
import { createPushMessaging, type PushMessaging } from '../push/push_messaging';
import { LoginController } from './login_controller';

export const PUSH_TOPICS = ['all', 'promotion'] as const;

let shared: PushMessaging | undefined;

/** The process-wide channel to the configured push service, made at first use. */
export function pushMessaging(): PushMessaging {
  shared ??= createPushMessaging(appValues.pushUrl);
  return shared;
}

const promotionTypeOf = (message: RemoteMessage | null): string => message?.data.promotionType ?? '';

/** The messaging instance's background handler: it only makes sure the channel is up. */
export async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await pushMessaging().initialize();
}

/** The promotion whose request failed, asked for again once the app is back online or in front. */
let pendingPromotion: { type: string; stop: () => void } | null = null;

function retryPromotionWhenBack(context: ScreenContext, promotionType: string): void {
  pendingPromotion?.stop();
  const stop = watchForRecovery(
    () => pendingPromotion?.type === promotionType,
    () => _getPromotionPage(context, promotionType),
  );
  pendingPromotion = { type: promotionType, stop };
}

/**
 * Fetches the promotion a message names and, when there is one, slides its page up. A request that
 * failed (no reply at all, unlike a refusal) is made again when the connection or the app comes back.
 */
export async function _getPromotionPage(context: ScreenContext, promotionType: string): Promise<void> {
  const reply = await registry.find(LoginController).getPromotion(promotionType);
  if (reply.status === undefined) {
    retryPromotionWhenBack(context, promotionType);
    return;
  }
  if (pendingPromotion?.type === promotionType) {
    pendingPromotion.stop();
    pendingPromotion = null;
  }
  if (reply.status !== '1' || reply.result === undefined) return;
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push('PromotionPage', { promotionType, result: reply.result.toMap() }));
}

/** Push messages for the main shell: topics, the launch message and the listeners. */
export class NotificationHandler {
  constructor(readonly messaging: PushMessaging = pushMessaging()) {}

  /** This installation's messaging token. */
  get fcmToken(): Promise<string> {
    return this.messaging.getToken();
  }

  async initializeFCMNotification(context: ScreenContext): Promise<void> {
    const open = (message: RemoteMessage | null) => {
      const promotionType = promotionTypeOf(message);
      if (promotionType !== '') void _getPromotionPage(context, promotionType);
    };
    await this.messaging.initialize();
    for (const topic of PUSH_TOPICS) {
      this.messaging.subscribeToTopic(topic).catch((error: unknown) => {
        appLog.debug('topic subscription failed', topic, error);
      });
    }
    open(await this.messaging.getInitialMessage());
    this.messaging.onMessage(open);
    this.messaging.onNotificationOpenedApp((message) => {
      if (message.notification) open(message);
    });
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }
}

let started = false;

/** What the main shell calls once when it opens; later calls do nothing (listeners live for the process). */
export function setupPushNotifications(context?: ScreenContext): void {
  if (started) return;
  started = true;
  new NotificationHandler().initializeFCMNotification(context).catch((error: unknown) => {
    started = false;
    appLog.debug('push set-up failed', error);
  });
}
