import { navigatorKey } from '@/core/navigation/navigator_key';
import type { CroppedImage } from '@/platform/images/image_manipulator';
import type { PickedImage } from '@/platform/images/image_picker';

const pending = new Map<number, (result: CroppedImage | null) => void>();
let nextId = 1;

/** Opens our crop screen on a picture; completes with the cropped picture, or null when cancelled. */
export function openCropper(image: PickedImage): Promise<CroppedImage | null> {
  const requestId = nextId++;
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    navigatorKey.navigate('CropScreen', { requestId, image });
  });
}

/** The crop screen's answer; only the first one for a request counts. */
export function finishCrop(requestId: number, result: CroppedImage | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(result);
}
