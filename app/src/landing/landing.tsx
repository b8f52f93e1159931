import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { registry } from '../core/registry';
import { FollowsLanguage } from '../core/widgets/follows_language';
import { BottomNaviPage } from '../screen/bottom_navi_page/bottom_navi_page';
import { MaintenancePage } from '../screen/maintenance_page/maintenance_page';
import { NotResponsePage } from '../screen/maintenance_page/not_response_page';
import { NoInternetPageForStart } from '../screen/no_internet_page_for_start/no_internet_page_for_start';
import { OnboardingScreenController } from '../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { GetStartedPage } from '../screen/onboarding_screen_page/get_started_page';
import { LoginController } from '../services/controller/login_controller';
import { startAppInitialization } from './landing_start';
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
    if (sequence.current) return;
    sequence.current = new StartUpSequence(null);
    void startAppInitialization(sequence.current);
  }, []);

  // The start-up stays where it is; what it shows is drawn anew when the language changes.
  return <FollowsLanguage>{landingScreen(onboarding, login)}</FollowsLanguage>;
});

function landingScreen(onboarding: OnboardingScreenController, login: LoginController) {
  if (!onboarding.isConnected) return <NoInternetPageForStart />;
  if (onboarding.isNotResponse) return <NotResponsePage />;
  if (onboarding.isMaintenance) return <MaintenancePage />;
  if (!onboarding.isLandingDone) return <ProgressView />;
  if (!onboarding.isSplashDone) return <GetStartedPage />;
  if (!login.memberModel.memberCode) return <WaitingView />;
  return <BottomNaviPage tabs={tabScreens} />;
}
