/*
 * Draws the search row of the voices page without holding any state: the text lives in the
 * controller passed in, and each press or edit goes to a callback. The caller also supplies the
 * look of the end icon, so one bar can serve both the search and the clear state. The filter
 * button is fixed here except for its action.
 */
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';
import type { SvgIconPath } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomTextFormField } from '@/core/widgets/custom_text_form_field';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { tr } from '@/services/language/translation';

/**
 * The icon's path, colour, size, label and action arrive as separate props, so the caller must
 * switch them together. Otherwise the picture and the spoken label could promise something other
 * than what the press does.
 */
export interface SearchAndFilterBarProps {
  /** The end icon's action for screen readers: search, or clear the search. */
  iconLabel: string;
  onFilterTap: () => void;
  /**
   * Passed to the field as its change handler, next to the controller that holds the same text.
   */
  onChanged: (text: string) => void;
  onIconTap: () => void;
  iconColor: string;
  iconPath: SvgIconPath;
  hintText: string;
  iconSize: number;
  controller: TextEditingController;
  /**
   * Optional; it gives the caller the underlying TextInput, for example to focus or blur it.
   */
  focusNode?: Ref<TextInput>;
}

const textStyle = appTextStyle(colors.white, 14, 400);
const hintStyle = appTextStyle(colors.secondaryText, 14, 400);

/** The search field with its end icon, and the filter button, as one row. */
export const SearchAndFilterBar = observer(function SearchAndFilterBar({
  onFilterTap,
  onChanged,
  onIconTap,
  iconColor,
  iconPath,
  hintText,
  iconSize,
  iconLabel,
  controller,
  focusNode,
}: SearchAndFilterBarProps) {
  // The end icon takes touches 10 beyond its edges through hitSlop, which enlarges the target
  // without moving the layout.
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <CustomTextFormField
          hintText={hintText}
          controller={controller}
          textStyle={textStyle}
          hintStyle={hintStyle}
          maxLine={1}
          onChange={onChanged}
          focusNode={focusNode}
          testID="voices_search_field"
          rightIcon={
            <Pressable
              onPress={onIconTap}
              hitSlop={10}
              style={styles.icon}
              testID="voices_search_icon"
              role="button"
              aria-label={iconLabel}
            >
              {getSvgIcon(iconPath, iconSize, { color: iconColor })}
            </Pressable>
          }
        />
      </View>
      <View style={styles.gap} />
      <Pressable
        onPress={onFilterTap}
        role="button"
        aria-label={tr('filters')}
        style={styles.filterButton}
        testID="voices_filter_button"
      >
        {getSvgIcon('assets/icons/settings-sliders.svg', 20)}
      </Pressable>
    </View>
  );
});

/**
 * The filter button takes its size from its content: an icon of 20 with padding of 16 on both
 * sides makes 52 by 52.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  icon: { marginEnd: 20 },
  gap: { width: 20 },
  filterButton: { padding: 16, borderRadius: 10, backgroundColor: colors.accent },
});
