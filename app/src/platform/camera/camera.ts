import { CameraView } from 'expo-camera';
import type { Camera } from './camera_types';

const camera: Camera = {
  // On a phone, the back camera when the camera module is there.
  async availableCameras() {
    return (await CameraView.isAvailableAsync()) ? ['back'] : [];
  },
};

export const { availableCameras } = camera;
