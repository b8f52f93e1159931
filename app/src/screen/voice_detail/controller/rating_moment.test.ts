/*
 * Runs askForRatingOnceHeard against a real RatingPrompt, with a MobX box as the clip's end and a
 * show callback that records what it is given. Storage is emptied before each test, so the prompt
 * is due on its first opening and the outcome hangs on two things: whether the clip was heard and
 * whether the sheet closed first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable, runInAction } from 'mobx';
import { askForRatingOnceHeard } from './rating_moment';
import { RatingPrompt, ratingPromptKeys } from './rating_prompt';

/**
 * Storage reads and writes resolve over several turns of the event loop. Ten turns let init finish
 * and the wait begin before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => AsyncStorage.clear());

describe('the rating prompt of the player sheet', () => {
  const cases = [
    { name: 'waits while the clip plays, then asks once it was heard', heard: true, closed: false, asks: 1 },
    { name: 'never asks over a clip still playing', heard: false, closed: false, asks: 0 },
    { name: 'a sheet closed before the end does not ask', heard: true, closed: true, asks: 0 },
  ];

  it.each(cases)('$name', async ({ heard, closed, asks }) => {
    const completed = observable.box(false);
    const shown: RatingPrompt[] = [];
    const stop = askForRatingOnceHeard({
      prompt: new RatingPrompt(),
      hasHeardClip: () => completed.get(),
      show: async (prompt) => {
        shown.push(prompt);
      },
    });
    await settle();
    // The opening is counted at once; the prompt itself has not opened over the playing clip.
    expect(await AsyncStorage.getItem(ratingPromptKeys.launches)).toBe('1');
    expect(shown).toHaveLength(0);
    // Closing comes before completion on purpose: the wait is cancelled, so the later change of
    // the box finds nobody listening.
    if (closed) stop();
    if (heard) runInAction(() => completed.set(true));
    await settle();
    expect(shown).toHaveLength(asks);
    stop();
  });

  it('takes a prompt on screen away when the sheet closes', async () => {
    let sheetClosed: AbortSignal | undefined;
    const stop = askForRatingOnceHeard({
      prompt: new RatingPrompt(),
      hasHeardClip: () => true,
      // This show resolves at once, yet its signal must stay live until stop is called, because
      // the abort is tied to the sheet and not to the promise.
      show: async (_prompt, signal) => {
        sheetClosed = signal;
      },
    });
    await settle();
    expect(sheetClosed?.aborted).toBe(false);
    stop();
    expect(sheetClosed?.aborted).toBe(true);
  });
});
