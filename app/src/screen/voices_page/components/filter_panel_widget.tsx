/*
 * Shows the voice filters in a modal bottom sheet and keeps their controller for just as long as
 * the sheet is open. Opening creates the controller, starts its loading and presents the widget;
 * once the sheet's promise resolves, the controller is closed and hands on the choices. The widget
 * and its sections share that one controller, so a tap in a section and the clear button work on
 * the same choices.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRetryWhenBack } from '@/core/functions/retry_when_back';
import { colors, withOpacity } from '@/core/settings/colors';
import { useIsDeviceTablet, useKeyboardHeight } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { showModalBottomSheet } from '@/core/widgets/custom_page/modal_bottom_sheet';
import { LoadFailedView } from '@/core/widgets/load_failed_view';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { tr } from '@/services/language/translation';
import { FilterPanelController } from '../controller/filter_panel_controller';
import { FilterSection } from './filter_section';

/**
 * Opens the filter panel over the voices page. However it is closed, the choices made in it are
 * handed to the catalogue then, which reloads only when they changed.
 */
export function openFilterPanel(): Promise<void> {
  new FirebaseAnaliticsServices().setCurrentScreen('filter_page');
  // A new controller for each opening, so a loading failure from an earlier visit is not carried
  // over.
  const panel = new FilterPanelController();
  // Not awaited, so the sheet appears at once and its content follows as the loading goes on.
  void panel.open();
  // close has to wait for the sheet's promise: called earlier, it would hand over the choices
  // before the user had made them. The caller's promise resolves after that step.
  return showModalBottomSheet(<FilterPanelWidget panel={panel} />, tr('filters')).then(() => panel.close());
}

/** The panel's content: "Clear All" and the mood, gender and language sections. */
export const FilterPanelWidget = observer(function FilterPanelWidget({
  panel,
}: {
  panel: FilterPanelController;
}) {
  // The panel takes 85% of the window's height, 680 of 800 for example, and follows a change of
  // the window's size because the hook renders again.
  const { height } = useWindowDimensions();
  const tablet = useIsDeviceTablet();
  // The bottom inset becomes an empty view at the end of the scrolled content, so the last
  // languages can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // With the keyboard up for the language search, only that section stays in view.
  const keyboardOpen = useKeyboardHeight() > 0;
  // The failure is passed as a function, so it can be read at the moment of the check and not only
  // at render. open is handed over as a bare reference here, as clearAll is below, so the
  // controller must keep both bound to itself.
  useRetryWhenBack(() => panel.isLoadFailed, panel.open);
  return (
    <View
      style={[styles.content, { height: height * 0.85, paddingHorizontal: tablet ? 60 : 20 }]}
      testID="filter_panel"
    >
      <View style={styles.handleStrip}>
        <View style={styles.handle} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <Pressable onPress={panel.clearAll} role="button" style={styles.clearAll} testID="filter_clear_all">
          <Text style={styles.clearAllText}>{tr('clear_all')}</Text>
        </Pressable>
        <View style={styles.gap15} />
        {panel.isLoadFailed && <LoadFailedView compact onRetry={() => void panel.open()} />}
        {!keyboardOpen && (
          <>
            <FilterSection type="mood" panel={panel} />
            <View style={styles.gap20} />
            <FilterSection type="gender" panel={panel} />
            <View style={styles.gap20} />
          </>
        )}
        <FilterSection type="lang" panel={panel} />
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
});

/**
 * The handle is only drawn here; its radius of 2.5 is half its height of 5, which rounds the ends
 * completely.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: colors.screen, paddingBottom: 20 },
  handleStrip: { height: 30, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 50, height: 5, borderRadius: 2.5, backgroundColor: withOpacity(colors.hint, 0.1) },
  clearAll: { alignSelf: 'flex-end' },
  clearAllText: appTextStyle(colors.accentText, 12, 500),
  gap15: { height: 15 },
  gap20: { height: 20 },
});
