/*
 * Exercises the dialogs through the real overlay host: each case opens one, acts on it by button,
 * barrier, back action, popRoute or abort signal, then checks both what is on screen and whether
 * the dialog's promise has settled. The host is rendered before each case, and whatever is still
 * open is popped afterwards so that it cannot leak into the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { setInterfaceLocale } from '../../services/language/translation';
import { customDialog, type DialogOptions, popRoute } from './custom_dialog';
import { errorDialog } from './error_dialog';
import { loadingDialog } from './loading_dialog';
import { OverlayHost } from './overlay_host';

// The Lottie player drives a native view by commands, which the test renderer cannot take.
jest.mock('lottie-react-native', () => {
  // Required inside the factory because jest hoists the mock above the imports, where an outer
  // View would not be initialised yet.
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="lottie-player" {...props} /> };
});

/**
 * Tells a dialog that is still open from one closed with undefined: value is undefined in both,
 * only settled differs.
 */
interface Watched {
  settled: boolean;
  value: unknown;
}

/**
 * Opens a dialog and returns a record that is filled in when it closes. Returning the promise
 * itself from this async function would make the caller wait for the dialog to close.
 */
async function open(show: () => Promise<unknown>): Promise<Watched> {
  const watched: Watched = { settled: false, value: undefined };
  await act(async () => {
    void show().then((value) => {
      watched.settled = true;
      watched.value = value;
    });
  });
  return watched;
}

/**
 * Emits the event that React Native's BackHandler listens to on Android.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
// The barrier is hidden from assistive technology behind the modal box, hence the hidden query.
const tapBarrier = () =>
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));

beforeEach(async () => {
  setInterfaceLocale('en-US');
  await render(<OverlayHost />);
});

afterEach(async () => {
  await act(async () => {
    // Relies on popRoute returning a falsy value once nothing is left to pop.
    while (popRoute()) {
      // Close whatever a case left open.
    }
  });
});

describe('customDialog', () => {
  it('shows only the title and the buttons without message or contentWidget', async () => {
    await open(() => customDialog(null, { title: 'Title', actionButtonName: 'Go' }));
    // The pattern also matches empty text, so an empty message element would appear in the list
    // and fail the comparison.
    const texts = within(screen.getByTestId('custom-alert'))
      .queryAllByText(/.*/)
      .map((text) => text.props.children);
    expect(texts).toEqual(['Title', 'Go']);
  });

  it('shows one empty button that does nothing when isAction is unset', async () => {
    const watched = await open(() => customDialog(null, { title: 'Title' }));
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // An unset isAction still draws the row, and the missing name falls back to an empty caption.
    expect(within(buttons[0]!).getByText('')).toBeOnTheScreen();
    await fireEvent.press(buttons[0]!);
    expect(screen.getByTestId('custom-alert')).toBeOnTheScreen();
    expect(watched.settled).toBe(false);
  });

  it('shows no button row when isAction is false', async () => {
    await open(() => customDialog(null, { title: 'Title', message: 'Body', isAction: false }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('runs only the tapped button action in the two-button form, without closing', async () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    await open(() =>
      customDialog(null, {
        isTwoAction: true,
        actionButtonName: 'Update',
        actionButtonOnTap: primary,
        actionButton2Name: 'Later',
        actionButton2OnTap: secondary,
      }),
    );
    // The second action comes first in the row, so the order here is Later, then Update.
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children)).toEqual([
      'Later',
      'Update',
    ]);
    await fireEvent.press(screen.getByText('Later'));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).not.toHaveBeenCalled();
    // The button only ran its callback; closing is left to the caller's action.
    expect(screen.getByTestId('custom-alert')).toBeOnTheScreen();
  });

  // Crosses both settings with both ways to dismiss. A dismissal that works settles the promise
  // with undefined; a blocked one leaves it pending.
  it.each([
    { isBarrier: true, how: 'barrier tap', dismiss: tapBarrier, staysOpen: true },
    { isBarrier: true, how: 'back action', dismiss: pressBack, staysOpen: true },
    { isBarrier: false, how: 'barrier tap', dismiss: tapBarrier, staysOpen: false },
    { isBarrier: false, how: 'back action', dismiss: pressBack, staysOpen: false },
  ])('isBarrier $isBarrier, $how: stays open $staysOpen', async ({ isBarrier, dismiss, staysOpen }) => {
    const watched = await open(() => customDialog(null, { title: 'Title', isBarrier }));
    await dismiss();
    expect(screen.queryByTestId('custom-alert') !== null).toBe(staysOpen);
    expect(watched).toEqual(
      staysOpen ? { settled: false, value: undefined } : { settled: true, value: undefined },
    );
  });

  it('completes with the value the top route is popped with', async () => {
    const watched = await open(() => customDialog(null, { title: 'Delete?', isBarrier: true }));
    // isBarrier blocks only the user's dismissals; popRoute from code still closes the dialog, and
    // its argument becomes the result.
    await act(async () => void popRoute('yes'));
    expect(watched).toEqual({ settled: true, value: 'yes' });
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it.each([
    ['while it is shown', false],
    ['before it opens', true],
  ])('closes with its owner: a signal aborted %s', async (_when, abortFirst) => {
    const owner = new AbortController();
    if (abortFirst) owner.abort();
    const watched = await open(() => customDialog(null, { title: 'Owned', signal: owner.signal }));
    // In the row aborted beforehand this call does nothing, as a signal fires its abort event only
    // once; the dialog must have noticed the aborted state when it opened.
    await act(async () => owner.abort());
    expect(watched).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('pops only the top dialog of two', async () => {
    const lower = await open(() => customDialog(null, { title: 'Lower' }));
    const upper = await open(() => customDialog(null, { title: 'Upper' }));
    // One back action must be used up by Upper; if it went on to Lower, that promise would settle
    // as well.
    await pressBack();
    expect(upper.settled).toBe(true);
    expect(lower.settled).toBe(false);
    expect(screen.getByText('Lower')).toBeOnTheScreen();
  });

  it.each<[string, 'left' | 'right']>([
    ['ar-SA', 'right'],
    ['ar-EG', 'right'],
    ['en-US', 'left'],
    ['de-DE', 'left'],
  ])('in %s aligns title and message to the %s', async (locale, textAlign) => {
    // Set before opening, because the alert picks its alignment while rendering; beforeEach
    // returns to en-US for the next case.
    setInterfaceLocale(locale);
    const options: DialogOptions = { title: 'Title', message: 'Message' };
    await open(() => customDialog(null, options));
    expect(screen.getByText('Title')).toHaveStyle({ textAlign });
    expect(screen.getByText('Message')).toHaveStyle({ textAlign });
  });
});

describe('wait and failure dialogs', () => {
  // Both dismissals are tried on the same dialog, and without a button the user has no way left to
  // close it, so the code that opened it must.
  it('loadingDialog ignores the back action and taps outside and shows no button', async () => {
    const watched = await open(() => loadingDialog(null, { message: 'Please wait' }));
    await pressBack();
    await tapBarrier();
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(watched.settled).toBe(false);
  });

  // Unlike a bare customDialog, whose buttons never close it, this one supplies an action that
  // does.
  it('errorDialog closes with its Ok button', async () => {
    const watched = await open(() => errorDialog(null, 'Something failed'));
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Something failed')).toBeNull();
    expect(watched.settled).toBe(true);
  });
});
