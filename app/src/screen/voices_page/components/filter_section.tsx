/*
 * Draws one group of filter chips out of a panel controller that is handed down from the parent to
 * the nested pieces. What is collapsed, chosen, searched for or fully listed lives in that
 * controller, and the components here keep no state of their own. Presses and typing call methods
 * on the controller, and the observer wrappers draw again when the observable values they read
 * change. The group type decides the body: genders go into a sideways scrolling row, while moods
 * and languages wrap over several lines, languages with a search field above them.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { useIsDeviceTablet } from '@/core/settings/sizing';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomTextFormField } from '@/core/widgets/custom_text_form_field';
import { type TextKey, tr } from '@/services/language/translation';
import type { FilterPanelController } from '../controller/filter_panel_controller';
import type { FilterType } from '../model/filter_model';
import { FilterChip } from './filter_chip';

/**
 * Typed as a Record over FilterType, so adding a new filter type without a title key fails to
 * compile.
 */
const titleKeys: Record<FilterType, TextKey> = {
  gender: 'filter_sex',
  mood: 'filter_mood',
  lang: 'filter_lang',
};

/** One group of the filter panel: its title with the chosen count and expand control, and its chips. */
export const FilterSection = observer(function FilterSection({
  type,
  panel,
}: {
  /**
   * Selects the title, the section state, the body layout and the suffix of the test ids, so one
   * component serves the three groups.
   */
  type: FilterType;
  panel: FilterPanelController;
}) {
  // Read during render, which lets the observer see the collapsed flag and redraw the arrow, its
  // spoken label and the body together.
  const section = panel.sections[type];
  // With nothing chosen the count is left out entirely instead of showing a zero. With two chips
  // chosen the label is an opening bracket, the first translated part, "2", a space, the second
  // part and a closing bracket.
  const chosenCount = panel.chosen(type).length;
  // The "View All" link stands outside the block that collapsing hides, because its visibility
  // depends on showsViewAll alone. A collapsed section can therefore still show the link.
  return (
    <View style={styles.box} testID={`filter_section_${type}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {tr(titleKeys[type])}
        </Text>
        <View style={styles.gap10} />
        {chosenCount > 0 && (
          <Text style={styles.count} testID={`filter_count_${type}`}>
            {`(${tr('item_selected_1')}${chosenCount} ${tr('item_selected_2')})`}
          </Text>
        )}
        <View style={styles.spring} />
        <Pressable
          onPress={() => panel.toggleCollapsed(type)}
          role="button"
          aria-label={`${tr(titleKeys[type])}: ${tr(section.isCollapsed ? 'view_all' : 'collapse')}`}
          aria-expanded={!section.isCollapsed}
          hitSlop={8}
          style={styles.expand}
          testID={`filter_expand_${type}`}
        >
          {getSvgIcon(section.isCollapsed ? 'assets/icons/angle-up.svg' : 'assets/icons/angle-down.svg', 9)}
        </Pressable>
      </View>
      {!section.isCollapsed && (
        <>
          <View style={styles.gap15} />
          {type === 'lang' && (
            <>
              <LanguageSearchField panel={panel} />
              <View style={styles.gap10} />
            </>
          )}
          {type === 'gender' ? <GenderRow panel={panel} /> : <ChipFlow type={type} panel={panel} />}
          <View style={styles.gap15} />
        </>
      )}
      {panel.showsViewAll(type) && (
        <Pressable
          onPress={() => panel.setViewAll(type)}
          role="button"
          style={styles.viewAll}
          testID={`filter_view_all_${type}`}
        >
          <Text style={styles.viewAllText}>{tr('view_all')}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Keeps the gender chips on one line that scrolls sideways, each chip limited to a width of 105.
 * Taps are "handled" so that a press on a chip reaches it while the keyboard is open, instead of
 * only closing the keyboard.
 */
const GenderRow = observer(function GenderRow({ panel }: { panel: FilterPanelController }) {
  const tablet = useIsDeviceTablet();
  // Used for tablets only, where the row is fixed at the window width less 160: a window of 800
  // gives a row of 640. On a phone no width is set.
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={tablet ? { width: width - 160 } : null}
      keyboardShouldPersistTaps="handled"
    >
      {panel.visibleChips('gender').map((chip) => (
        <View key={chip.id} style={styles.genderSlot}>
          <FilterChip chip={chip} panel={panel} maxWidth={105} />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Lays out whatever visibleChips returns, in that order, and wraps onto new lines. Collapsing, the
 * short list and the language search are decided in the controller, so no filtering belongs here.
 */
const ChipFlow = observer(function ChipFlow({
  type,
  panel,
}: {
  type: FilterType;
  panel: FilterPanelController;
}) {
  return (
    <View style={styles.flow}>
      {panel.visibleChips(type).map((chip) => (
        <FilterChip key={chip.id} chip={chip} panel={panel} />
      ))}
    </View>
  );
});

/**
 * Both styles are built once when the module loads, so the field receives the same objects on
 * every render.
 */
const searchHint = { ...appTextStyle(withOpacity(colors.hint, 0.75), 14, 400) };
const searchText = appTextStyle(colors.white, 14, 400);

/**
 * The typed text is held by the panel's languageSearchController, and each change is also reported
 * through onLanguageSearchChanged. Both must stay wired, as the controller receives them
 * separately.
 */
const LanguageSearchField = observer(function LanguageSearchField({
  panel,
}: {
  panel: FilterPanelController;
}) {
  // Shared by the surrounding box and the field's own onTap, so the icon, the padding and the text
  // area all have the same effect.
  const openAll = () => panel.setViewAll('lang');
  return (
    // A tap anywhere on the box opens the whole list; the keyboard has the field itself for that.
    <Pressable onPress={openAll} style={styles.search} focusable={false} accessible={false}>
      {getSvgIcon('assets/icons/search.svg', 15, { color: withOpacity(colors.hint, 0.6) })}
      <View style={styles.searchField}>
        <CustomTextFormField
          hintText={tr('search')}
          controller={panel.languageSearchController}
          maxLine={1}
          fillColor={colors.transparent}
          textStyle={searchText}
          hintStyle={searchHint}
          contentPadding={{ horizontal: 10, vertical: 5 }}
          onTap={openAll}
          onChange={panel.onLanguageSearchChanged}
          testID="filter_language_search"
        />
      </View>
    </Pressable>
  );
});

/**
 * gap10 has both a width and a height because it separates items in the title row and also stands
 * below the search field in a column. gap15 is used in the column only.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: withOpacity(colors.black, 0.25),
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: appTextStyle(colors.white, 15, 400),
  count: appTextStyle(colors.accentText, 12, 400),
  spring: { flex: 1 },
  expand: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap10: { width: 10, height: 10 },
  gap15: { height: 15 },
  genderSlot: { marginEnd: 10 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  viewAll: { alignSelf: 'flex-start' },
  viewAllText: appTextStyle(colors.accentText, 14, 400),
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 5,
    paddingStart: 10,
    backgroundColor: colors.chip,
  },
  searchField: { flex: 1 },
});
