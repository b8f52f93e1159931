import { Camera } from 'expo-camera';

/** Granted stays granted; a status that may still be asked is asked; anything else is refused. */
export async function cameraPermissionGranted(): Promise<boolean> {
  let permission = await Camera.getCameraPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Camera.requestCameraPermissionsAsync();
  }
  return permission.granted;
}
