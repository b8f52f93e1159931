/*
 * Pins both sides of the thresholds in the tablet and keyboard rules, using plain numbers instead
 * of a device.
 */
import { isDeviceTablet, keyboardPadding } from './sizing';

// Scale cancels out of the diagonal: 599 by 950 is about 1123 logical pixels, or 7.02 inches,
// while 599 by 860 gives 6.55.
describe('isDeviceTablet', () => {
  // Heights follow from the diagonal: 5.5 in at 160 dpi is 880 logical pixels corner to corner.
  it.each([
    ['411 wide 5.5 in phone', { width: 411, height: 778, scale: 2.625 }, false],
    ['same phone in landscape', { width: 778, height: 411, scale: 2.625 }, false],
    ['shorter side exactly 600', { width: 600, height: 960, scale: 2 }, true],
    ['shorter side 599, 7 in diagonal', { width: 599, height: 950, scale: 1 }, true],
    ['shorter side 599, under 7 in', { width: 599, height: 860, scale: 1 }, false],
    ['large tablet', { width: 800, height: 1280, scale: 2 }, true],
  ])('%s', (_name, metrics, expected) => {
    expect(isDeviceTablet(metrics)).toBe(expected);
  });
});

// Heights up to and including 145 pass unchanged; above that, 145 is subtracted.
describe('keyboardPadding', () => {
  it.each([
    [0, 0],
    [100, 100],
    [145, 145],
    [146, 1],
    [300, 155],
  ])('keyboard %p gives %p', (keyboard, expected) => {
    expect(keyboardPadding(keyboard)).toBe(expected);
  });
});
