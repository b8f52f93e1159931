/*
 * Opens a dialog with two buttons, of which only the first empties the editor; both close the
 * dialog.
 */
import { Keyboard } from 'react-native';
import { registry } from '@/core/registry';
import { customDialog, popRoute } from '@/core/widgets/custom_dialog';
import { tr } from '@/services/language/translation';
import { CreatePageController } from '../controller/create_page_controller';

/** Asks before the editor text is cleared. */
export function showClearDialog(): Promise<unknown> {
  return customDialog(undefined, {
    title: tr('are_you_sure'),
    message: tr('clear_text'),
    isTwoAction: true,
    actionButtonName: tr('clear'),
    actionButtonOnTap: () => {
      // The controller is looked up on the press, not when the dialog opens, and the text is
      // emptied before the dialog closes.
      registry.find(CreatePageController).replaceText('');
      popRoute();
      Keyboard.dismiss();
    },
    actionButton2Name: tr('cancel'),
    actionButton2OnTap: () => popRoute(),
  });
}
