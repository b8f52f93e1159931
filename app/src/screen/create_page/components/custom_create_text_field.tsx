/*
 * Lays out the editor panel: the text field on top, and below it a bar with the import buttons,
 * the counter, and the buttons for the guide, pauses and clearing. The field and the counter meet
 * in the CreatePageController: the field works on its textController and reports edits to
 * onTextChanged, while the counter shows its characterCount. The guide, pause and clear buttons
 * don't touch the text here; each opens a sheet or dialog.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { appTextStyle, scaled } from '@/core/settings/text_style';
import { showModalBottomSheet } from '@/core/widgets/custom_page/modal_bottom_sheet';
import { CustomTextFormField } from '@/core/widgets/custom_text_form_field';
import { tr } from '@/services/language/translation';
import { CreatePageController, MAX_TEXT_LENGTH } from '../controller/create_page_controller';
import { showClearDialog } from './clear_dialog';
import { EditorIconButton } from './editor_icon_button';
import { ImportButtons } from './import_buttons';
import { showPauseDialog } from './pause_dialog';
import { UserGuidePanel } from './user_guide_panel';

/**
 * No top padding, because the topGap view already leaves 20 above the field. That gap lies outside
 * the field, so it stays put when the text scrolls.
 */
const fieldPadding = { left: 20, right: 20, top: 0, bottom: 1 };

/** The editor panel: the text field, its counter and the editing buttons. */
export function CustomCreateTextField() {
  // This component is not an observer and so doesn't follow the controller's observable state.
  // Something read here that changes while typing would not refresh; it belongs in a small
  // observer such as CharacterCounter.
  const controller = registry.find(CreatePageController);
  return (
    <View style={styles.panel}>
      <View style={styles.topGap} />
      <View style={styles.field}>
        <CustomTextFormField
          hintText={tr('text_field_desc')}
          label={tr('text_field_label')}
          controller={controller.textController}
          contentPadding={fieldPadding}
          border={styles.fieldBox}
          maxLine={100}
          maxLength={MAX_TEXT_LENGTH}
          onChange={controller.onTextChanged}
          testID="editor"
        />
      </View>
      <View style={styles.bar}>
        <View style={styles.group}>
          <ImportButtons />
          <CharacterCounter />
        </View>
        <View style={styles.group}>
          <EditorIconButton
            icon="assets/icons/book-bookmark.svg"
            label="user_manual"
            buttonName="user_guide_button"
            side="end"
            onPress={() => showModalBottomSheet(<UserGuidePanel />, tr('user_manual'))}
          />
          <EditorIconButton
            icon="assets/icons/stopwatch.svg"
            label="waiting_time"
            buttonName="delay_button"
            side="end"
            onPress={showPauseDialog}
          />
          <View style={styles.gap} />
          <EditorIconButton
            icon="assets/icons/eraser.svg"
            label="clear_text_button"
            buttonName="clear_text_button"
            side="end"
            onPress={showClearDialog}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * An observer of its own, so that a change of the count renders this one text again and not the
 * whole panel. The limit shown is the same constant the field gets as maxLength: 12 characters
 * under a limit of 3500 read as '12/3500'.
 */
const CharacterCounter = observer(function CharacterCounter() {
  const controller = registry.find(CreatePageController);
  return (
    <Text style={styles.counter} testID="character_counter">
      {`${controller.characterCount}/${MAX_TEXT_LENGTH}`}
    </Text>
  );
});

/**
 * The field's flex gives it the height the bar leaves over, down to its minimum. The panel's
 * hidden overflow clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.card, borderRadius: 10, overflow: 'hidden' },
  topGap: { height: 20 },
  // The editor keeps room to type in on a short screen and under a large font.
  field: { flex: 1, minHeight: scaled(120) },
  fieldBox: { flex: 1, alignItems: 'stretch', borderRadius: 0 },
  // On a narrow screen or under a large font the end buttons go to a second line, never off the edge.
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20 },
  counter: {
    ...appTextStyle(colors.secondaryText, 12, 400),
    paddingLeft: 20,
    paddingTop: 10,
    paddingBottom: 20,
  },
});
