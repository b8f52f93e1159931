import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, progressGradient } from '../../settings/colors';
import { CustomDetailAppBar } from './custom_detail_app_bar';

export interface CustomPageProps {
  children: ReactNode;
  /** The pull-to-refresh action. */
  onRefresh: () => Promise<unknown>;
  /** Called when the user starts dragging the page. */
  onDragStart?: () => void;
  /**
   * The least height the content needs (a short screen, a large font): below it the page scrolls
   * instead of squeezing the content. For content without a list of its own.
   */
  minContentHeight?: number;
  /** A refresh button in the app bar where pull-to-refresh does not exist (the web). */
  offersRefreshButton?: boolean;
}

const headerHeight = 200;
const sheetTop = 60;

/** The frame of the tab pages: gradient header with the app bar, the dark content sheet, pull-to-refresh. */
export function CustomPage({
  children,
  onRefresh,
  onDragStart,
  minContentHeight = 0,
  offersRefreshButton = false,
}: CustomPageProps) {
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // The content gets exactly the visible height: lists inside scroll themselves, the frame only pulls.
  const [height, setHeight] = useState<number | null>(null);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <View style={styles.frame}>
      <LinearGradient
        colors={progressGradient}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { height: insets.top + headerHeight }]}
      >
        <View style={[styles.appBar, { marginTop: insets.top }]}>
          <CustomDetailAppBar
            refresh={
              offersRefreshButton && Platform.OS === 'web' ? { refreshing, onPress: refresh } : undefined
            }
          />
        </View>
      </LinearGradient>
      <ScrollView
        style={[styles.scroll, { marginTop: insets.top + sheetTop }]}
        contentContainerStyle={
          height === null ? styles.scrollContent : { height: Math.max(height, minContentHeight) }
        }
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        keyboardShouldPersistTaps="handled"
        overScrollMode="never"
        alwaysBounceVertical
        onScrollBeginDrag={onDragStart}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        {/* Laid out once the visible height is known: a first pass without it would jump. */}
        <View style={styles.sheet}>{height === null ? null : children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.screen },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { paddingLeft: 20, paddingTop: 10, paddingRight: 20 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  sheet: {
    flex: 1,
    backgroundColor: colors.screen,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
