import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { InteractionManager, Platform } from 'react-native';
import { type TabParamList, tabRouteNames } from '../../core/navigation/route_params';
import { registry } from '../../core/registry';
import { CustomPage } from '../../core/widgets/custom_page/custom_page';
import { shareIntake } from '../../platform/share/share_intake';
import type { SharedItem } from '../../platform/share/share_intake_types';
import { BottomNaviBarController } from '../../services/controller/bottom_navi_bar_controller';
import { LoginController } from '../../services/controller/login_controller';
import { setupPushNotifications } from '../../services/controller/push_notification_service';
import { CreatePageController } from '../create_page/controller/create_page_controller';
import { initIntentSub } from './shared_text_intake';
import { createTabShellNavigator } from './tab_shell_navigator';

const Tab = createTabShellNavigator<TabParamList>();

/**
 * The browser keeps every switch as a step of its history. On Android the back action leaves the
 * shell from any tab, as it always did.
 */
const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

/** The items last shared into the app. */
export let sharedFiles: readonly SharedItem[] = [];

/** A tab whose screen has not been registered shows the bare page frame. */
function FrameOnly() {
  return <CustomPage onRefresh={async () => undefined}>{null}</CustomPage>;
}

/** The screen of each tab index, given by the app's root. */
export type TabScreens = Partial<Record<number, ComponentType>>;

/** The home of the app after start-up: the selected tab above the bottom bar. */
export const BottomNaviPage = observer(function BottomNaviPage({ tabs }: { tabs: TabScreens }) {
  const bar = registry.find(BottomNaviBarController);

  useEffect(() => {
    setupPushNotifications();
    const login = registry.find(LoginController);
    const createPage = registry.find(CreatePageController);
    // Android runs edge-to-edge on this toolkit version already; the web has no system bars.
    const unsubscribe = initIntentSub(shareIntake, { bar, createPage }, (items) => {
      sharedFiles = items;
    });
    const afterFirstFrame = InteractionManager.runAfterInteractions(() => {
      void login.requestNotificationPermission();
    });
    return () => {
      unsubscribe();
      afterFirstFrame.cancel();
    };
  }, [bar]);

  return (
    <Tab.Navigator initialRouteName="Create" backBehavior={backBehavior}>
      {tabRouteNames.map((name, index) => (
        <Tab.Screen key={name} name={name} component={tabs[index] ?? FrameOnly} />
      ))}
    </Tab.Navigator>
  );
});
