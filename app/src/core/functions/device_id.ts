import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { platformDeviceId } from '../../platform/device_id';
import { OnboardingScreenController } from '../../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { registry } from '../registry';

async function _initAndroidId(): Promise<string> {
  try {
    return (await platformDeviceId()) ?? '';
  } catch {
    if (__DEV__) console.debug('error to get');
    return '';
  }
}

/** The platform's device identifier ('' when it has none), also written into `target`. */
export async function getDeviceID(target: IObservableValue<string>): Promise<string> {
  const onboarding = registry.find(OnboardingScreenController);
  runInAction(() => {
    onboarding.platform = 'Android';
  });
  const id = await _initAndroidId();
  runInAction(() => target.set(id));
  return id;
}
