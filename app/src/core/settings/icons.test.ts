/*
 * Checks which arrow each locale gets and that the choice sticks. The choice is module state
 * shared by these cases, so each one resets it before setting its locale.
 */
import { setInterfaceLocale } from '../../services/language/translation';
import { nextIcon, resetNextIcon } from './icons';

describe('nextIcon', () => {
  it.each([
    ['ar-SA', 'assets/icons/angle-left.svg'],
    ['ar-EG', 'assets/icons/angle-left.svg'],
    ['en-US', 'assets/icons/angle-right.svg'],
    ['tr-TR', 'assets/icons/angle-right.svg'],
  ])('in %s points to %s', (locale, path) => {
    resetNextIcon();
    setInterfaceLocale(locale);
    expect(nextIcon()).toBe(path);
  });

  it('keeps the first choice when the language changes later', () => {
    resetNextIcon();
    setInterfaceLocale('ar-SA');
    // This call fixes the arrow; without it the English locale would decide.
    nextIcon();
    setInterfaceLocale('en-US');
    expect(nextIcon()).toBe('assets/icons/angle-left.svg');
  });
});
