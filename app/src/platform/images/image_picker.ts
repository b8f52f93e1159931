import * as ImagePicker from 'expo-image-picker';

/** A picture waiting to be cropped. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** The system gallery: one image, or null when cancelled. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}
