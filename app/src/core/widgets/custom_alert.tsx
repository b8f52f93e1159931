import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isRtl } from '../../services/language/translation';
import { colors } from '../settings/colors';
import {
  appTextStyle,
  defAlertMessageTextStyle,
  defAlertTitleTextStyle,
  textAlignEnd,
  textAlignStart,
} from '../settings/text_style';
import { CustomButton } from './custom_button';
import { type EdgeInsets, insetsStyle } from './edge_insets';

export interface DialogOptions {
  title?: string;
  /** Body text, used only without `contentWidget`. */
  message?: string;
  contentWidget?: ReactNode;
  /** Only false removes the button row. */
  isAction?: boolean;
  /** Only true shows the second button. */
  isTwoAction?: boolean;
  actionButtonName?: string;
  actionButtonOnTap?: () => unknown;
  actionButton2Name?: string;
  actionButton2OnTap?: () => unknown;
  /** True: neither a tap outside nor the back action closes the dialog. */
  isBarrier?: boolean;
  titlePadding?: EdgeInsets;
  contentPadding?: EdgeInsets;
  /** The dialog's name for screen readers when it has no title (the title names it otherwise). */
  label?: string;
  /** A failure or warning: announced at once. */
  isAlert?: boolean;
  /** Closes the dialog when aborted: one that belongs to a screen or sheet goes with it. */
  signal?: AbortSignal;
}

const defaultContentPadding: EdgeInsets = { left: 20, top: 0, right: 20, bottom: 20 };
const dialogButtonPadding: EdgeInsets = { vertical: 15 };
const twoButtonCaption = appTextStyle(colors.white, 14, 400);

/** The standard dialog's box. Its buttons only run the caller's actions; they never close it. */
export const CustomAlert = observer(function CustomAlert({
  title,
  message,
  contentWidget,
  isAction,
  isTwoAction,
  actionButtonName = '',
  actionButtonOnTap,
  actionButton2Name = '',
  actionButton2OnTap,
  titlePadding = 20,
  contentPadding = defaultContentPadding,
}: DialogOptions) {
  const textAlign = isRtl() ? textAlignEnd : textAlignStart;
  const body =
    contentWidget ??
    (message === undefined ? null : <Text style={[defAlertMessageTextStyle, { textAlign }]}>{message}</Text>);
  return (
    <View style={styles.box} testID="custom-alert">
      {title !== undefined && (
        <View style={insetsStyle(titlePadding)}>
          <Text style={[defAlertTitleTextStyle, { textAlign }]} role="heading" aria-level={2}>
            {title}
          </Text>
        </View>
      )}
      {body !== null && <View style={insetsStyle(contentPadding)}>{body}</View>}
      {isAction !== false && (
        <View style={styles.actions}>
          {isTwoAction === true ? (
            <>
              <CustomButton
                text={actionButton2Name}
                onTap={actionButton2OnTap}
                color={colors.secondaryButton}
                textStyle={twoButtonCaption}
                padding={dialogButtonPadding}
                style={styles.shared}
              />
              <View style={styles.gap} />
              <CustomButton
                text={actionButtonName}
                onTap={actionButtonOnTap}
                color={colors.accentSurface}
                textStyle={twoButtonCaption}
                padding={dialogButtonPadding}
                style={styles.shared}
              />
            </>
          ) : (
            <CustomButton
              text={actionButtonName}
              onTap={actionButtonOnTap}
              color={colors.accentSurface}
              padding={dialogButtonPadding}
              style={styles.shared}
            />
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.card,
    borderRadius: 20,
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingLeft: 20,
    paddingRight: 20,
    paddingBottom: 20,
  },
  shared: { flex: 1 },
  gap: { width: 20 },
});
