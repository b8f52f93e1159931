/*
 * Checks the start-up bar by the flattened widths of its track and fill, under fake timers so that
 * the 300 ms move can be stepped through exactly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomProgressBar } from './custom_progress_bar';

jest.useFakeTimers();

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('CustomProgressBar', () => {
  it.each([
    { percent: 150, share: 1 },
    { percent: 100, share: 1 },
    { percent: 40, share: 0.4 },
    { percent: 0, share: 0 },
    { percent: -5, share: 0 },
  ])('at $percent % fills $share of the track once the move has ended', async ({ percent, share }) => {
    await render(<CustomProgressBar percent={0} />);
    // The fill's animated width starts at its target on mount, so only a changed percent on a
    // later render makes a move.
    await screen.rerender(<CustomProgressBar percent={percent} />);
    await act(async () => jest.advanceTimersByTime(400));
    const track = widthOf('progress-track');
    // The window is 750 wide under test, so the track is 450 and 40 % fills 180.
    expect(track).toBeCloseTo(750 * 0.6);
    expect(widthOf('progress-fill')).toBeCloseTo(track * share);
  });

  it('moves the fill over 300 ms rather than at once', async () => {
    await render(<CustomProgressBar percent={0} />);
    await screen.rerender(<CustomProgressBar percent={100} />);
    await act(async () => jest.advanceTimersByTime(150));
    const halfway = widthOf('progress-fill');
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(widthOf('progress-track'));
  });
});
