import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useModalLayer } from '../a11y/use_modal_layer';
import { colors } from '../settings/colors';
import { useKeyboardHeight } from '../settings/sizing';
import { ToastView, ToastWidget } from './custom_toast';
import { closeDialog, type DialogRoute, dialogStack } from './dialog_stack';
import { useOverlayValue } from './overlay_state';

/**
 * The app's one overlay: open dialogs, oldest first, and the toast slot above them. Mount it once at
 * the root, after the navigator, so that it covers every screen.
 */
export function OverlayHost() {
  const dialogs = useOverlayValue(dialogStack);
  const toast = useOverlayValue(ToastView.entry);
  const top = dialogs.at(-1);

  useEffect(() => {
    if (top === undefined) return undefined;
    // Registered anew for each top dialog, so it runs before any screen's own back handling.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!top.isBarrier) closeDialog(top);
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialogs.map((route) => (
        <DialogLayer key={route.id} route={route} />
      ))}
      {toast !== null && <ToastWidget key={toast.id} message={toast.message} gravity={toast.gravity} />}
    </View>
  );
}

/**
 * One dialog above a barrier: a modal layer that takes the focus, keeps it, closes on Escape (as on
 * the back action) and gives the focus back when it goes.
 */
function DialogLayer({ route }: { route: DialogRoute }) {
  const keyboardHeight = useKeyboardHeight();
  const layer = useRef<View>(null);
  useModalLayer(layer, route.isBarrier ? undefined : () => closeDialog(route));
  return (
    <View
      ref={layer}
      style={[styles.layer, { paddingBottom: keyboardHeight }]}
      role={route.role}
      aria-modal
      aria-label={route.label}
    >
      {/* The barrier is for pointers; Escape and the back action close the dialog for everyone else. */}
      <Pressable
        accessible={false}
        focusable={false}
        aria-hidden
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="dialog-barrier"
        onPress={() => {
          if (!route.isBarrier) closeDialog(route);
        }}
      />
      {route.content}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: colors.barrier },
});
