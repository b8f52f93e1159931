/*
 * Shows one promotion over the whole screen, built from the route's parameters alone. The result
 * map becomes a model for the picture and the button text, while the promotion type decides where
 * the button leads. The close button and the promotion button both end in the same close function.
 * A loader lies over the picture until it has loaded or failed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { urlLaunching } from '../../core/functions/url_launching';
import { PromotionResultModel } from '../../core/model/promotion_model';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { colors } from '../../core/settings/colors';
import { useIsDeviceTablet } from '../../core/settings/sizing';
import { getCloseButton } from '../../core/widgets/close_button';
import { CustomButton } from '../../core/widgets/custom_button';
import { getLoadingWidget } from '../../core/widgets/loading_widget';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { isRtl } from '../../services/language/translation';
import { promotionLink } from './promotion_link';

type Props = NativeStackScreenProps<RootStackParamList, 'PromotionPage'>;

const analytics = new FirebaseAnaliticsServices();

/** A promotion full screen: its picture, a close button and the button to the promoted service. */
export const PromotionPage = observer(function PromotionPage({ route, navigation }: Props) {
  const { promotionType } = route.params;
  const result = PromotionResultModel.fromMap(route.params.result);
  const insets = useSafeAreaInsets();
  // Side margin, also added to the safe area at top and bottom. The bottom gets 20 more: with a
  // safe area of 34, a phone has 34 + 20 + 20 = 74 and a tablet 114.
  const inset = useIsDeviceTablet() ? 60 : 20;
  // Cleared by onError as well as onLoad; otherwise a picture that fails would leave the loader
  // turning for good.
  const [isLoading, setLoading] = useState(true);

  useEffect(() => analytics.setCurrentScreen('promotion_page'), []);

  // The check covers a page that is the first in its stack, where there is nothing to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The link is opened without waiting for the outcome, and the page closes either way. A type
  // with no link, such as 'redirect_to_somewhere_else', only logs the tap and closes.
  const onButton = () => {
    analytics.logCustomEvent({ button_name: 'promotion_button_clicked', screen: 'promotion_page' });
    const link = promotionLink(promotionType);
    if (link !== undefined) void urlLaunching(link);
    close();
  };

  // The order of the children matters: the content comes after the loader, so it is painted above
  // it and the close button can be reached while the picture loads.
  return (
    <View style={[styles.page, { direction: isRtl() ? 'rtl' : 'ltr' }]} testID="promotion_page">
      <Image
        source={{ uri: result.imageUrl ?? '' }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // The promotion's button and texts say what it offers.
        accessibilityLabel=""
        accessible={false}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        accessibilityIgnoresInvertColors
        testID="promotion_picture"
      />
      {isLoading && <View style={[StyleSheet.absoluteFill, styles.centre]}>{getLoadingWidget()}</View>}
      <View
        style={[
          styles.content,
          {
            paddingTop: insets.top + inset,
            paddingHorizontal: inset,
            paddingBottom: insets.bottom + inset + 20,
          },
        ]}
      >
        <View style={styles.topRow}>{getCloseButton(undefined, { onTap: close })}</View>
        <View style={styles.spacer} />
        <CustomButton
          text={result.buttonName ?? ''}
          color={colors.accentSurface}
          checkConnection
          onTap={onButton}
          testID="promotion_button"
        />
      </View>
    </View>
  );
});

/**
 * The spacer takes the free height between the top row and the button, which keeps the button at
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  spacer: { flex: 1 },
});
