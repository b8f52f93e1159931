/*
 * Lays out one page in two parts, the upper taking two thirds of the height and the lower one
 * third. Picture, messages and texts are looked up in OnboardingScreenController under the same
 * pageIndex; an index without data gives no picture, no messages and empty texts. The picture and
 * the wave lie inside a BlurTargetView, whose ref reaches the bubbles through BlurTargetContext.
 * The messages are a sibling laid over that view, because they blur what lies behind them and must
 * not be part of their own target.
 */
import { BlurTargetView } from 'expo-blur';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type View as ViewType } from 'react-native';
import { registry } from '@/core/registry';
import { images } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { OnboardingScreenController } from '../controller/onboarding_screen_controller';
import { AnimatedMessagesWidget } from './animated_messages_widget';
import { AudioWave } from './audio_wave';
import { BlurTargetContext } from './blur_target_context';
import { FittedText } from './fitted_text';

/**
 * Height over width, so that a drawn width gives the height: in a window 400 wide the picture is
 * 240 wide and 240 × 1.2 = 288 high.
 */
const pictureAspect = 864 / 720;
/**
 * The sizes here are the upper ends for FittedText; with minFontSize 12 a title has ten points to
 * give up and a description two.
 */
const titleStyle = appTextStyle(colors.white, 22, 700);
const descriptionStyle = appTextStyle(colors.white, 14);

/** One introduction page: picture, wave and messages above, title and text below. */
export const OnboardingPageView = observer(function OnboardingPageView({ pageIndex }: { pageIndex: number }) {
  const controller = registry.find(OnboardingScreenController);
  const { width } = useWindowDimensions();
  // The two views of this height stay in the layout even at 0: space-evenly counts them as
  // children, so dropping them on phones would change the gaps around the texts.
  const tabletGap = useIsDeviceTablet() ? 20 : 0;
  // The ref object itself goes into the context, since its current value is still null while the
  // first render runs.
  const pictureArea = useRef<ViewType>(null);
  const picture = controller.onboardingImages[pageIndex];

  return (
    <View style={styles.page} testID={`onboarding_page_${pageIndex + 1}`}>
      <View style={styles.upper}>
        <BlurTargetView ref={pictureArea} style={styles.pictureColumn}>
          <View style={styles.spacer} />
          {picture !== undefined && (
            <Image
              source={images[picture]}
              style={[styles.picture, { width: 0.6 * width, height: 0.6 * width * pictureAspect }]}
              contentFit="contain"
              // The page's title and text below say what it shows.
              accessibilityLabel=""
              accessible={false}
            />
          )}
          <View style={styles.spacer} />
          <AudioWave />
        </BlurTargetView>
        <BlurTargetContext.Provider value={pictureArea}>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <AnimatedMessagesWidget
              pageIndex={pageIndex}
              messages={controller.messageLists[pageIndex] ?? []}
            />
          </View>
        </BlurTargetContext.Provider>
      </View>
      <View style={styles.lower}>
        <View style={{ height: tabletGap }} />
        <View style={styles.inset}>
          <FittedText
            text={controller.onboardingTitles[pageIndex] ?? ''}
            style={titleStyle}
            maxLines={3}
            minFontSize={12}
            testID="onboarding_title"
          />
        </View>
        <View style={styles.inset}>
          <FittedText
            text={controller.onboardingDescriptions[pageIndex] ?? ''}
            style={descriptionStyle}
            maxLines={3}
            minFontSize={12}
            testID="onboarding_description"
          />
        </View>
        <View style={{ height: tabletGap }} />
      </View>
    </View>
  );
});

/**
 * flexShrink lets the picture give up height when the upper part is short; contentFit "contain"
 * then keeps its shape inside the smaller box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 2 },
  pictureColumn: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center' },
  spacer: { flex: 1 },
  picture: { flexShrink: 1 },
  lower: { flex: 1, justifyContent: 'space-evenly' },
  inset: { paddingHorizontal: 20, alignSelf: 'stretch' },
});
