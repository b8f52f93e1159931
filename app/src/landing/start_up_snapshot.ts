/*
 * Reads both controllers at the moment of the call and returns plain values, so a caller must call
 * again to see a later change. The member code is reduced to whether there is one.
 */
import { toJS } from 'mobx';
import { registry } from '../core/registry';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { LoginController } from '../services/controller/login_controller';

/** The start-up state as the end-to-end tests read it. */
export function startUpSnapshot(): Record<string, unknown> {
  // Looking the controllers up on each call follows a registry that has been reset.
  const onboarding = registry.find(OnboardingScreenController);
  const login = registry.find(LoginController);
  return toJS({
    apisStatusCodes: onboarding.apisStatusCodes,
    errorType: onboarding.errorType,
    isLandingDone: onboarding.isLandingDone,
    isNotResponse: onboarding.isNotResponse,
    isMaintenance: onboarding.isMaintenance,
    isConnected: onboarding.isConnected,
    isSplashDone: onboarding.isSplashDone,
    hasMemberCode: Boolean(login.memberModel.memberCode),
  });
}
