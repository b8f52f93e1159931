import { type ReactNode, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { closeDialog, dialogStack, pushDialog } from '../dialog_stack';
import { useNativeDriver } from '../native_driver';

/** Distance or speed of a downward drag that closes the sheet. */
const closeDistance = 80;
const closeVelocity = 0.8;

/**
 * Shows `content` in a sheet at the bottom of the screen, above a barrier. It closes on a tap
 * outside, the back action, a downward drag or `popRoute`; whichever it is, the result completes
 * then, so a caller's close action runs for every way of closing.
 */
export function showModalBottomSheet<T = unknown>(content: ReactNode): Promise<T | undefined> {
  const closeThis = () => {
    if (route !== undefined) closeDialog(route);
  };
  const closed = pushDialog<T>(<SheetFrame onDraggedDown={closeThis}>{content}</SheetFrame>, false);
  // pushDialog puts the new route on top synchronously.
  const route = dialogStack.get().at(-1);
  return closed;
}

function SheetFrame({ children, onDraggedDown }: { children: ReactNode; onDraggedDown: () => void }) {
  const offset = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > closeDistance || gesture.vy > closeVelocity) {
          onDraggedDown();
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
});
