import { AccessibilityInfo } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/** Android's screen reader speaks the message at once; it has one queue for both kinds. */
export function announce(message: string, _politeness: Politeness = 'polite'): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}

/** Android needs no live regions in the tree (see `announce`). */
export function installLiveRegions(): void {}
