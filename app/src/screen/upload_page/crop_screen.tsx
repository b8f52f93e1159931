/*
 * Shows the picked picture under a crop rectangle and answers the crop request that opened the
 * screen. Layout yields the frame, the place of the picture on the stage; the rectangle uses the
 * same stage coordinates, follows the corner handles, and is converted to picture coordinates only
 * when the crop runs. The outcome goes back through finishCrop under the request's id. Each handle
 * keeps one gesture responder for its lifetime, so that responder reads current values through
 * refs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appLog } from '@/core/functions/app_log';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { popRoute } from '../../core/widgets/dialog_stack';
import { getLoadingWidget } from '../../core/widgets/loading_widget';
import { cropPicture } from '../../platform/images/image_manipulator';
import { tr } from '../../services/language/translation';
import {
  type Frame,
  fitInside,
  moveCorner,
  type Rect,
  shadeAround,
  toPictureRect,
} from './controller/crop_geometry';
import { finishCrop } from './controller/crop_request';

type Props = NativeStackScreenProps<RootStackParamList, 'CropScreen'>;
/**
 * The spelling matters: CornerHandle finds its place by testing for a leading "top" and a trailing
 * "Left", and the names also end up in the test ids.
 */
type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** Our image cropper: a free rectangle with four corner handles over the picture. */
export function CropScreen({ route }: Props) {
  const { requestId, image } = route.params;
  // Null until the stage has been laid out; before that no picture or handle is drawn and a tap on
  // Crop does nothing.
  const [frame, setFrame] = useState<Frame | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const [busy, setBusy] = useState(false);
  const rectRef = useRef<Rect | null>(null);
  rectRef.current = rect;

  // Leaving by any way other than Crop is a cancel.
  useEffect(() => () => finishCrop(requestId, null), [requestId]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const fitted = fitInside(image.width, image.height, width, height);
    // Frame and rectangle are set together so that they always belong to the same layout. A new
    // layout therefore also discards earlier corner moves.
    setFrame(fitted);
    // Opens on the whole picture: a square start would cut the lines of a landscape page.
    setRect(fitted);
  };

  const crop = async () => {
    const current = rectRef.current;
    // Besides the missing layout, this turns away a tap on Crop while an earlier one is still
    // being worked on.
    if (frame === null || current === null || busy) return;
    setBusy(true);
    try {
      // The rectangle is measured on the stage, so both the frame and the picture's own size are
      // needed to find the matching part of the picture.
      const result = await cropPicture(image.uri, toPictureRect(current, frame, image.width, image.height));
      // The answer has to come before the screen closes, because the cleanup on unmount calls
      // finishCrop for the same id with null.
      finishCrop(requestId, result);
    } catch (error) {
      appLog.debug('crop failed', error);
      // A failed crop answers null, which cropImage handles like a cancel.
      finishCrop(requestId, null);
    }
    // Both outcomes close the screen, so `busy` is not set back.
    popRoute();
  };

  return (
    <SafeAreaView style={styles.screen} testID="crop_screen">
      <View style={styles.toolbar}>
        <Pressable accessibilityRole="button" onPress={() => popRoute()} style={styles.toolbarButton}>
          <Text style={styles.toolbarText}>{tr('cancel')}</Text>
        </Pressable>
        <Text style={styles.toolbarTitle}>{tr('crop_text')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void crop()}
          style={styles.toolbarButton}
          testID="crop_done"
        >
          <Text style={styles.toolbarText}>{tr('crop')}</Text>
        </Pressable>
      </View>
      <View style={styles.stage} onLayout={onLayout}>
        {frame && (
          <Image
            source={{ uri: image.uri }}
            accessibilityLabel={tr('crop_text')}
            style={{
              position: 'absolute',
              left: frame.x,
              top: frame.y,
              width: frame.width,
              height: frame.height,
            }}
            resizeMode="stretch"
          />
        )}
        {frame && rect && (
          <>
            {shadeAround(frame, rect).map((band) => (
              <View
                key={`${band.x}:${band.y}:${band.width}:${band.height}`}
                pointerEvents="none"
                style={[styles.shade, { left: band.x, top: band.y, width: band.width, height: band.height }]}
                testID="crop_shade"
              />
            ))}
            <View
              pointerEvents="none"
              style={[styles.cropBox, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
            />
            {CORNERS.map((corner) => (
              <CornerHandle
                key={corner}
                corner={corner}
                rect={rect}
                onMove={(dx, dy, start) => setRect(moveCorner(start, corner, dx, dy, frame))}
              />
            ))}
          </>
        )}
        {busy && <View style={styles.busy}>{getLoadingWidget({})}</View>}
      </View>
    </SafeAreaView>
  );
}

/**
 * Side length of a corner handle; half of it centres the handle on its corner and rounds it to a
 * circle.
 */
const HANDLE = 28;

/**
 * One draggable corner. It stores no position of its own: it reports the drag distance together
 * with the rectangle from the start of the drag, and the rectangle the parent then passes down
 * places it anew.
 */
function CornerHandle({
  corner,
  rect,
  onMove,
}: {
  corner: Corner;
  rect: Rect;
  onMove: (dx: number, dy: number, start: Rect) => void;
}) {
  // `start` stays fixed during a drag while `latest` follows each render. The gesture reports the
  // distance since the touch began, so it must be applied to the starting rectangle: reports of 5
  // and then 8 mean 8 in all, and adding them to the latest one would give 13.
  const start = useRef(rect);
  const latest = useRef(rect);
  latest.current = rect;
  // The responder outlives the render that made it; going through this ref, it calls the current
  // onMove, which knows the current frame.
  const moveRef = useRef(onMove);
  moveRef.current = onMove;
  // The ref keeps the first responder across renders. Each move causes a render, and a fresh
  // responder in the middle of a drag would have lost the distance gathered so far.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current;
      },
      onPanResponderMove: (_event, gesture) => moveRef.current(gesture.dx, gesture.dy, start.current),
    }),
  ).current;
  // For a rectangle with x 40 and width 200, a right corner lies at 240, and its handle starts 14
  // further left, at 226.
  const left = corner.endsWith('Left') ? rect.x : rect.x + rect.width;
  const top = corner.startsWith('top') ? rect.y : rect.y + rect.height;
  return (
    <View
      {...responder.panHandlers}
      testID={`crop_${corner}`}
      style={[styles.handle, { left: left - HANDLE / 2, top: top - HANDLE / 2 }]}
    />
  );
}

/**
 * Shade, crop box and handles are positioned absolutely, so the left and top given at render count
 * from the corner of the stage. The busy layer fills the stage and is drawn last, which puts it
 * over the handles while the crop runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  toolbar: {
    height: 56,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  toolbarTitle: appTextStyle(colors.white, 17, 500),
  toolbarButton: { padding: 10 },
  toolbarText: appTextStyle(colors.white, 15, 700),
  stage: { flex: 1, margin: 20 },
  cropBox: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: colors.white,
  },
  shade: { position: 'absolute', backgroundColor: colors.barrier },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.accent,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
  },
});
