/*
 * Builds the row of import buttons on the create page and the camera entry they use. Each button
 * passes its handler to `EditorIconButton`, which logs the tap first and then runs it. The
 * document button opens the upload panel, the camera button goes through a permission check, and
 * the photo button holds a short lock against repeated taps.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { registry } from '@/core/registry';
import { CustomToast } from '@/core/widgets/custom_toast';
import { tr } from '@/services/language/translation';
import { importPhotoFromGallery } from '../../upload_page/controller/photo_import';
import { showUploadPanel } from '../../upload_page/controller/show_upload_panel';
import { CreatePageController } from '../controller/create_page_controller';
import { EditorIconButton } from './editor_icon_button';

const PHOTO_GUARD_MS = 700;

/** Camera: after the permission check, the camera screen; refused, a centred notice. */
export async function openCamera(): Promise<void> {
  const editor = registry.find(CreatePageController);
  // Has to be awaited: the granted flag is read on the next line, and before the check finishes it
  // could still hold an earlier answer.
  await editor.checkCameraPermission();
  if (editor.isCameraPermissionGranted) navigatorKey.navigate('CameraAndCropView');
  else CustomToast.show(tr('camera_permission_desc'), null, { gravity: 1 });
}

/** The editor bar's three ways to bring text in: document, camera and gallery photo. */
export function ImportButtons() {
  // A ref rather than state: taps read and write it at once, and changing it needs no redraw.
  const photoBusy = useRef(false);
  const onPhoto = () => {
    if (photoBusy.current) {
      CustomToast.show(tr('galery_permission_desc'), null, { gravity: 1 });
      return;
    }
    photoBusy.current = true;
    // The lock is released by time, not by the end of the import. After a tap at 0 ms, one at 400
    // ms is held back and one at 800 ms starts a new import.
    setTimeout(() => {
      photoBusy.current = false;
    }, PHOTO_GUARD_MS);
    void importPhotoFromGallery(null);
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <EditorIconButton
        icon="assets/icons/document.svg"
        label="upload_file"
        buttonName="file_button"
        side="start"
        onPress={showUploadPanel}
      />
      <EditorIconButton
        icon="assets/icons/camera.svg"
        label="take_picture"
        buttonName="camera_button"
        side="start"
        onPress={openCamera}
      />
      <View style={{ width: 20 }} />
      <EditorIconButton
        icon="assets/icons/picture.svg"
        label="upload_photo"
        buttonName="photo_button"
        side="end"
        onPress={onPhoto}
      />
    </View>
  );
}
