/*
 * Takes a gallery picture through cropping and text recognition into the editor. The picked image
 * is parked in the shared UploadController, and the crop step reads it back from there, so it has
 * to be set before cropping starts. A cancelled crop, a finished recognition and a failed one each
 * clear it again.
 */
import { appLog } from '@/core/functions/app_log';
import { registry } from '@/core/registry';
import { CustomToast } from '@/core/widgets/custom_toast';
import { popRoute } from '@/core/widgets/dialog_stack';
import type { ScreenContext } from '@/core/widgets/screen_context';
import type { CroppedImage } from '@/platform/images/image_manipulator';
import { type PickedImage, pickImageFromGallery } from '@/platform/images/image_picker';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../../create_page/controller/create_page_controller';
import { openCropper } from './crop_request';
import { UploadController } from './upload_controller';
import { showPreparingDialog } from './upload_flow';

/**
 * Crop the picked photo and recognise it: the text (cut to 3500) replaces the editor text. A
 * cancelled crop ends quietly.
 */
export async function cropImage(
  context: ScreenContext,
  crop: (image: PickedImage) => Promise<CroppedImage | null> = openCropper,
): Promise<void> {
  const upload = registry.find(UploadController);
  const image = upload.pickedImage;
  if (image === null) return;
  // A crop that throws is treated like a cancelled one: both arrive as null.
  const cropped = await crop(image).catch(() => null);
  if (cropped === null) {
    upload.setPickedImage(null);
    return;
  }
  showPreparingDialog(context);
  const editor = registry.find(CreatePageController);
  try {
    const text = await upload.analyzeDocumentFromBase64(context, cropped.base64);
    // An empty reply, which also comes back when no key was obtained, leaves the editor text as it
    // was.
    if (text !== '') editor.replaceText(text);
    popRoute();
    const empty = editor.textController.text === '';
    CustomToast.show(tr(empty ? 'ocr_is_empty' : 'sharing_success'), context, { gravity: 1 });
  } catch (error) {
    appLog.debug('photo recognition failed', error);
    popRoute();
    CustomToast.show(tr('please_try_again_later'), context);
  } finally {
    upload.setPickedImage(null);
  }
}

/** The editor's photo button: a gallery picture, then the crop step (not awaited). */
export async function importPhotoFromGallery(context: ScreenContext): Promise<void> {
  const image = await pickImageFromGallery().catch(() => null);
  if (image === null) return;
  registry.find(UploadController).setPickedImage(image);
  // The caller gets control back as soon as the crop step has begun; cropImage reports its own
  // recognition errors.
  void cropImage(context);
}
