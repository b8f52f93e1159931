/*
 * Drives the process-wide toast slot through CustomToast and ToastView and reads the outcome from
 * a mounted OverlayHost. Fake timers control the 2 second wait, and the slot is emptied after each
 * test because it outlives the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CustomToast, ToastView } from './custom_toast';
import { OverlayHost } from './overlay_host';

/**
 * Top and bottom differ so that a mixed-up inset shows: 24 + 70 gives 94 from the top, 16 + 70
 * gives 86 from the bottom.
 */
const insets = { top: 24, bottom: 16, left: 0, right: 0 };

jest.useFakeTimers();

beforeEach(async () => {
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <OverlayHost />
    </SafeAreaInsetsContext.Provider>,
  );
});

afterEach(async () => {
  await act(async () => ToastView.dismiss());
});

const toastStyle = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);

describe('CustomToast', () => {
  it('replaces the first notice at once with the second', async () => {
    // Both calls share one act, and the second show empties the slot before filling it.
    await act(async () => {
      CustomToast.show('First', null);
      CustomToast.show('Second', null);
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('removes the notice after 2 seconds', async () => {
    await act(async () => CustomToast.show('Saved', null));
    // One millisecond short of the limit the notice must still be there; the next step reaches
    // 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // Leaving gravity out must place the notice like 0, the default in show.
  it.each([
    { gravity: undefined, expected: { bottom: insets.bottom + 70 } },
    { gravity: 0 as const, expected: { bottom: insets.bottom + 70 } },
    { gravity: 2 as const, expected: { top: insets.top + 70 } },
    { gravity: 1 as const, expected: { top: 0, bottom: 0, justifyContent: 'center' } },
  ])('gravity $gravity places it at $expected', async ({ gravity, expected }) => {
    await act(async () => CustomToast.show('Here', null, gravity === undefined ? {} : { gravity }));
    expect(toastStyle()).toMatchObject(expected);
  });

  it('dismiss does nothing when no notice shows', () => {
    expect(() => ToastView.dismiss()).not.toThrow();
    expect(ToastView.isShowing).toBe(false);
  });
});
