import { openExternalOrInApp, openInSystem } from '../../platform/launcher/launcher';
import { tr } from '../../services/language/translation';
import { CustomToast } from '../widgets/custom_toast';
import { appLog } from './app_log';

/** Opens the address the system's default way; a failure is not reported. */
export async function customUrlLauncher(url: string): Promise<void> {
  try {
    await openInSystem(url);
  } catch (error) {
    appLog.debug('could not open', url, error);
  }
}

/** Opens in an external app when one takes it, else in a browser view inside the app. */
export async function urlLaunching(url: string): Promise<void> {
  try {
    await openExternalOrInApp(url);
  } catch (error) {
    appLog.debug('could not open', url, error);
  }
}

/** Opens a web address the system's default way, or says to try later when nothing can take it. */
export async function urlLaunchingOrToast(url: string, context?: unknown): Promise<void> {
  try {
    await openInSystem(url);
  } catch {
    CustomToast.show(tr('please_try_again_later'), context);
  }
}
