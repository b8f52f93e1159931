/*
 * Connects the shared `CustomButton` to the create page's controller. `isLoading` is read inside
 * an observer, so a change of it redraws the button, and that one flag decides caption, spinner,
 * connection check and tap handler together.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { CustomButton } from '@/core/widgets/custom_button';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../controller/create_page_controller';

/** Generate, or "Please wait.." with a spinner while a generation runs (taps then do nothing). */
export const GenerateButton = observer(function GenerateButton() {
  const controller = registry.find(CreatePageController);
  // Read once per render so that all the props below agree. With `busy` true the handler is
  // `undefined`, which keeps a second generation from being started here.
  const busy = controller.isLoading;
  return (
    <CustomButton
      style={styles.fill}
      color={colors.accentSurface}
      textStyle={caption}
      text={busy ? `${tr('please_wait')}..` : tr('generate')}
      isLoading={busy}
      isForegroundColored={busy}
      checkConnection={!busy}
      onTap={busy ? undefined : controller.generate}
      testID="generate_button"
    />
  );
});

const caption = appTextStyle(colors.white, 14, 700);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
