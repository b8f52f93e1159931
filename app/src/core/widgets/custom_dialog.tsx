import { CustomAlert, type DialogOptions } from './custom_alert';
import { pushDialog } from './dialog_stack';
import type { ScreenContext } from './screen_context';

export type { DialogOptions } from './custom_alert';
export { navigatorPop, popRoute, setRootNavigation } from './dialog_stack';
export type { ScreenContext } from './screen_context';

/**
 * Shows the standard dialog above the current screen. Completes, when the dialog is popped, with the
 * value given to `popRoute` (undefined after a tap outside or the back action).
 */
export function customDialog<T = unknown>(
  _context: ScreenContext,
  options: DialogOptions,
): Promise<T | undefined> {
  return pushDialog<T>(<CustomAlert {...options} />, options.isBarrier ?? false, {
    label: options.label ?? options.title ?? options.message,
    role: options.isAlert === true ? 'alertdialog' : 'dialog',
    signal: options.signal,
  });
}
