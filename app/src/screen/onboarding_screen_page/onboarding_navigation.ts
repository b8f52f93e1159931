import { navigatorKey } from '../../core/navigation/navigator_key';

/** Opens the four introduction pages above the start-up screen. */
export function openOnboardingPages(): void {
  if (navigatorKey.isReady()) navigatorKey.navigate('OnboardingScreenPage');
}
