/*
 * Checks when onboarding messages appear and sound, with both the clock and the animation frames
 * under the test's control. Each case renders one page through showPage, which draws the first
 * frame late, and then moves time forward to either side of the one-second steps. Bubbles on
 * screen, calls to the sound player and the controller's counter are compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/registry';
import type { SoundPlayer } from '@/platform/audio/sound_player';
import { setInterfaceLocale } from '@/services/language/translation';
import { OnboardingScreenController } from '../controller/onboarding_screen_controller';
import { AnimatedMessagesWidget } from './animated_messages_widget';

/**
 * The async act lets React apply the state updates that the fired timers cause before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

let controller: OnboardingScreenController;
let plays: jest.SpyInstance;
// Frames are drawn when the test says so, so that timing from the first frame can be seen.
let frames: ((time: number) => void)[] = [];
const drawFrame = () =>
  act(async () => {
    // The queue is swapped out before running, so a frame requested inside a callback waits for
    // the next drawFrame.
    const due = frames;
    frames = [];
    for (const callback of due) callback(Date.now());
  });

beforeEach(() => {
  jest.useFakeTimers();
  setInterfaceLocale('en-US');
  // Resetting before the lookup gives each test a newly found controller, so no message count
  // carries over.
  registry.reset();
  controller = registry.find(OnboardingScreenController);
  controller.openOnboarding();
  plays = jest.spyOn(controller.messageSoundPlayer as SoundPlayer, 'play');
  frames = [];
  // push returns the new length, which doubles as the numeric handle that requestAnimationFrame
  // must return.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});

afterEach(() => {
  controller.closeOnboarding();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Renders a page's messages; its first frame comes only after a while, as on a busy device. */
async function showPage(pageIndex: number) {
  const view = await render(
    <AnimatedMessagesWidget pageIndex={pageIndex} messages={controller.messageLists[pageIndex] ?? []} />,
  );
  // Longer than the one-second delay: had the delay been counted from mounting, a sound would have
  // played by now.
  await advance(1500);
  expect(plays).not.toHaveBeenCalled();
  await drawFrame();
  return view;
}

/**
 * Anchored at the end alone, so test ids with a prefix before message_bubble are counted too.
 */
const bubbles = () => screen.queryAllByTestId(/message_bubble$/);

describe('message timing', () => {
  it.each([
    // page, bubbles after 1 s, sounds after 1 s, bubbles after 2 s, sounds after 2 s
    ['mood bubbles, all at once', 0, 4, 1, 4, 1],
    ['the text bubble, then the bar bubble', 1, 1, 1, 2, 2],
    ['sixteen flags', 2, 16, 1, 16, 1],
    ['the two export bubbles', 3, 2, 1, 2, 1],
  ])('page %#: %s', async (_, pageIndex, bubbles1, sounds1, bubbles2, sounds2) => {
    await showPage(pageIndex);
    // Stopping at 999 ms and then adding 1 pins the first step to exactly 1000 ms after the frame.
    await advance(999);
    expect(bubbles()).toHaveLength(0);
    expect(plays).not.toHaveBeenCalled();
    await advance(1);
    expect(bubbles()).toHaveLength(bubbles1);
    expect(plays).toHaveBeenCalledTimes(sounds1);
    await advance(1000);
    expect(bubbles()).toHaveLength(bubbles2);
    expect(plays).toHaveBeenCalledTimes(sounds2);
    // A long extra wait shows that the sequence ends by itself and does not go on counting.
    await advance(5000);
    expect(plays).toHaveBeenCalledTimes(sounds2);
    expect(controller.messageCount).toBe(sounds2);
  });

  it('shows the MP3 card of the last page before any message', async () => {
    await showPage(3);
    expect(screen.getByText('MP3 FILE')).toBeTruthy();
    expect(bubbles()).toHaveLength(0);
  });

  it('plays nothing more once the page is left before its second step', async () => {
    const view = await showPage(1);
    // 1500 ms falls between the second page's steps at 1000 and 2000, so one message is out and
    // one is pending.
    await advance(1500);
    expect(plays).toHaveBeenCalledTimes(1);
    await view.unmount();
    await advance(5000);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(controller.messageCount).toBe(1);
  });

  it('plays nothing at all when the page is left within its first second', async () => {
    const view = await showPage(0);
    // The frame has been drawn but the first step is still 500 ms away, so unmounting has to
    // cancel a waiting timer.
    await advance(500);
    await view.unmount();
    await advance(5000);
    expect(plays).not.toHaveBeenCalled();
  });
});
