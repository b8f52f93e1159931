/*
 * Renders the settings screen from two lists, the other apps and the action rows, and ends it with
 * a version row. A SettingsPageState made for each mount does the work behind the action rows,
 * while the handlers here add the analytics events. On mount the screen is reported and the
 * version lookup starts; its result reaches the last card through the observable appVersion, which
 * re-renders this observer. On unmount the state is closed, so its share timer and late toasts end
 * with the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { urlLaunching } from '../../core/functions/url_launching';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { appValues } from '../../core/settings/app_values';
import { colors } from '../../core/settings/colors';
import { useIsDeviceTablet } from '../../core/settings/sizing';
import { appTextStyle } from '../../core/settings/text_style';
import { getCloseButton } from '../../core/widgets/close_button';
import { FirebaseAnaliticsServices } from '../../services/controller/firebase_analitics_services';
import { isRtl, tr } from '../../services/language/translation';
import { OtherAppRow } from './components/other_app_row';
import { SettingsCard } from './components/settings_card';
import { otherApps } from './other_apps';
import { SettingsPageState } from './settings_page_state';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingsPage'>;

/**
 * Made once at module level, so re-renders and later openings share one instance.
 */
const analytics = new FirebaseAnaliticsServices();
const SCREEN = 'settings_page';
const logButton = (button_name: string) => analytics.logCustomEvent({ button_name, screen: SCREEN });

const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;

/** The settings screen: the maker's other apps, help and feedback rows and the version. */
export const SettingsPage = observer(function SettingsPage({ navigation }: Props) {
  // The lazy initialiser keeps one state object for the whole mount; building it in the render
  // body would reset the tap guards and the version on each render.
  const [state] = useState(() => new SettingsPageState());
  const insets = useSafeAreaInsets();
  const inset = useIsDeviceTablet() ? 60 : 20;

  // The state stays the same for the mount, so this runs on opening and its cleanup on leaving.
  // The version lookup is not awaited: the page shows at once and the version card animates until
  // the text arrives.
  useEffect(() => {
    analytics.setCurrentScreen(SCREEN);
    void state._checkVersion();
    return () => state.close();
  }, [state]);

  const close = () => {
    // With nothing to go back to, as when this is the first route of the stack, the tap does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Trailing slashes go because each app path brings its own: 'host//' and '/aivideo' join as
  // 'host/aivideo'.
  const host = appValues.linkHost.replace(/\/+$/, '');
  // Each key serves as React key, translation key and end of the test id, so 'rate_us' gives
  // 'settings_rate_us'; renaming one touches all three. The const assertion keeps keys and icon
  // paths as literal types instead of widening them to string.
  const rows = [
    {
      key: 'rate_us',
      iconName: 'assets/icons/star.svg',
      iconColor: colors.avatarYellow,
      // The event follows once reviewsApp has resolved, also when its guard turned a repeated tap
      // away, so it counts taps and not store openings.
      onTap: async () => {
        await state.reviewsApp();
        logButton('rate_us_button_clicked');
      },
    },
    {
      key: 'contact_us',
      iconName: 'assets/icons/envelope.svg',
      iconColor: colors.contactBlue,
      // Logged first, so the event does not depend on how the contact attempt ends.
      onTap: () => {
        logButton('contact_us_button_clicked');
        return state.contact();
      },
    },
    {
      key: 'share_app',
      iconName: 'assets/icons/share.svg',
      iconColor: colors.success,
      // Not awaited, so the event is logged while the share is still pending.
      onTap: () => {
        void state.shareAppWithYourFriends();
        logButton('share_app_button_clicked');
      },
    },
    {
      key: 'support_code',
      iconName: 'assets/icons/hastag.svg',
      iconColor: colors.supportPink,
      onTap: () => {
        logButton('supports_code_copied_button_clicked');
        return state.copySupportCode();
      },
    },
  ] as const;

  return (
    <View
      style={[
        styles.page,
        { direction: isRtl() ? 'rtl' : 'ltr', paddingTop: insets.top + inset, paddingHorizontal: inset },
      ]}
      testID="settings_page"
    >
      <View style={styles.titleRow}>
        <Text style={styles.screenTitle}>{tr('settings')}</Text>
        {getCloseButton(undefined, { onTap: close })}
      </View>
      <Gap size={10} />
      <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
        <Gap size={5} />
        <Text style={styles.sectionTitle}>{tr('check_out_our_other_apps')}</Text>
        <Gap size={10} />
        <Gap size={5} />
        {otherApps.map((app, index) => (
          <View key={app.path}>
            {index > 0 && <Gap size={10} />}
            <OtherAppRow
              app={app}
              title={tr(app.titleKey)}
              onTap={() => urlLaunching(`${host}${app.path}`)}
            />
          </View>
        ))}
        <Gap size={10} />
        <Gap size={5} />
        <Text style={styles.sectionTitle}>{tr('help&feedback')}</Text>
        <Gap size={5} />
        <Gap size={10} />
        {rows.map((row) => (
          <View key={row.key}>
            <SettingsCard
              title={tr(row.key)}
              iconName={row.iconName}
              iconColor={row.iconColor}
              onTap={row.onTap}
              testID={`settings_${row.key}`}
            />
            <Gap size={10} />
            <Gap size={5} />
          </View>
        ))}
        <SettingsCard
          title={tr('version')}
          iconName="assets/icons/code-simple.svg"
          iconColor={colors.white}
          showValue
          value={state.appVersion}
          testID="settings_version"
        />
        <Gap size={10} />
        <Gap size={5} />
        <Gap size={20} />
        <Gap size={20} />
        <Gap size={20} />
        <Gap size={insets.bottom} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  screenTitle: appTextStyle(colors.white, 18, 700),
  sectionTitle: appTextStyle(colors.white, 14, 700),
});
