import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useModalLayer } from '../../core/a11y/use_modal_layer';
import { TTSHistoryResultModel } from '../../core/model/tts_history_model';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { colors } from '../../core/settings/colors';
import { useNativeDriver } from '../../core/widgets/native_driver';
import { tr } from '../../services/language/translation';
import { useClipOfReopenedSheet } from './controller/open_voice_detail';
import { VoiceDetail } from './voice_detail';

type Props = NativeStackScreenProps<RootStackParamList, 'VoiceDetail'>;

const SLIDE_MS = 250;
/** A downward drag further than this, or flung faster, closes the sheet. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.8;

/**
 * The modal bottom sheet around `VoiceDetail`. It closes on a downward drag, a tap outside and the
 * back action, Escape and its close handle; whichever it is, the route goes away and the opener hears
 * of it. It is a modal layer: it takes the focus and gives it back when it goes.
 */
export function VoiceDetailSheet({ route, navigation }: Props) {
  const { sheetId, clip } = route.params;
  const record = useMemo(() => TTSHistoryResultModel.fromMap(clip), [clip]);
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  const closing = useRef(false);
  const layer = useRef<View>(null);
  const ready = useClipOfReopenedSheet(sheetId, record, () => {
    if (navigation.isFocused()) navigation.goBack();
  });

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, { toValue: height, duration: SLIDE_MS, useNativeDriver }).start(() => {
      if (navigation.isFocused()) navigation.goBack();
    });
  };

  // One responder for the sheet's life; what it calls reads only refs.
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  ).current;
  useModalLayer(layer, close, 'screen');

  return (
    <View ref={layer} style={styles.fill} role="dialog" aria-modal aria-label={tr('title_player')}>
      {/* For pointers; the close handle, Escape and the back action close it for everyone else. */}
      <Pressable
        accessible={false}
        focusable={false}
        aria-hidden
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="voice-detail-barrier"
        onPress={close}
      />
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} {...drag.panHandlers}>
        {ready && <VoiceDetail clip={record} />}
        <Pressable
          style={styles.handle}
          role="button"
          aria-label={tr('close')}
          onPress={close}
          testID="voice-detail-close"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: colors.barrier },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  // Over the drag handle's strip at the top of the sheet.
  handle: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
});
