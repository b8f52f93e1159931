/*
 * Shows a dialog in which the user steps a pause length up or down and then adds or cancels it.
 * The length lives in `CreatePageController`, not in the dialog, so the row and the two action
 * buttons share it without passing anything between them. The row writes each step to the
 * controller straight away; the add action then works from what is stored there.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { customDialog, popRoute } from '@/core/widgets/custom_dialog';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../controller/create_page_controller';
import { DEFAULT_DELAY_MS, decreasedDelay, increasedDelay } from '../controller/pause_tag';

/** Asks for the pause length and puts the pause tag into the editor. */
export function showPauseDialog(): Promise<unknown> {
  const controller = registry.find(CreatePageController);
  return customDialog(undefined, {
    title: tr('waiting_time'),
    contentWidget: <PauseLengthRow />,
    isTwoAction: true,
    actionButtonName: tr('add'),
    // No length is passed along, because the row has already stored it in the controller. The
    // route is popped after the pause has been added.
    actionButtonOnTap: () => {
      controller.addPause();
      popRoute();
    },
    actionButton2Name: tr('cancel'),
    // The steps taken were written to the controller at once, so cancelling has to undo them.
    // Without this reset the next dialog would open with the abandoned length.
    actionButton2OnTap: () => {
      controller.setDelayValue(DEFAULT_DELAY_MS);
      popRoute();
    },
  });
}

/**
 * An observer of its own, since the dialog receives it as a ready-made element: a change of
 * `delayValue` redraws this row and needs nothing from the dialog around it. Both handlers read
 * `delayValue` at the moment of the tap, so quick taps build on each other. The step size and any
 * limits come from `decreasedDelay` and `increasedDelay`, not from here.
 */
const PauseLengthRow = observer(function PauseLengthRow() {
  const controller = registry.find(CreatePageController);
  return (
    <View style={styles.outer}>
      <View style={styles.box}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('decrease_delay')}
          onPress={() => controller.setDelayValue(decreasedDelay(controller.delayValue))}
          style={[styles.step, styles.startRounded]}
        >
          {getSvgIcon('assets/icons/angle-down.svg', 20)}
        </Pressable>
        <View style={styles.gap} />
        <Text style={styles.value} aria-live="polite" testID="pause_length">
          {`${controller.delayValue} ms`}
        </Text>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('increase_delay')}
          onPress={() => controller.setDelayValue(increasedDelay(controller.delayValue))}
          style={[styles.step, styles.endRounded]}
        >
          {getSvgIcon('assets/icons/angle-up.svg', 20)}
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.pauseBox, borderRadius: 20 },
  step: { backgroundColor: colors.accentSurface, padding: 20 },
  startRounded: { borderTopStartRadius: 10, borderBottomStartRadius: 10 },
  endRounded: { borderTopEndRadius: 10, borderBottomEndRadius: 10 },
  gap: { width: 20 },
  value: appTextStyle(colors.white, 16, 400),
});
