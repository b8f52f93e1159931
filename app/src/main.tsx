/*
 * Builds the application's root: it waits for the start fonts, then draws the navigator with
 * Landing as its first screen and the overlay host above it. A mount effect connects the services
 * outside the React tree to the navigator key and the start-up state. Route changes flow the other
 * way, from the navigation container to analytics and the document head.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { followDocumentHead, noteVisibleRoute } from './core/navigation/document_head';
import { linking } from './core/navigation/linking';
import { navigatorKey } from './core/navigation/navigator_key';
import type { RootStackParamList } from './core/navigation/route_params';
import { colors } from './core/settings/colors';
import { fontsToLoad, lazyFaces } from './core/settings/font_files';
import { dialogStack, setRootNavigation } from './core/widgets/dialog_stack';
import { FollowsLanguage } from './core/widgets/follows_language';
import { GestureRoot } from './core/widgets/gesture_root';
import { OverlayHost } from './core/widgets/overlay_host';
import { useOverlayValue } from './core/widgets/overlay_state';
import { currentLandingGate, Landing } from './landing/landing';
import { landingTitles } from './landing/landing_gate';
import { laterScreens } from './landing/later_screens';
import { startUpSnapshot } from './landing/start_up_snapshot';
import { installLiveRegions } from './platform/announcer/announcer';
import { declareLazyFaces } from './platform/fonts/lazy_font_faces';
import { installTestHooks } from './platform/test_hooks/test_hooks';
import { installEditorDraft } from './screen/create_page/controller/editor_draft';
import { fullScreenFromBottom } from './screen/upload_page/route_options';
import { voiceDetailSheetOptions } from './screen/voice_detail/voice_detail_sheet_options';
import { observer as analyticsObserver } from './services/controller/firebase_analitics_services';
import { followDeviceLocale, interfaceLanguage, isRtl } from './services/language/translation';

export { navigatorKey };

/**
 * The parameter list type lets the compiler check each screen name and its params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The colors object is spread separately because the outer spread is shallow; without it the theme
 * would lose the dark text, border and notification colours.
 */
const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: colors.accent, background: colors.screen, card: colors.card },
};

/** Settings and promotions come up from the bottom edge. */
const slideUp = { animation: 'slide_from_bottom', gestureDirection: 'vertical' } as const;

/** Every screen but the start-up's own (which keeps its run) is drawn anew on a language change. */
function followsLanguage({ route, children }: { route: { name: string }; children: ReactElement }) {
  return route.name === 'Landing' ? children : <FollowsLanguage>{children}</FollowsLanguage>;
}

/**
 * Runs on ready as well as on state changes, because the first screen appears without a state
 * change. With no current route it reports undefined, so both receivers must accept that.
 */
function reportVisibleRoute(): void {
  const route = navigatorKey.getCurrentRoute();
  analyticsObserver.onRouteVisible(route ? { key: route.key, name: route.name } : undefined);
  noteVisibleRoute(route?.name);
}

/** The faces of the interface language at start; styles are made with its font stack. */
const startFonts = fontsToLoad(interfaceLanguage());

/** Addresses and browser history are the web's; Android keeps its own back handling. */
const webLinking = { ...linking, enabled: Platform.OS === 'web' };

/** The application root: fonts, locale following, navigation and the one overlay for dialogs and toasts. */
export const MyApp = observer(function MyApp() {
  const [fontsLoaded] = useFonts(startFonts);
  // Read before the early return for the fonts, since hooks must run in the same order on each
  // render.
  const dialogsOpen = useOverlayValue(dialogStack).length > 0;

  useEffect(() => followDeviceLocale(), []);
  // Runs once after the first commit, which may still be the blank view, so the navigator key can
  // be handed over before the container is attached to it.
  useEffect(() => {
    setRootNavigation(navigatorKey);
    // The function itself is passed, not its result, so the state is read when a test asks for it.
    installTestHooks({ startUp: startUpSnapshot });
    installLiveRegions();
    // These faces are declared after the first render and do not hold it back; only startFonts
    // gates the drawing.
    declareLazyFaces(lazyFaces(interfaceLanguage()));
    const stopDraft = installEditorDraft();
    // The title is given as a function so that it is worked out from the gate at the time it is
    // needed, not fixed at mount.
    const stopHead = followDocumentHead(() => landingTitles[currentLandingGate()]);
    // Undoes the steps that gave something to undo. The live regions stay, and on the web a second
    // install finds them and returns, so a remount does not double them.
    return () => {
      setRootNavigation(null);
      stopDraft();
      stopHead();
    };
  }, []);

  // Until the fonts are in, only the background shows, so no text flashes in a fallback face.
  // Landing is not mounted before then either.
  if (!fontsLoaded) return <View style={styles.root} />;
  // OverlayHost is a sibling of the view around the navigator, not a child: hiding that view from
  // the screen reader while a dialog is open leaves the dialog readable. Both sit inside the view
  // with the direction, so overlays follow right-to-left languages too.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <View style={[styles.root, { direction: isRtl() ? 'rtl' : 'ltr' }]}>
          <View
            style={styles.root}
            // Android's screen reader stays inside an open dialog; the web makes the rest inert.
            importantForAccessibility={dialogsOpen && Platform.OS !== 'web' ? 'no-hide-descendants' : 'auto'}
          >
            <NavigationContainer
              ref={navigatorKey}
              theme={theme}
              linking={webLinking}
              // The title follows the screen and the start-up state (see document_head).
              documentTitle={{ enabled: false }}
              onReady={reportVisibleRoute}
              onStateChange={reportVisibleRoute}
            >
              <Stack.Navigator
                initialRouteName="Landing"
                screenOptions={{ headerShown: false }}
                screenLayout={followsLanguage}
              >
                <Stack.Screen name="Landing" component={Landing} />
                <Stack.Screen
                  name="OnboardingScreenPage"
                  component={laterScreens.OnboardingScreenPage}
                  // The page draws its own circular reveal over the get-started screen.
                  options={{ presentation: 'transparentModal', animation: 'none' }}
                />
                <Stack.Screen name="SettingsPage" component={laterScreens.SettingsPage} options={slideUp} />
                <Stack.Screen name="PromotionPage" component={laterScreens.PromotionPage} options={slideUp} />
                <Stack.Screen
                  name="VoiceDetail"
                  component={laterScreens.VoiceDetail}
                  options={voiceDetailSheetOptions}
                />
                <Stack.Screen
                  name="TextFileViewer"
                  component={laterScreens.TextFileViewer}
                  options={fullScreenFromBottom}
                />
                <Stack.Screen
                  name="CameraAndCropView"
                  component={laterScreens.CameraAndCropView}
                  options={fullScreenFromBottom}
                />
                <Stack.Screen
                  name="CropScreen"
                  component={laterScreens.CropScreen}
                  options={fullScreenFromBottom}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </View>
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

/** Shown when the toolkit gives the root nothing to draw. */
export function RootFallback() {
  return <Text>err</Text>;
}

/**
 * Used at each nested level, because a level without flex: 1 would not fill the height and would
 * shrink the screens inside.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
