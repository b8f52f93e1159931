/*
 * Prompts through expo-notifications and drops the answer: callers learn that the request
 * finished, not whether permission was granted.
 */
import * as Notifications from 'expo-notifications';
import type { NotificationPermission } from './notification_permission_types';

const permission: NotificationPermission = {
  async requestNotificationPermission() {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
};

export const { requestNotificationPermission } = permission;
