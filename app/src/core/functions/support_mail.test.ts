/*
 * Pins the exact subject and mailto address, since both are plain string joins where a lost
 * separator would go unnoticed.
 */
import { failedToConnectSubject, supportMailUrl } from './support_mail';

describe('support mail', () => {
  it.each([
    ['T', '.S200', '203.0.113.5', 'Tonvera Support: Failed to Connect to Server T.S200-203.0.113.5'],
    ['C', '.S200.P500', '', 'Tonvera Support: Failed to Connect to Server C.S200.P500-'],
    ['C', '', '127.0.0.1', 'Tonvera Support: Failed to Connect to Server C-127.0.0.1'],
  ])('subject for %s %s %s', (errorType, trail, ip, subject) => {
    expect(failedToConnectSubject(errorType, trail, ip)).toBe(subject);
  });

  it('percent-encodes the subject and leaves the body empty', () => {
    expect(supportMailUrl('help@example.com', 'A & B: 1+1=2?')).toBe(
      'mailto:help@example.com?subject=A%20%26%20B%3A%201%2B1%3D2%3F&body=',
    );
  });
});
