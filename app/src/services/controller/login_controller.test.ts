/*
 * Checks that the device id and the first start are stored once, by running two controllers in
 * turn over the same storage. Registry and storage are emptied before each test, as a leftover
 * record would block the write under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registry } from '../../core/registry';
import { FIRST_LOGIN_DATE_KEY, LoginController, MEMBERS_MAC_KEY } from './login_controller';

describe('device record kept on first start', () => {
  beforeEach(async () => {
    registry.reset();
    await AsyncStorage.clear();
  });

  it('writes the device id and first start once and never overwrites them', async () => {
    const first = new LoginController();
    await first.saveMembersMacInLanding('device-a');
    await first.saveFirstLoginDate();
    const firstDate = await AsyncStorage.getItem(FIRST_LOGIN_DATE_KEY);
    expect(firstDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);

    // A fresh controller over kept storage stands for the next start of the app.
    const second = new LoginController();
    await second.saveMembersMacInLanding('device-b');
    await second.saveFirstLoginDate();
    expect(await AsyncStorage.getItem(MEMBERS_MAC_KEY)).toBe('device-a');
    expect(await AsyncStorage.getItem(FIRST_LOGIN_DATE_KEY)).toBe(firstDate);
  });

  it('stores an empty device id when the platform has none', async () => {
    await new LoginController().saveMembersMacInLanding('');
    // A missing key would read as null, so the empty string proves a write.
    expect(await AsyncStorage.getItem(MEMBERS_MAC_KEY)).toBe('');
  });
});
