/*
 * Lays out the user guide as a panel with a heading, a dashed line and a scrolling list of
 * paragraphs taken from `CreatePageController`. Opening it reports the screen name to analytics
 * once. The side padding depends on the device, the text alignment on the language direction, and
 * a spacer at the bottom keeps the text clear of the keyboard and the safe area.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { useIsDeviceTablet, useKeyboardHeight } from '@/core/settings/sizing';
import { appTextStyle, textAlignEnd, textAlignStart } from '@/core/settings/text_style';
import { DashedLineWidget } from '@/core/widgets/dashed_line_widget';
import { getSlideRod } from '@/core/widgets/drag_handle';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { isRtl, tr } from '@/services/language/translation';
import { CreatePageController } from '../controller/create_page_controller';

/** The user guide: one paragraph per entry, the title in bold before its text. */
export function UserGuidePanel() {
  // The component is not an observer, so it shows the list as it was at render time. Entries are
  // keyed by `desc`, so two entries with the same text would clash.
  const { userGuideList } = registry.find(CreatePageController);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const inset = useIsDeviceTablet() ? 60 : 20;
  const textAlign = isRtl() ? textAlignEnd : textAlignStart;

  // The empty dependency list reports the screen on mount only, not when the keyboard height
  // changes and the panel renders again.
  useEffect(() => {
    new FirebaseAnaliticsServices().setCurrentScreen('desc_panel');
  }, []);

  // The last spacer takes 80 off a keyboard taller than 80 and then adds the bottom inset. A
  // keyboard of 300 with an inset of 34 gives 220 + 34 = 254; with no keyboard only the 34
  // remains.
  return (
    <View style={styles.panel} testID="user_guide_panel">
      {getSlideRod()}
      <View style={styles.gap5} />
      {/* Focusable, so that the keyboard can scroll the guide. */}
      <ScrollView bounces={false} overScrollMode="never" style={styles.scroll} focusable>
        <Text style={[styles.title, { paddingHorizontal: inset, textAlign }]} role="heading" aria-level={2}>
          {tr('user_manual')}
        </Text>
        <View style={styles.gap20} />
        <DashedLineWidget dashWidth={2} dashHeight={2} gap={2} />
        <View style={styles.gap20} />
        {userGuideList.map((entry) => (
          <Text key={entry.desc} style={[styles.paragraph, { paddingHorizontal: inset, textAlign }]}>
            {entry.title !== '' && <Text style={styles.entryTitle}>{`${entry.title}: `}</Text>}
            {entry.desc}
          </Text>
        ))}
      </ScrollView>
      <View style={{ height: (keyboard > 80 ? keyboard - 80 : keyboard) + insets.bottom }} />
    </View>
  );
}

/**
 * `flexShrink: 1` on the panel and `flexGrow: 0` on the scroll view work together: a short guide
 * takes only the height of its text, and a long one shrinks to the room available and scrolls.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.screen, flexShrink: 1 },
  scroll: { flexGrow: 0 },
  gap5: { height: 5 },
  gap20: { height: 20 },
  title: appTextStyle(colors.white, 18, 700),
  paragraph: { ...appTextStyle(colors.white, 14, 400), paddingBottom: 20 },
  entryTitle: appTextStyle(colors.white, 14, 700),
});
