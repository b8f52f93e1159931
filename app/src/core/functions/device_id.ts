/*
 * Reads the device identifier and publishes it to a MobX observable, with a failed lookup logged
 * and turned into an empty string.
 */
import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { platformDeviceId } from '../../platform/device/device_id';
import { registry } from '../registry';
import { appLog } from './app_log';
import { StartUpTrail } from './start_up_trail';

async function _initAndroidId(): Promise<string> {
  try {
    return (await platformDeviceId()) ?? '';
  } catch {
    appLog.debug('error to get');
    return '';
  }
}

/** The platform's device identifier ('' when it has none), also written into `target`. */
export async function getDeviceID(target: IObservableValue<string>): Promise<string> {
  const trail = registry.find(StartUpTrail);
  runInAction(() => {
    trail.platform = 'Android';
  });
  const id = await _initAndroidId();
  // An action does not extend past an await, so this write needs one of its own.
  runInAction(() => target.set(id));
  return id;
}
