import { createElement, useEffect, useState } from 'react';
import { Dimensions, Keyboard, PixelRatio, Platform, useWindowDimensions, View } from 'react-native';

/** Common gaps, usable as `{defSizedBox}` inside a layout. */
export const defPaddingSizedBox = createElement(View, { style: { width: 20, height: 20 } });
export const defSizedBox = createElement(View, { style: { width: 10, height: 10 } });
export const defMiniSizedBox = createElement(View, { style: { width: 5, height: 5 } });

/** The pill of a voice's quality label. */
/** The clip's text in the player sheet: scrolls past this height; the heard word's marker rounding. */
export const clipTextBox = { maxHeight: 180, inset: 20, wordRadius: 4 } as const;
export const qualityLabelBox = { height: 16, radius: 8, inset: 6 } as const;

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** Device pixels per logical pixel. */
  scale: number;
}

const currentMetrics = (): ScreenMetrics => {
  const { width, height } = Dimensions.get('window');
  return { width, height, scale: PixelRatio.get() };
};

export const appWidth = (): number => Dimensions.get('window').width;
export const appHeight = (): number => Dimensions.get('window').height;

/** A tablet has a shorter side of 600 or more, or a diagonal of at least 7 inches (160 dpi per logical inch). */
export function isDeviceTablet(metrics: ScreenMetrics = currentMetrics()): boolean {
  const { width, height, scale } = metrics;
  if (Math.min(width, height) >= 600) {
    return true;
  }
  const diagonalInches = Math.sqrt((width * scale) ** 2 + (height * scale) ** 2) / (scale * 160);
  return diagonalInches >= 7;
}

export function useIsDeviceTablet(): boolean {
  const { width, height, scale } = useWindowDimensions();
  return isDeviceTablet({ width, height, scale });
}

/** The space a layout keeps below its content for an open keyboard: the part of it above 145. */
export function keyboardPadding(keyboardHeight: number): number {
  return keyboardHeight > 145 ? keyboardHeight - 145 : keyboardHeight;
}

/** Height of the on-screen keyboard now (0 while closed). */
export function useKeyboardHeight(): number {
  // A control that appears while the keyboard is open starts from its current height.
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    // Android reports only the Did events; iOS would also send the Will ones earlier.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function useKeyboardPadding(): number {
  return keyboardPadding(useKeyboardHeight());
}
