export interface NotificationPermission {
  /** Asks once for alerts, badges and sounds; the answer is the system's to keep. */
  requestNotificationPermission(): Promise<void>;
}
