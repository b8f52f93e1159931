import * as Haptics from 'expo-haptics';

/** A medium haptic tick; a device without haptics simply stays still. */
export function mediumTick(): void {
  try {
    void Promise.resolve(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)).catch(() => undefined);
  } catch {
    // No haptics engine on this device.
  }
}
