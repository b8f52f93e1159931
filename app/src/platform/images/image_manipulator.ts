import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

// Type checking resolves the web build's declarations, where `manipulate` is not static.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CroppedImage {
  uri: string;
  /** JPEG bytes in standard Base64. */
  base64: string;
}

/** Crops a picture (in its own pixels) and saves it as JPEG with its Base64. */
export async function cropPicture(uri: string, rect: CropRect): Promise<CroppedImage> {
  const context = manipulator.manipulate(uri).crop({
    originX: Math.max(0, Math.round(rect.originX)),
    originY: Math.max(0, Math.round(rect.originY)),
    width: Math.max(1, Math.round(rect.width)),
    height: Math.max(1, Math.round(rect.height)),
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92, base64: true });
  const base64 = (saved.base64 ?? '').replace(/^data:[^,]*,/, '');
  if (base64 === '') throw new Error('no picture data');
  return { uri: saved.uri, base64 };
}
