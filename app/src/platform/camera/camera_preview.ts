// The camera's live picture and its shutter, the same module on the phone and in the browser.
export { CameraView as CameraPreview } from 'expo-camera';
