/*
 * Hosts the introduction pages inside a circular reveal and ties the shared controller's
 * onboarding state to the life of this screen. The first render shows a loader; the effect then
 * resets the controller and lets the pages appear. Each "Continue" tap goes through the guard to
 * the flow function, which either changes the controller's page index, redrawing this observer, or
 * finishes and pops the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '../../core/registry';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { CustomButton } from '../../core/widgets/custom_button';
import { popRoute } from '../../core/widgets/dialog_stack';
import { getLoadingWidget } from '../../core/widgets/loading_widget';
import { isRtl, tr } from '../../services/language/translation';
import { CircularReveal } from './components/circular_reveal';
import { OnboardingPageView } from './components/onboarding_page_view';
import { OnboardingProgressView } from './components/onboarding_progress_view';
import { ContinueGuard } from './controller/continue_guard';
import { continueOnboarding, pageProgress } from './controller/onboarding_flow';
import { OnboardingScreenController } from './controller/onboarding_screen_controller';
import { revealOrigin } from './reveal_origin';

const continueTextStyle = appTextStyle(colors.white, 16, 600);

/** The four introduction pages; they change only through "Continue". */
export const OnboardingScreenPage = observer(function OnboardingScreenPage() {
  const controller = registry.find(OnboardingScreenController);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The lazy initialiser keeps one guard for the life of the screen; a new one on each render
  // would lose what the earlier taps left in it.
  const [guard] = useState(() => new ContinueGuard());
  const [isPageReady, setPageReady] = useState(false);
  // Read once at the first render, so a later rotation or resize does not move the circle's centre
  // while it is in use.
  const [origin] = useState(() => revealOrigin(width, height));

  useEffect(() => {
    // Android draws edge to edge on this toolkit version already, and the web has no system bars.
    controller.openOnboarding();
    // Comes after openOnboarding, which fills the message lists and returns to page 0. The lists
    // are not observable, so pages drawn earlier would not redraw when they are filled.
    setPageReady(true);
    // On leaving, the guard is disposed and the controller releases its sound player. The
    // controller itself lives on in the registry, which is why opening has to reset it.
    return () => {
      guard.dispose();
      controller.closeOnboarding();
    };
  }, [controller, guard]);

  // The page view is keyed by page index, so every page change mounts a new one and no local state
  // carries over from the page before.
  return (
    <CircularReveal origin={origin}>
      <View
        style={[styles.screen, { paddingTop: insets.top, direction: isRtl() ? 'rtl' : 'ltr' }]}
        testID="onboarding_screen_page"
      >
        {isPageReady ? (
          <>
            <OnboardingProgressView progress={pageProgress(controller.pageIndex)} />
            <OnboardingPageView key={controller.pageIndex} pageIndex={controller.pageIndex} />
            <View style={[styles.buttonInset, { paddingBottom: 20 + insets.bottom }]}>
              <CustomButton
                text={tr('continue')}
                textStyle={continueTextStyle}
                color={colors.accentSurface}
                isShimmer
                onTap={() => continueOnboarding(controller, guard, () => popRoute())}
                testID="continue_button"
              />
            </View>
          </>
        ) : (
          getLoadingWidget()
        )}
      </View>
    </CircularReveal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  buttonInset: { padding: 20 },
});
