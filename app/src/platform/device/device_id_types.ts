export interface DeviceId {
  /** The platform's identifier of this device for the app; null when the platform has none. */
  platformDeviceId(): Promise<string | null>;
}
