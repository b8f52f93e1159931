import type { NotificationPermission } from './notification_permission_types';

const permission: NotificationPermission = {
  /** The browser's notification prompt; absent APIs (or a denied origin) leave nothing to ask. */
  async requestNotificationPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
};

export const { requestNotificationPermission } = permission;
