import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { announce, type Politeness } from '../../platform/announcer/announcer';
import { registry } from '../registry';
import { colors } from '../settings/colors';
import { useKeyboardHeight } from '../settings/sizing';
import { defAlertMessageTextStyle } from '../settings/text_style';
import { OverlayValue } from './overlay_state';
import type { ScreenContext } from './screen_context';

/** 0 bottom, 1 centre, 2 top. */
export type ToastGravity = 0 | 1 | 2;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly gravity: ToastGravity;
}

const showingDuration = 2000;
const edgeDistance = 70;
let nextId = 1;
const pendingEnds = new Set<ReturnType<typeof setTimeout>>();

/** The one process-wide toast slot. */
export const ToastView = {
  entry: new OverlayValue<ToastEntry | null>(null),
  isShowing: false,
  /** The screen the toast was last shown for. */
  context: undefined as ScreenContext,

  /** Removes the notice now in the slot, if any. */
  dismiss(): void {
    if (ToastView.isShowing) {
      ToastView.isShowing = false;
      ToastView.entry.set(null);
    }
  },
};

export const CustomToast = {
  /**
   * Shows `message` for 2 seconds, replacing any notice on screen at once, and has screen readers
   * speak it (at once for an `assertive` one: a failure).
   */
  show(
    message: string,
    context?: ScreenContext,
    { gravity = 0, politeness = 'polite' }: { gravity?: ToastGravity; politeness?: Politeness } = {},
  ): void {
    ToastView.dismiss();
    announce(message, politeness);
    ToastView.context = context;
    ToastView.entry.set({ id: nextId++, message, gravity });
    ToastView.isShowing = true;
    // The wait ends whatever notice is in the slot by then, as a newer one may have replaced this.
    const end = setTimeout(() => {
      pendingEnds.delete(end);
      ToastView.dismiss();
    }, showingDuration);
    pendingEnds.add(end);
  },

  /** Removes the notice and cancels every pending end (a reset, so no wait outlives a test). */
  stop(): void {
    for (const end of pendingEnds) clearTimeout(end);
    pendingEnds.clear();
    ToastView.dismiss();
  },
};

registry.onReset(CustomToast.stop);

/** The notice itself, placed by gravity over the whole screen; never takes a touch. */
export function ToastWidget({ message, gravity }: { message: string; gravity: ToastGravity }) {
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  const bottomInset = keyboardHeight > 0 ? keyboardHeight : (insets?.bottom ?? 0);
  const placement =
    gravity === 1
      ? styles.centre
      : gravity === 2
        ? { top: (insets?.top ?? 0) + edgeDistance }
        : { bottom: bottomInset + edgeDistance };
  return (
    <View pointerEvents="none" style={[styles.strip, placement]} testID="toast">
      <View style={styles.box}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: colors.transparent,
  },
  centre: { top: 0, bottom: 0, justifyContent: 'center' },
  box: {
    backgroundColor: colors.accentSurface,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 20,
  },
  message: { ...defAlertMessageTextStyle, color: colors.white },
});
