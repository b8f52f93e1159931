/*
 * Shows the voice choice of the create tab: a title row with a link to the voices tab, and below
 * it a horizontal strip of tiles. The strip renders from `VoiceController` and goes from loading,
 * or a retry view on failure, to either an empty picture or the list. It also acts as a radio
 * group with a single Tab stop: it keeps the views of its tiles by index, and arrow keys or a
 * finished selection move the focus among them.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { rovingTarget } from '@/core/a11y/roving_keys';
import { useRetryWhenBack } from '@/core/functions/retry_when_back';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle, scaled } from '@/core/settings/text_style';
import { CustomLottie } from '@/core/widgets/custom_lottie';
import { LoadFailedView } from '@/core/widgets/load_failed_view';
import { getLoadingWidget } from '@/core/widgets/loading_widget';
import { BottomNaviBarController, TAB_VOICES } from '@/services/controller/bottom_navi_bar_controller';
import { FirebaseAnaliticsServices } from '@/services/controller/firebase_analitics_services';
import { VoiceController } from '@/services/controller/voice_controller';
import { isRtl, tr } from '@/services/language/translation';
import { VoiceCardForCreatePage } from './voice_card_for_create_page';

/** The strip shows at most this many voices. */
export const STRIP_VOICE_COUNT = 20;

/** The voice choice of the create tab: title, see-all link and the strip. */
export function VoiceSection() {
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {tr('select_voice_title')}
        </Text>
        <Pressable
          role="button"
          onPress={() => {
            new FirebaseAnaliticsServices().logCustomEvent({
              button_name: 'see_all_button',
              screen: 'create_page',
            });
            registry.find(BottomNaviBarController).setCurrentIndex(TAB_VOICES);
          }}
          style={styles.seeAll}
          testID="see_all"
        >
          <Text style={styles.seeAllText}>{tr('see_all')}</Text>
          <View style={styles.gap10} />
          {getSvgIcon(
            isRtl() ? 'assets/icons/arrow-small-left.svg' : 'assets/icons/arrow-small-right.svg',
            15,
          )}
        </Pressable>
      </View>
      <View style={styles.gap10} />
      <VoiceStrip />
    </View>
  );
}

const VoiceStrip = observer(function VoiceStrip() {
  const voices = registry.find(VoiceController);
  // The tile and its two lines of text; the same while loading, so that nothing below moves.
  const height = (useIsDeviceTablet() ? 90 : 80) + 5 + scaled(40);
  // A hook, so it has to stay above the early returns below.
  useRetryWhenBack(() => voices.isLoadFailed, voices.reloadVoices);
  // One Tab stop for the strip: the tile last moved to with the arrows, else the chosen voice's.
  const [focused, setFocused] = useState<number | null>(null);
  // Kept in a ref, so tiles can register and leave without causing a render. The keys are
  // positions in the strip, not voice ids.
  const tiles = useRef(new Map<number, View>()).current;
  if (voices.voiceModel.result === undefined) {
    // The retry view needs both a failure and no load in progress; once a retry is running, the
    // loading view replaces it.
    if (voices.isLoadFailed && !voices.isLoading) {
      return <LoadFailedView compact onRetry={() => void voices.reloadVoices()} />;
    }
    return <View style={{ height }}>{getLoadingWidget()}</View>;
  }
  if (voices.voiceList.length === 0) {
    return (
      <CustomLottie
        path="assets/lotties/not_found.json"
        height={height}
        isRepeat
        semanticLabel={tr('not_found')}
      />
    );
  }
  const count = Math.min(voices.voiceList.length, STRIP_VOICE_COUNT);
  // Searches only the visible part. A selected voice beyond it gives -1, which the next line turns
  // into the first tile.
  const chosen = voices.voiceList.slice(0, count).findIndex((v) => v.id === voices.selectedVoice.id);
  // A remembered index counts only while it is inside the strip: with `focused` 7 and a `count` of
  // 5, the chosen tile takes over. The result also goes to the list as `extraData`, because a
  // `FlatList` doesn't redraw its rows for a value that only `renderItem` uses.
  const tabStop = focused !== null && focused < count ? focused : Math.max(chosen, 0);
  const moveFocus = (index: number) => {
    // State and real focus change together; otherwise Tab would later return to a different tile
    // from the one last focused.
    setFocused(index);
    tiles.get(index)?.focus();
  };
  const onKey = (index: number, key: string): boolean => {
    // The direction is passed in because left and right swap their meaning in a right-to-left
    // layout. A null target means the key doesn't move the focus, and false passes that back to
    // the tile.
    const target = rovingTarget(key, index, count, isRtl());
    if (target === null) return false;
    moveFocus(target);
    return true;
  };
  return (
    <FlatList
      horizontal
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.stripContent}
      data={voices.voiceList.slice(0, count)}
      keyExtractor={(voice, index) => voice.id ?? String(index)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={TileGap}
      extraData={tabStop}
      // Every tile exists, so the arrows (End, a wrap) can move the focus to any of them.
      initialNumToRender={count}
      renderItem={({ index }) => (
        <VoiceCardForCreatePage
          index={index}
          isTabStop={index === tabStop}
          onKey={(key) => onKey(index, key)}
          // A chosen voice moves to the front; the focus goes with it.
          onSelected={() => moveFocus(0)}
          tileRef={(tile) => {
            // React calls the callback with null when a tile unmounts, and also when a render
            // supplies a new callback. Deleting the entry keeps `moveFocus` from reaching a view
            // that is gone.
            if (tile === null) tiles.delete(index);
            else tiles.set(index, tile);
          }}
        />
      )}
      role="radiogroup"
      aria-label={tr('select_voice_title')}
      testID="voice_strip"
    />
  );
});

/**
 * Defined at module level so its identity stays the same; a component created during render would
 * be remounted each time.
 */
const TileGap = () => <View style={styles.gap20} />;

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    paddingBottom: 10,
  },
  title: appTextStyle(colors.white, 16, 600),
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: appTextStyle(colors.white, 14, 300),
  gap10: { width: 10, height: 10 },
  gap20: { width: 20 },
  stripContent: { paddingLeft: 20, paddingRight: 20 },
});
