import type { Camera } from './camera_types';

const camera: Camera = {
  /** The browser's video inputs; none without a media device interface. */
  async availableCameras() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, i) => device.deviceId || `camera-${i}`);
  },
};

export const { availableCameras } = camera;
