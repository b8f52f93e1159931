import { type ReactNode, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { tr } from '@/services/language/translation';
import { closeDialog, dialogStack, pushDialog } from '../dialog_stack';
import { useNativeDriver } from '../native_driver';

/** Distance or speed of a downward drag that closes the sheet. */
const closeDistance = 80;
const closeVelocity = 0.8;

/**
 * Shows `content` in a sheet at the bottom of the screen, above a barrier. It closes on a tap
 * outside, the back action, Escape, its close handle, a downward drag or `popRoute`; whichever it
 * is, the result completes then, so a caller's close action runs for every way of closing. `label`
 * names the sheet for screen readers.
 */
export function showModalBottomSheet<T = unknown>(content: ReactNode, label: string): Promise<T | undefined> {
  const closeThis = () => {
    if (route !== undefined) closeDialog(route);
  };
  const closed = pushDialog<T>(<SheetFrame onClose={closeThis}>{content}</SheetFrame>, false, { label });
  // pushDialog puts the new route on top synchronously.
  const route = dialogStack.get().at(-1);
  return closed;
}

function SheetFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const offset = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > closeDistance || gesture.vy > closeVelocity) {
          onClose();
          return;
        }
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  ).current;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        testID="bottom-sheet"
        {...responder.panHandlers}
      >
        {children}
        {/* The drag handle's strip is also a button, for those who cannot drag. */}
        <Pressable
          style={styles.handle}
          role="button"
          aria-label={tr('close')}
          onPress={onClose}
          testID="bottom-sheet-close"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
});
