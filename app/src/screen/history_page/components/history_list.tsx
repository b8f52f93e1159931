/*
 * Shows the loaded clips in a scrolling list and reports each scroll event to the scroll
 * controller it was given. The listener that loads further pages is attached by the history page,
 * so nothing here starts a load except the retry callback. The footer follows the history
 * controller's state: a failure comes before the loading row.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { registry } from '@/core/registry';
import { CustomLottie } from '@/core/widgets/custom_lottie';
import { LoadFailedView } from '@/core/widgets/load_failed_view';
import { tr } from '@/services/language/translation';
import { HistoryController } from '../controller/history_controller';
import type { ScrollController } from '../controller/scroll_controller';
import { HistoryCard } from './history_card';

/** The loaded clips, with the loading row while another page exists. */
export const HistoryList = observer(function HistoryList({
  scroll,
  onRetry,
}: {
  scroll: ScrollController;
  onRetry: () => void;
}) {
  const history = registry.find(HistoryController);
  // A page that failed to load offers its retry where the loading row was.
  const footer = history.isLoadFailed ? (
    <LoadFailedView compact onRetry={onRetry} />
  ) : history.historyModel.nextPage === '1' ? (
    LoadMoreRow
  ) : null;
  // The end is worked out from all three numbers: content 1500 and viewport 600 put it at offset
  // 900.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    scroll.update({
      offset: nativeEvent.contentOffset.y,
      contentHeight: nativeEvent.contentSize.height,
      viewportHeight: nativeEvent.layoutMeasurement.height,
    });
  // The slice gives a new array on each render. Loading more pushes into the same observable
  // array, and FlatList compares its data by identity, so passing that array itself could leave
  // new rows undrawn.
  return (
    <FlatList
      data={history.historyList.slice()}
      keyExtractor={(item, index) => item.id ?? `row-${index}`}
      renderItem={({ index }) => <HistoryCard historyList={history.historyList} index={index} />}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="never"
      nestedScrollEnabled
      style={styles.list}
      testID="history_list"
    />
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Brings its own gap on top, because FlatList puts separators between items only, not before the
 * footer.
 */
function LoadMoreRow() {
  return (
    <View style={styles.loadMore} testID="history_load_more">
      <View style={styles.gap} />
      <CustomLottie path="assets/lotties/load_dots.json" height={40} isRepeat semanticLabel={tr('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 20 },
  loadMore: { alignItems: 'center' },
});
