/*
 * Shows a live camera preview under a shaded overlay with a clear frame, takes one picture and
 * hands it to the crop step. The camera list is loaded on mount, and until it arrives a spinner
 * and a close button stand in for the preview. A shutter tap stores the picture in the
 * UploadController, releases the camera, waits for cropping and then closes the screen. State
 * values decide what is drawn, while refs hold the flags that async code must read at their
 * current value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appLog } from '@/core/functions/app_log';
import { registry } from '../../core/registry';
import { colors, withOpacity } from '../../core/settings/colors';
import { appHeight } from '../../core/settings/sizing';
import { appTextStyle } from '../../core/settings/text_style';
import { getCloseButton } from '../../core/widgets/close_button';
import { popRoute } from '../../core/widgets/dialog_stack';
import { CircularSpinner } from '../../core/widgets/loading_widget';
import { availableCameras } from '../../platform/camera/camera';
import { CameraPreview } from '../../platform/camera/camera_preview';
import { tapFeedback } from '../../platform/haptics/haptics';
import { tr } from '../../services/language/translation';
import { cropImage } from './controller/photo_import';
import { UploadController } from './controller/upload_controller';

/** The in-app camera: a framed preview and a shutter; the picture goes on to the crop step. */
export function CameraAndCropView() {
  const insets = useSafeAreaInsets();
  // Null until the lookup answers; an empty list means it answered without a camera. Neither shows
  // the preview.
  const [cameras, setCameras] = useState<string[] | null>(null);
  const [isCameraLoading, setCameraLoading] = useState(true);
  const [isCameraDisposed, setCameraDisposed] = useState(false);
  // Set by the preview's onCameraReady; shutter taps before that are ignored.
  const [isReady, setReady] = useState(false);
  const controller = useRef<CameraPreview | null>(null);
  // A ref beside the isCameraDisposed state, because a ref changes at once: a second call in the
  // same render already sees it, while the state value would still be the old one.
  const disposed = useRef(false);
  const mounted = useRef(true);
  // Also a ref, so that two quick taps cannot both get past the check before a re-render.
  const busy = useRef(false);

  // Releasing unmounts the preview, which stops the camera; it happens once whoever asks first.
  const disposeControllerSafely = useCallback(() => {
    // The shutter path calls this up to twice and the unmount cleanup once more, so repeats have
    // to be harmless.
    if (disposed.current) return;
    disposed.current = true;
    try {
      controller.current = null;
      if (mounted.current) setCameraDisposed(true);
    } catch {
      // Nothing to do: the screen is going anyway.
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a rerun of the effect.
    mounted.current = true;
    const initCameraAndPermissions = async () => {
      try {
        const list = await availableCameras();
        // The lookup may end after the screen has closed; nothing is stored then.
        if (!mounted.current) return;
        setCameras(list);
        if (list.length === 0) return;
        setCameraLoading(false);
      } catch {
        if (mounted.current) setCameraLoading(false);
      }
    };
    void initCameraAndPermissions();
    return () => {
      disposeControllerSafely();
      mounted.current = false;
    };
  }, [disposeControllerSafely]);

  const takePictureFromCamera = async () => {
    if (busy.current || !isReady || controller.current === null) return;
    // Not set back anywhere: past this point the attempt ends by closing the screen, whether it
    // succeeded or failed, so one mount allows a single capture.
    busy.current = true;
    void tapFeedback('light');
    try {
      const picture = await controller.current.takePictureAsync({ quality: 1, shutterSound: false });
      if (picture?.uri) {
        // The picture is stored before the camera goes and cropping starts. It is stored whole:
        // the clear frame on screen is a visual guide and its bounds are not passed on.
        registry
          .find(UploadController)
          .setPickedImage({ uri: picture.uri, width: picture.width, height: picture.height });
        disposeControllerSafely();
        // A rejected crop is swallowed, so it does not get logged as a failed capture and the
        // screen still closes below.
        await cropImage(null).catch(() => undefined);
      }
    } catch (error) {
      appLog.debug('taking the picture failed', error);
    }
    // Releases the camera when the capture failed or gave no picture; after a successful one this
    // does nothing.
    disposeControllerSafely();
    // The user may have closed the screen during the wait, and popping then could remove a
    // different route.
    if (mounted.current) popRoute();
  };

  // All three must hold: loading over, camera not released, at least one camera found. A mount
  // error sets loading again and so brings the spinner back.
  const showPreview = !isCameraLoading && !isCameraDisposed && (cameras?.length ?? 0) > 0;
  // After release the spinner is left out, so during the crop step just the close button remains
  // here.
  if (!showPreview) {
    return (
      <View style={styles.centre} testID="camera_screen">
        {!isCameraDisposed && <CircularSpinner color={colors.accent} />}
        <View style={[styles.closeCorner, { top: insets.top + 10 }]}>{getCloseButton(null)}</View>
      </View>
    );
  }
  // The overlay is a column laid over the preview. Its bands carry the shade and the frame is
  // transparent, so the picture shows clear there. The frame row takes 0.6 of the app height, 480
  // of 800, and the two flexible bands share what is left.
  return (
    <View style={styles.screen} testID="camera_screen">
      <View style={styles.previewBox}>
        <CameraPreview
          ref={controller}
          style={styles.preview}
          facing="back"
          mute
          animateShutter={false}
          onCameraReady={() => setReady(true)}
          onMountError={() => setCameraLoading(true)}
          testID="camera_preview"
        />
      </View>
      <View style={styles.overlay}>
        <View style={[styles.band, { paddingTop: insets.top + 10, paddingRight: 20, paddingBottom: 10 }]}>
          {getCloseButton(null)}
        </View>
        <View style={[styles.band, styles.flex]} />
        <View style={styles.band}>
          <Text style={styles.hint}>{tr('take_photo_text')}</Text>
        </View>
        <View style={[styles.band, styles.gap20]} />
        <View style={[styles.row, { height: appHeight() * 0.6 }]}>
          <View style={[styles.band, styles.side]} />
          <View style={styles.frame} testID="camera_frame" />
          <View style={[styles.band, styles.side]} />
        </View>
        <View style={[styles.band, styles.flex]} />
        <View style={[styles.band, styles.shutterBand]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('take_photo_text')}
            onPress={() => void takePictureFromCamera()}
            style={styles.shutter}
            testID="camera_shutter"
          />
        </View>
        <View style={[styles.band, { height: insets.bottom }]} />
      </View>
    </View>
  );
}

const shade = withOpacity(colors.black, 0.5);
/**
 * The preview is scaled by 1.25 about its centre and the screen clips the overflow: 400 points
 * wide is drawn as 500, with 50 cut off on each side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, backgroundColor: colors.screen, alignItems: 'center', justifyContent: 'center' },
  closeCorner: { position: 'absolute', right: 20 },
  screen: { flex: 1, backgroundColor: colors.screen, overflow: 'hidden' },
  previewBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  preview: { width: '100%', height: '100%', transform: [{ scale: 1.25 }] },
  overlay: { ...StyleSheet.absoluteFill },
  band: { backgroundColor: shade, width: '100%' },
  flex: { flex: 1 },
  gap20: { height: 20 },
  hint: { ...appTextStyle(colors.white, 14, 400), textAlign: 'center' },
  row: { flexDirection: 'row' },
  side: { width: 20 },
  frame: { flex: 1, backgroundColor: colors.transparent },
  shutterBand: { padding: 20, alignItems: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30, borderWidth: 3, borderColor: colors.white },
});
