/*
 * Checks how the button treats taps and which caption form it draws. Before each case fetch is
 * replaced by a stub that counts calls and hands control of its promise to answerNetwork, so a
 * case can tap while the connectivity check is still pending and then choose its outcome.
 * Afterwards the real fetch is put back and any toast dismissed, because both are shared beyond
 * one render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setInterfaceLocale } from '../../services/language/translation';
import { CustomButton } from './custom_button';
import { ToastView } from './custom_toast';

// The connectivity check reaches the network through fetch; each case decides what the network does.
const realFetch = globalThis.fetch;
/**
 * Settles only the latest request, since each fetch overwrites it: answer one check before
 * starting the next.
 */
let answerNetwork: (online: boolean) => void = () => undefined;
let lookups = 0;

beforeEach(() => {
  setInterfaceLocale('en-US');
  lookups = 0;
  globalThis.fetch = (() => {
    lookups += 1;
    return new Promise<Response>((resolve, reject) => {
      // Offline is a rejection with a TypeError, the way fetch itself reports a network failure.
      answerNetwork = (online) =>
        online
          ? resolve(new Response(null, { status: 204 }))
          : reject(new TypeError('Network request failed'));
    });
  }) as typeof fetch;
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  await act(async () => ToastView.dismiss());
});

const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Generate' }));

describe('CustomButton', () => {
  it.each([
    { online: true, runs: 1 },
    { online: false, runs: 0 },
  ])(
    'with checkConnection, two taps during one check (online $online) run onTap $runs times',
    async ({ online, runs }) => {
      const onTap = jest.fn();
      await render(<CustomButton text="Generate" onTap={onTap} checkConnection />);
      await tap();
      // The first tap is still waiting for the network and holds the busy ref, so this one returns
      // early and adds no lookup.
      await tap();
      expect(lookups).toBe(1);
      await act(async () => answerNetwork(online));
      expect(onTap).toHaveBeenCalledTimes(runs);
      expect(ToastView.entry.get()?.message).toBe(online ? undefined : 'No internet connection.');
    },
  );

  it('takes a new tap once the check has ended', async () => {
    const onTap = jest.fn();
    await render(<CustomButton text="Generate" onTap={onTap} checkConnection />);
    await tap();
    await act(async () => answerNetwork(true));
    // The first answer cleared the guard, so this tap starts a second lookup that needs its own
    // answer.
    await tap();
    await act(async () => answerNetwork(true));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('does not wait for onTap, so the guard does not cover the action itself', async () => {
    // This promise never settles; if the button awaited onTap, the second tap would be swallowed.
    const onTap = jest.fn(() => new Promise<void>(() => undefined));
    await render(<CustomButton text="Generate" onTap={onTap} />);
    await tap();
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(lookups).toBe(0);
  });

  // Rows with several flags pin the precedence: loading, then shimmer, then arrow.
  it.each([
    { props: { isLoading: true, isShimmer: true, isNextArrow: true }, form: 'loading' },
    { props: { isShimmer: true, isNextArrow: true }, form: 'shimmer' },
    { props: { isNextArrow: true }, form: 'arrow' },
    { props: {}, form: 'plain' },
  ])('shows the $form caption form', async ({ props, form }) => {
    await render(<CustomButton text="Generate" {...props} />);
    const forms = {
      loading: screen.queryByTestId('loading-spinner') !== null,
      shimmer: screen.queryByTestId('shimmer') !== null,
      arrow:
        (screen.root?.queryAll((node) => node.props.width === 16 && node.props.height === 16) ?? []).length >
        0,
    };
    // Collects the name of every form found, so an extra one beside the expected form fails too.
    expect(
      Object.entries(forms)
        .filter(([, shown]) => shown)
        .map(([name]) => name),
    ).toEqual(form === 'plain' ? [] : [form]);
  });
});
