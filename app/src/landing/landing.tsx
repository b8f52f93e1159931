/*
 * Starts the start-up sequence once and draws whichever screen the controllers' flags call for.
 * The sequence and the screens it leads to change those flags; as an observer, Landing renders
 * again, reduces them to one gate and maps that gate to a screen. No navigation takes place
 * between these states, so a changed flag is enough to swap the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { InteractionManager } from 'react-native';
import { registry } from '../core/registry';
import { FollowsLanguage } from '../core/widgets/follows_language';
import { BottomNaviPage } from '../screen/bottom_navi_page/bottom_navi_page';
import { MaintenancePage } from '../screen/maintenance_page/maintenance_page';
import { NotResponsePage } from '../screen/maintenance_page/not_response_page';
import { NoInternetPageForStart } from '../screen/no_internet_page_for_start/no_internet_page_for_start';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { GetStartedPage } from '../screen/onboarding_screen_page/get_started_page';
import { LoginController } from '../services/controller/login_controller';
import { type LandingGate, landingGate } from './landing_gate';
import { startAppInitialization } from './landing_start';
import { laterScreens } from './later_screens';
import { ProgressView } from './progress_view';
import { StartUpSequence } from './start_up_sequence';
import { tabScreens } from './tab_screens';
import { WaitingView } from './waiting_view';

/** The first and lasting screen: runs the start-up and shows what its outcome calls for. */
export const Landing = observer(function Landing() {
  const onboarding = registry.find(OnboardingScreenController);
  const login = registry.find(LoginController);
  const sequence = useRef<StartUpSequence | null>(null);

  useEffect(() => {
    // The ref outlives a repeated effect run, as in React's development strict mode, so the
    // start-up is not launched twice.
    if (sequence.current) return;
    sequence.current = new StartUpSequence(null);
    void startAppInitialization(sequence.current);
  }, []);

  // Has to be read during render: that is how the observer learns which controller fields to
  // follow.
  const gate = currentLandingGate(onboarding, login);
  // Once the tab shell is up, the player sheet's code is fetched, so a first Generate plays at once.
  useEffect(() => {
    if (gate !== 'shell') return;
    const idle = InteractionManager.runAfterInteractions(() => {
      // This is only a warm-up, so a failed fetch is swallowed rather than surfacing as an
      // unhandled rejection.
      void laterScreens.VoiceDetail.preload().catch(() => undefined);
    });
    // Leaving the shell gate before the app is idle drops the scheduled preload.
    return () => idle.cancel();
  }, [gate]);

  // The start-up stays where it is; what it shows is drawn anew when the language changes.
  return <FollowsLanguage>{landingScreen(gate)}</FollowsLanguage>;
});

function landingScreen(gate: LandingGate) {
  // There is no default branch, so a new LandingGate value needs its own case here or nothing is
  // drawn for it.
  switch (gate) {
    case 'no_internet':
      return <NoInternetPageForStart />;
    case 'not_responding':
      return <NotResponsePage />;
    case 'maintenance':
      return <MaintenancePage />;
    case 'progress':
      return <ProgressView />;
    case 'get_started':
      return <GetStartedPage />;
    case 'waiting':
      return <WaitingView />;
    case 'shell':
      return <BottomNaviPage tabs={tabScreens} />;
  }
}

/** The landing screen's state now, from the controllers (observable). */
export function currentLandingGate(
  onboarding: OnboardingScreenController = registry.find(OnboardingScreenController),
  login: LoginController = registry.find(LoginController),
): LandingGate {
  // All six flags are read on each call, so a change to any of them is tracked even when an
  // earlier one decides the gate. With the connection up, no failure flags and both done flags
  // set, a missing memberCode gives 'waiting'; once it is filled in, the gate becomes 'shell'.
  return landingGate({
    isConnected: onboarding.isConnected,
    isNotResponse: onboarding.isNotResponse,
    isMaintenance: onboarding.isMaintenance,
    isLandingDone: onboarding.isLandingDone,
    isSplashDone: onboarding.isSplashDone,
    hasMember: Boolean(login.memberModel.memberCode),
  });
}
