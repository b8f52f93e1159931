import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { registry } from '../../core/registry';
import { colors } from '../../core/settings/colors';
import { CustomPage } from '../../core/widgets/custom_page/custom_page';
import { shareIntake } from '../../platform/share_intake';
import type { SharedItem } from '../../platform/share_intake_types';
import { BottomNaviBarController } from '../../services/controller/bottom_navi_bar_controller';
import { LoginController } from '../../services/controller/login_controller';
import { setupPushNotifications } from '../../services/controller/push_notification_service';
import { CreatePageController } from '../create_page/controller/create_page_controller';
import { CustomBottomNavigationBar } from './components/custom_bottom_navigation_bar';
import { initIntentSub } from './shared_text_intake';

/** The items last shared into the app. */
export let sharedFiles: readonly SharedItem[] = [];

/** A tab whose screen has not been registered shows the bare page frame. */
function FrameOnly() {
  return <CustomPage onRefresh={async () => undefined}>{null}</CustomPage>;
}

/** The home of the app after start-up: the selected tab above the bottom bar. */
/** The screen of each tab index, given by the app's root. */
export type TabScreens = Partial<Record<number, ComponentType>>;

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

  const Screen: ComponentType = tabs[bar.currentIndex] ?? FrameOnly;
  return (
    <View style={styles.page} testID="bottom_navi_page">
      <View style={styles.tab}>
        <Screen key={bar.currentIndex} />
      </View>
      <CustomBottomNavigationBar />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  tab: { flex: 1 },
});
