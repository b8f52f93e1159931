import { tapFeedback } from '@/platform/haptics/haptics';
import type { ContinueGuard } from './continue_guard';
import { PAGE_COUNT } from './onboarding_content';
import type { OnboardingScreenController } from './onboarding_screen_controller';

/** The progress bar's share for a page: a quarter per page. */
export const pageProgress = (pageIndex: number): number => (pageIndex + 1) / PAGE_COUNT;

/** A medium haptic tap; where the device has no vibration there is simply none. */
export function mediumTap(): void {
  void tapFeedback('medium');
}

/**
 * "Continue": the next page at once, or on the last page the member refresh and the done flag; the
 * pages close only when the service confirmed the member.
 */
export async function continueOnboarding(
  controller: OnboardingScreenController,
  guard: ContinueGuard,
  close: () => void,
): Promise<void> {
  if (!guard.tap()) return;
  mediumTap();
  if (controller.pageIndex < PAGE_COUNT - 1) {
    controller.goToPage(controller.pageIndex + 1);
    return;
  }
  if (await controller.finishOnboarding()) close();
}
