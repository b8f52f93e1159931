import type { DeviceId } from './device_id_types';

const KEY = 'tonvera.device_id';

const deviceId: DeviceId = {
  /** Browsers expose no device identifier: a random one is made once and kept for this origin. */
  async platformDeviceId() {
    let id = window.localStorage.getItem(KEY);
    if (!id) {
      id = crypto.randomUUID();
      window.localStorage.setItem(KEY, id);
    }
    return id;
  },
};

export const { platformDeviceId } = deviceId;
