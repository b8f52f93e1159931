/*
 * Shows the welcome screen and leads from it into the introduction pages. A tap on the main button
 * gives a haptic tap, measures the button on screen, stores its centre as the reveal origin and
 * only then navigates, because the next page reads that origin when it first renders. The voice
 * figures in the subtitle come from the shared voice controller, and the component is an observer
 * so that it can redraw when they change. The legal links open pages of the website.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, Image as TintableImage, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRetryWhenBack } from '../../core/functions/retry_when_back';
import { urlLaunchingOrToast } from '../../core/functions/url_launching';
import { registry } from '../../core/registry';
import { appValues } from '../../core/settings/app_values';
import { images } from '../../core/settings/asset_map';
import { colors } from '../../core/settings/colors';
import { appTextStyle } from '../../core/settings/text_style';
import { CustomButton } from '../../core/widgets/custom_button';
import { CustomShimmerWidget } from '../../core/widgets/custom_shimmer_widget';
import { VoiceController } from '../../services/controller/voice_controller';
import { tr } from '../../services/language/translation';
import { GetStartedPicture } from './components/get_started_picture';
import { catalogueText } from './controller/onboarding_content';
import { mediumTap } from './controller/onboarding_flow';
import { openOnboardingPages } from './onboarding_navigation';
import { setRevealOrigin } from './reveal_origin';

/**
 * Width over height of the logo. At the style's width of 100 this gives a height of 100 / (600 /
 * 168) = 28.
 */
const logoAspect = 600 / 168;

/** The first-run welcome: the promise of the app, Get Started, and the legal links. */
export const GetStartedPage = observer(function GetStartedPage() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Points at the plain View around the button, not at the button itself. That View sets
  // collapsable to false, since Android may otherwise drop a view that only does layout and leave
  // nothing to measure.
  const button = useRef<View>(null);
  // The retry hook's condition holds while the whole catalogue is null or the filter list is
  // empty, so either gap alone is enough to ask again.
  const voices = registry.find(VoiceController);

  // Start-up normally has the catalogue already; if it failed, the claim waits for it without
  // figures, and asks again when the connection or the app comes back.
  useRetryWhenBack(
    () => voices.wholeCatalogue === null || voices.filterList.length === 0,
    voices.loadCatalogueFigures,
  );

  // Measuring is asynchronous, so navigation happens inside its callback. When the button has no
  // mounted view the pages open at once, and the origin stays as it was: the last stored point, or
  // the window's centre if none was stored.
  const getStarted = () => {
    mediumTap();
    const open = () => openOnboardingPages();
    // The pages open in a circle growing from the button.
    if (button.current === null) open();
    else
      button.current.measureInWindow((x, y, w, h) => {
        // The measured x and y are the top left corner in window coordinates. A button at (20,
        // 700) sized 350 by 50 gives the centre (195, 725). Storing it after open() could let the
        // new page render with the old origin.
        setRevealOrigin({ x: x + w / 2, y: y + h / 2 });
        open();
      });
  };

  // Later siblings paint over earlier ones: picture, then ellipse, then content. The ellipse is
  // absolutely positioned, so only the content is pushed to the bottom by the screen's flex-end.
  // The logo has its role and label only when drawn in the accent colour; a drawing in another
  // tint carries neither.
  return (
    <View style={styles.screen} testID="get_started_page">
      <GetStartedPicture />
      <Image
        source={images['assets/images/onboarding/ellipse.png']}
        style={[styles.ellipse, { width }]}
        contentFit="fill"
        accessibilityLabel=""
        accessible={false}
      />
      <View style={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
        <View style={styles.gap20} />
        <CustomShimmerWidget
          // Once the sweeps are over the logo stays in the base colour.
          child={(tintColor = colors.accent) => (
            <TintableImage
              source={images['assets/images/onboarding/marlep.png']}
              style={[styles.logo, { tintColor }]}
              resizeMode="contain"
              {...(tintColor === colors.accent ? { role: 'img', 'aria-label': tr('logo_alt') } : {})}
            />
          )}
          baseColor={colors.accent}
          highlightColor={colors.logoShimmer}
          iterations={2}
          period={1500}
        />
        <View style={styles.gap20} />
        <Text style={styles.title} role="heading" aria-level={1}>
          {tr('experience_limitless_tts')}
        </Text>
        <View style={styles.gap20} />
        <Text style={styles.subtitle}>
          {catalogueText('with_voices_in_languages', voices.catalogueFigures)}
        </Text>
        <View style={styles.gap25} />
        <View ref={button} style={styles.button} collapsable={false}>
          <CustomButton
            text={tr('get_started')}
            color={colors.accentSurface}
            isShimmer
            onTap={getStarted}
            testID="get_started_button"
          />
        </View>
        <View style={styles.gap15} />
        <View style={styles.links}>
          <LegalLink label={tr('term_of_use')} path="/terms-of-use" />
          <View style={styles.linkGap} />
          <LegalLink label={tr('privacy_policy')} path="/privacy-policy" />
        </View>
      </View>
    </View>
  );
});

/**
 * The path is joined to the website address as it is, so it must bring its own leading slash. The
 * box may shrink and the text is held to one line, so a long translation ends in an ellipsis.
 */
function LegalLink({ label, path }: { label: string; path: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.linkBox}
      onPress={() => void urlLaunchingOrToast(`${appValues.websiteUrl}${path}`)}
    >
      <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, justifyContent: 'flex-end' },
  ellipse: { position: 'absolute', bottom: 0, height: 340 },
  content: { padding: 20, alignItems: 'flex-start' },
  logo: { width: 100, height: 100 / logoAspect },
  button: { alignSelf: 'stretch' },
  title: { ...appTextStyle(colors.white, 26, 700) },
  subtitle: { ...appTextStyle(colors.white, 16) },
  links: { flexDirection: 'row', alignSelf: 'stretch' },
  linkBox: { flexShrink: 1 },
  link: { ...appTextStyle(colors.white, 12, 500) },
  linkGap: { width: 20 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap15: { height: 15 },
});
