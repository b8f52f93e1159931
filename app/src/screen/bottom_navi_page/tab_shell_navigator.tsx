import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  TabActions,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsModalOpen } from '../../core/a11y/use_modal_layer';
import { registry } from '../../core/registry';
import { colors } from '../../core/settings/colors';
import { BottomNaviBarController } from '../../services/controller/bottom_navi_bar_controller';
import { CustomBottomNavigationBar } from './components/custom_bottom_navigation_bar';

/** The shell's tabs take no options: the bar draws them all alike. */
type ShellScreenOptions = Record<string, never>;

type TabShellProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

/**
 * The tab shell as a navigator, so that each tab is a route with its own address and browser
 * history. Only the selected tab is mounted: every entry into a tab creates its screen anew. The bar
 * controller stays the one way the app switches tabs; it and the navigator follow each other.
 */
const TabShellNavigator = observer(function TabShellNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  backBehavior,
  UNSTABLE_router,
}: TabShellProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellScreenOptions,
    EventMapBase
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    backBehavior,
    UNSTABLE_router,
  });
  const bar = registry.find(BottomNaviBarController);

  useEffect(
    () =>
      bar.attachNavigator((index) => {
        const route = state.routes[index];
        if (route !== undefined) navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
      }),
    [bar, navigation, state.key, state.routes],
  );
  useEffect(() => bar.followNavigator(state.index), [bar, state.index]);

  const focused = state.routes[state.index];
  // Under the player sheet (a screen of its own) Android's screen reader must not reach the shell;
  // the web makes it inert instead.
  const covered = useIsModalOpen() && Platform.OS !== 'web';
  return render(
    <View
      style={styles.page}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID="bottom_navi_page"
    >
      <View style={styles.tab} role="main">
        {focused === undefined ? null : descriptors[focused.key]?.render()}
      </View>
      <CustomBottomNavigationBar />
    </View>,
  );
});

type TabShellTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellScreenOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof TabShellNavigator;
};

export function createTabShellNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabShellTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabShellNavigator)(config);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  tab: { flex: 1 },
});
