import * as Haptics from 'expo-haptics';

/** A tap felt in the hand; a device without haptics (or a browser) simply stays still. Never fails. */
export async function tapFeedback(strength: 'light' | 'medium'): Promise<void> {
  const style = strength === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium;
  try {
    await Haptics.impactAsync(style);
  } catch {
    // No haptics engine on this device.
  }
}
