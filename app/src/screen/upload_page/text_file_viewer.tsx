/*
 * Shows a long text one page at a time and lets the reader mark pages to carry on with. The split
 * pages, the current index and the selection sit in UploadController rather than in component
 * state, and the observer wrapper redraws the screen when they change. The first render clears the
 * old selection and splits the route's text before anything is read back. After that the card
 * toggles the page in view, the arrows move the index, and the continue button calls
 * continueWithSelection without passing it any pages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { registry } from '../../core/registry';
import { colors, withOpacity } from '../../core/settings/colors';
import { getSvgIcon } from '../../core/settings/icons';
import { appTextStyle } from '../../core/settings/text_style';
import { getCloseButton } from '../../core/widgets/close_button';
import { CustomButton } from '../../core/widgets/custom_button';
import { getInfo } from '../../core/widgets/info_line';
import { tr } from '../../services/language/translation';
import { UploadController } from './controller/upload_controller';
import { continueWithSelection } from './controller/upload_flow';

/**
 * Ties the props to the 'TextFileViewer' entry of the route list, which is what types
 * `route.params.text` below.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'TextFileViewer'>;

/** The page preview of a long document text: pick up to two pages for the editor. */
export const TextFileViewer = observer(function TextFileViewer({ route }: Props) {
  const upload = registry.find(UploadController);
  // The safe area view leaves out its bottom edge, so this inset is added as a spacer at the end
  // of the scrolled content instead: an inset of 34 gives 20 + 34 = 54.
  const insets = useSafeAreaInsets();
  // Split once, before the first frame, so the preview opens on page 1 with nothing selected.
  useState(() => {
    // A state initializer runs during the first render, ahead of the reads below; an effect would
    // run only after a frame built from the old pages. The selection lives outside this component,
    // so marks made for an earlier text could otherwise carry over.
    upload.clearSelection();
    // The text is read from the route on mount only; new params given to a screen that stays
    // mounted do not split it again.
    upload.splitText(route.params.text);
    // The state exists only for its run-once initializer, and this value is not read.
    return true;
  });

  // Counted from zero, as are the entries of `selectedPages`; one is added only for the label, so
  // index 0 of 3 pages reads "1/3".
  const index = upload.currentPageIndex;
  // Speaks for the page in view alone: with pages 0 and 2 selected and index 1, the card shows its
  // idle bar and no badge.
  const selected = upload.selectedPages.includes(index);
  // The page text scrolls in a view of its own inside the scrolling screen, so a long page does
  // not push the arrows and the continue button down. `previousPage` and `nextPage` are handed
  // over as bare functions, so they must work without being called on `upload`. The arrows stay
  // pressable on the first and last page, which leaves the range of the index to the controller.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="text_file_viewer">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title}>{tr('file_preview')}</Text>
          <Text style={styles.subtitle}>{tr('file_preview_desc')}</Text>
        </View>
        {getCloseButton(null)}
      </View>
      <View style={styles.gap10} />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scroll}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected }}
          accessibilityLabel={tr(selected ? 'page_selected' : 'select_page')}
          onPress={() => upload.togglePageSelection(null, index)}
          style={styles.card}
          testID="page_card"
        >
          <View style={styles.box}>
            <ScrollView contentContainerStyle={styles.boxContent}>
              <Text style={styles.pageText} testID="page_text">
                {upload.currentContent}
              </Text>
            </ScrollView>
            {selected && (
              <View style={styles.badge} testID="page_badge">
                {getSvgIcon('assets/icons/check.svg', 18)}
              </View>
            )}
          </View>
          <View style={[styles.bar, selected ? styles.barSelected : styles.barIdle]}>
            <Text style={selected ? styles.barTextSelected : styles.barTextIdle}>
              {tr(selected ? 'page_selected' : 'select_page')}
            </Text>
          </View>
        </Pressable>
        <View style={styles.gap10} />
        <View style={styles.navigation}>
          <Pressable
            accessibilityRole="button"
            onPress={upload.previousPage}
            style={styles.arrow}
            testID="previous_page"
          >
            {getSvgIcon('assets/icons/arrow-small-left.svg', 16)}
          </Pressable>
          <View style={styles.gap10} />
          <Text style={styles.pageNumber} testID="page_number">
            {`${index + 1}/${upload.totalPages}`}
          </Text>
          <View style={styles.gap10} />
          <Pressable
            accessibilityRole="button"
            onPress={upload.nextPage}
            style={styles.arrow}
            testID="next_page"
          >
            {getSvgIcon('assets/icons/arrow-small-right.svg', 16)}
          </Pressable>
        </View>
        <View style={styles.gap10} />
        {getInfo(tr('paragraph_limit_desc_for_view_1'))}
        <View style={styles.gap10} />
        <CustomButton
          color={colors.accentSurface}
          text={tr('continue')}
          onTap={() => continueWithSelection(null)}
        />
        <View style={{ height: 20 + insets.bottom }} />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Shared by the idle bar's text and the page number. It has to stand above the style sheet, which
 * reads it while the module loads. The opacity is 150 / 255, about 0.59.
 */
const dim = withOpacity(colors.card, 150 / 255);
/**
 * Some sizes depend on each other. The badge ends at 8 + 26 = 34, inside the 42 of top padding
 * kept free for it, and its radius is half its side, which makes it a circle. The box rounds only
 * its top corners and the bar only its bottom ones, so the two read as one card. `direction:
 * 'ltr'` keeps the left arrow on the left in right-to-left languages too.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.lightBackground,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 20,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  titles: { flex: 1 },
  title: appTextStyle(colors.black, 16, 700),
  subtitle: appTextStyle(colors.black, 13, 400),
  gap10: { width: 10, height: 10 },
  scroll: { flexGrow: 1 },
  card: { flex: 1, minHeight: 300 },
  box: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  // The top strip is the check badge's, so that it never covers a word.
  boxContent: { padding: 20, paddingTop: 42 },
  pageText: appTextStyle(colors.black, 10, 400),
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    height: 40,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barSelected: { backgroundColor: colors.success },
  barIdle: { backgroundColor: withOpacity(colors.lightGrey, 0.9) },
  barTextSelected: appTextStyle(colors.white, 14, 400),
  barTextIdle: appTextStyle(dim, 14, 400),
  navigation: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', direction: 'ltr' },
  arrow: { backgroundColor: colors.accent, borderRadius: 5, padding: 5 },
  pageNumber: appTextStyle(dim, 12, 400),
});
