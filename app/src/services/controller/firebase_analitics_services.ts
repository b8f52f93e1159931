import { appLog } from '@/core/functions/app_log';
import { recordEvent } from '../db/analytics_sink';

/**
 * Screen views and button taps. Calls return at once and never throw: reporting must not hold up
 * or break what the user is doing.
 */
export class FirebaseAnaliticsServices {
  setCurrentScreen(screenName: string): void {
    report('screen_view', { screen_name: screenName });
  }

  logCustomEvent(parameters: { button_name: string; screen: string }): void {
    report('button_clicked', parameters);
  }
}

function report(name: string, params: Record<string, string>): void {
  try {
    recordEvent(name, params);
  } catch (error) {
    appLog.debug('analytics report failed', error);
  }
}

let lastRouteKey: string | undefined;

/**
 * The navigator observer: reports the route that became visible, whether it was pushed, replaced
 * or uncovered by a pop. Attach to the navigation container's state changes.
 */
export const observer = {
  onRouteVisible(route: { key: string; name?: string } | undefined): void {
    if (!route || route.key === lastRouteKey) return;
    lastRouteKey = route.key;
    if (route.name) report('screen_view', { screen_name: route.name });
  },
};
