import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import { isRtl } from '../../services/language/translation';
import { colors } from '../settings/colors';
import { appTextStyle, defHintStyle, singleLineHeight } from '../settings/text_style';
import { type EdgeInsets, insetsStyle } from './edge_insets';
import type { TextEditingController } from './text_editing_controller';

export interface CustomTextFormFieldProps {
  hintText: string;
  /** The field's name for screen readers; the hint alone vanishes once there is text. */
  label?: string;
  controller: TextEditingController;
  textStyle?: StyleProp<TextStyle>;
  fillColor?: string;
  hintStyle?: TextStyle;
  contentPadding?: EdgeInsets;
  /** The field's box: corner radius and any visible line; none by default. */
  border?: StyleProp<ViewStyle>;
  /** Handle for moving focus to and from the field. */
  focusNode?: Ref<TextInput>;
  maxLength?: number;
  /** 1 keeps the field on one line; any other value or none lets it grow. */
  maxLine?: number;
  onChange?: (text: string) => void;
  onTap?: () => void;
  rightIcon?: ReactNode;
  testID?: string;
}

const defaultTextStyle = appTextStyle(colors.white, 16, 400);
const defaultPadding: EdgeInsets = { horizontal: 20, vertical: 15 };

/** The app's text input on a filled, borderless box; the keyboard action is always "done". */
export const CustomTextFormField = observer(function CustomTextFormField({
  hintText,
  label,
  controller,
  textStyle = defaultTextStyle,
  fillColor = colors.card,
  hintStyle = defHintStyle,
  contentPadding = defaultPadding,
  border,
  focusNode,
  maxLength,
  maxLine,
  onChange,
  onTap,
  rightIcon,
  testID,
}: CustomTextFormFieldProps) {
  const multiline = maxLine !== 1;
  // One line keeps Lato's height in every script: the Arabic face alone would make the field taller.
  // An empty field has no text to take its direction from: its hint starts where the language reads.
  const oneLine = multiline
    ? null
    : {
        lineHeight: singleLineHeight(StyleSheet.flatten(textStyle), 16),
        textAlign: isRtl() ? ('right' as const) : ('left' as const),
      };
  return (
    <View style={[styles.box, { backgroundColor: fillColor }, border]}>
      <TextInput
        ref={focusNode}
        testID={testID}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChange?.(text);
        }}
        onSelectionChange={(event) => controller.setSelection(event.nativeEvent.selection)}
        onPressIn={onTap}
        placeholder={hintText}
        aria-label={label ?? hintText}
        placeholderTextColor={hintStyle.color as string | undefined}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline={multiline}
        {...(maxLine !== undefined && maxLine > 1 ? { numberOfLines: maxLine } : {})}
        {...(maxLength === undefined ? {} : { maxLength })}
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        underlineColorAndroid={colors.transparent}
        style={[
          styles.input,
          insetsStyle(contentPadding),
          controller.text.length === 0 ? hintStyle : null,
          controller.text.length === 0 ? null : textStyle,
          oneLine,
        ]}
      />
      {rightIcon !== undefined && <View style={styles.suffix}>{rightIcon}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  // No minimum width: the browser's own (its character count in the face) would push the end icon
  // and the hint out of the box where the face is wide.
  input: { flex: 1, minWidth: 0, textAlignVertical: 'top' },
  suffix: { maxWidth: 50, maxHeight: 50, alignItems: 'center', justifyContent: 'center' },
});
