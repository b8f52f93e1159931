import { tapFeedback } from '@/platform/haptics/haptics';

/** A medium haptic tick; a device without haptics simply stays still. */
export function mediumTick(): void {
  void tapFeedback('medium');
}
