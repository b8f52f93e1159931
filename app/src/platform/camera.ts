import { CameraView } from 'expo-camera';

/** The cameras the platform reports; on a phone the back camera when the camera module is there. */
export async function availableCameras(): Promise<string[]> {
  return (await CameraView.isAvailableAsync()) ? ['back'] : [];
}
