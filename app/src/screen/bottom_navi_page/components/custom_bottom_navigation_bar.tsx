/*
 * Draws the tab bar and carries out a tab press. A press goes to selectTab, which sets the index
 * on BottomNaviBarController; the bar observes that index and renders again, and each item whose
 * selected state changed animates to its new width. The items hold no selection of their own, so a
 * switch made elsewhere through the controller moves the bar in the same way.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '@/core/registry';
import type { SvgIconPath } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import {
  BottomNaviBarController,
  TAB_CREATE,
  TAB_HISTORY,
  TAB_VOICES,
} from '@/services/controller/bottom_navi_bar_controller';
import { isSampleActive, SoundController } from '@/services/controller/sound_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { type TextKey, tr } from '@/services/language/translation';
import { mediumTick } from '../../create_page/controller/haptic_tick';

interface TabItem {
  index: number;
  label: TextKey;
  icon: (selected: boolean) => SvgIconPath;
}

/**
 * Listed in the order drawn, left to right. `index` is what is compared with the controller's
 * current index and handed to selectTab, so it must stay the tab's own constant, whatever the
 * position here.
 */
const tabItems: readonly TabItem[] = [
  {
    index: TAB_VOICES,
    label: 'voices',
    icon: (selected) => (selected ? 'assets/icons/users-solid.svg' : 'assets/icons/users.svg'),
  },
  { index: TAB_CREATE, label: 'create', icon: () => 'assets/icons/marlep-solid.svg' },
  { index: TAB_HISTORY, label: 'history', icon: () => 'assets/icons/time-past.svg' },
];

const widthDuration = 200;

/** Switches the tab; a sample that plays or opens is stopped, as it belongs to the tab left behind. */
export function selectTab(index: number): void {
  // Nothing here checks whether the tab is already selected, so pressing the current tab also
  // ticks and stops a sample.
  registry.find(BottomNaviBarController).setCurrentIndex(index);
  mediumTick();
  if (isSampleActive()) {
    // Not awaited: the preview flag is set back without waiting for the sound to finish stopping.
    void registry.find(SoundController).stop();
    registry.find(VoiceController).isPreviewReady = true;
  }
}

/** The bottom bar: the selected item wide with its label, the others narrow with their icon. */
export const CustomBottomNavigationBar = observer(function CustomBottomNavigationBar() {
  const bar = registry.find(BottomNaviBarController);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.bar, { paddingBottom: 20 + insets.bottom }]}
      role="tablist"
      aria-label={tr('app_tabs')}
      testID="bottom_navigation_bar"
    >
      {tabItems.map((item) => (
        <BarItem
          key={item.index}
          item={item}
          selected={bar.currentIndex === item.index}
          screenWidth={width}
        />
      ))}
    </View>
  );
});

function BarItem({ item, selected, screenWidth }: { item: TabItem; selected: boolean; screenWidth: number }) {
  // The 80 is the bar's 20 of padding on both sides plus 40 left for gaps. On a screen 400 wide,
  // 320 is shared out as 160 for the selected item and 80 for each of the other two, and
  // space-between makes two gaps of 20.
  const target = (screenWidth - 80) * (selected ? 0.5 : 0.25);
  // Starts at the first target, so the bar appears at its final widths; the ref keeps the one
  // value across renders, letting later changes animate from the present width.
  const animatedWidth = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver can't animate, so this runs on the
    // JavaScript side. A new target, from a switch or a changed window width, starts a new run
    // that replaces the one under way.
    Animated.timing(animatedWidth, {
      toValue: target,
      duration: widthDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [animatedWidth, target]);
  // Also the accessible name, since an unselected item shows only its icon.
  const label = tr(item.label);
  return (
    <Animated.View style={[styles.item, { width: animatedWidth }]}>
      <Pressable
        role="tab"
        aria-label={label}
        aria-selected={selected}
        onPress={() => selectTab(item.index)}
        style={[styles.pressable, selected ? null : styles.centred]}
        testID={`tab_${item.label}`}
      >
        {getSvgIcon(item.icon(selected), 17)}
        {selected && (
          <>
            <View style={styles.gap} />
            <Text numberOfLines={1} ellipsizeMode="clip" style={styles.label}>
              {label}
            </Text>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.bottomBar,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
  },
  item: { minHeight: 40, borderRadius: 20, backgroundColor: colors.card, overflow: 'hidden' },
  pressable: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  centred: { justifyContent: 'center' },
  gap: { width: 10 },
  label: { ...appTextStyle(colors.white, 14, 400), flexShrink: 1 },
});
