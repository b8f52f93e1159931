import * as Application from 'expo-application';
import type { DeviceId } from './device_id_types';

const deviceId: DeviceId = {
  // The per-app device identifier of the system settings.
  platformDeviceId: async () => Application.getAndroidId(),
};

export const { platformDeviceId } = deviceId;
