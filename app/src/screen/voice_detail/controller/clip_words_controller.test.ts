/*
 * Checks when ClipWordsController asks for a clip's words, when it stops, and how it uses kept
 * words. Each test passes in a fake fetch function, most of them counting its calls, and some add
 * a fake KeptWords store. Fake timers stand in for the waits between asks, so a test moves the
 * clock forward and then looks at the words, the completion flag and the count.
 */
import { ClipWordModel, ClipWordsModel } from '@/core/model/clip_words_model';
import { ClipWordsController, type KeptWords, WORDS_POLL_MS } from './clip_words_controller';

const word = (text: string, start: number) => new ClipWordModel({ word: text, start, end: start + 0.3 });
/**
 * Status is '1' in every reply built here, so the controller counts it as an answer even when done
 * is '0'; refusals use ClipWordsModel.empty() instead.
 */
const reply = (done: boolean, ...words: ClipWordModel[]) =>
  new ClipWordsModel({ status: '1', message: '', done: done ? '1' : '0', result: words });

describe('clip words controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again while the clip grows, takes every longer answer, and stops once complete', async () => {
    const answers = [
      reply(false, word('One', 0)),
      reply(false, word('One', 0), word('two', 0.5)),
      reply(true, word('One', 0), word('two', 0.5), word('three', 1)),
    ];
    let asked = 0;
    // The index stops at the last answer while the counter keeps rising, so an extra ask would
    // show up in the count rather than fail on a missing reply.
    const controller = new ClipWordsController(
      async () => answers[Math.min(asked++, answers.length - 1)] as ClipWordsModel,
    );
    controller.start();
    // Advancing by zero lets the pending promises of the first ask settle without reaching the
    // next poll.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.words.map((w) => w.word)).toEqual(['One']);
    await jest.advanceTimersByTimeAsync(WORDS_POLL_MS);
    expect(controller.words.map((w) => w.word)).toEqual(['One', 'two']);
    expect(controller.isComplete).toBe(false);
    await jest.advanceTimersByTimeAsync(WORDS_POLL_MS);
    expect(controller.words).toHaveLength(3);
    expect(controller.isComplete).toBe(true);
    // Five more poll intervals pass with no new ask, which shows that the complete answer left no
    // timer behind.
    await jest.advanceTimersByTimeAsync(WORDS_POLL_MS * 5);
    expect(asked).toBe(3);
  });

  it('gives up after a few refusals and asks nothing once its sheet closed', async () => {
    let asked = 0;
    const refused = new ClipWordsController(async () => {
      asked++;
      return ClipWordsModel.empty();
    });
    refused.start();
    // Retries are 3 seconds apart, so the five asks fall at 0, 3, 6, 9 and 12 seconds; the rest of
    // the minute shows that no sixth follows.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(asked).toBe(5);
    expect(refused.words).toEqual([]);

    let later = 0;
    const closed = new ClipWordsController(async () => {
      later++;
      return reply(false, word('One', 0));
    });
    closed.start();
    await jest.advanceTimersByTimeAsync(0);
    // The first answer has already scheduled the next poll, so this checks that disposing cancels
    // a waiting timer.
    closed.dispose();
    await jest.advanceTimersByTimeAsync(WORDS_POLL_MS * 3);
    expect(later).toBe(1);
  });

  it('keeps complete words once, and a later opening takes the kept ones without asking', async () => {
    // Kept as JSON text, so the second controller gets its words through toJson and fromJson
    // rather than as the same objects.
    let store: string | null = null;
    const kept: KeptWords = {
      read: async () => (store === null ? null : ClipWordsModel.fromJson(store)),
      keep: async (words) => {
        store = words.toJson();
      },
    };
    const answers = [reply(false, word('One', 0)), reply(true, word('One', 0), word('two', 0.5))];
    let asked = 0;
    const first = new ClipWordsController(
      async () => answers[Math.min(asked++, answers.length - 1)] as ClipWordsModel,
      kept,
    );
    first.start();
    await jest.advanceTimersByTimeAsync(0);
    // Words of a clip still growing are not kept: they are not all there.
    expect(store).toBeNull();
    await jest.advanceTimersByTimeAsync(WORDS_POLL_MS);
    expect(first.isComplete).toBe(true);

    // Shares the store and the counter with the first controller. Had it asked, the count would be
    // 3 and not 2.
    const offline = new ClipWordsController(async () => {
      asked++;
      return ClipWordsModel.empty();
    }, kept);
    offline.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(offline.words).toEqual(first.words);
    expect(offline.isComplete).toBe(true);
    expect(asked).toBe(2);
  });

  it('asks the service when the kept words cannot be read', async () => {
    const broken: KeptWords = {
      // The controller turns this rejection into null, the same as having no kept words, and goes
      // on to ask.
      read: async () => {
        throw new Error('unreadable');
      },
      keep: async () => undefined,
    };
    const controller = new ClipWordsController(async () => reply(true, word('One', 0)), broken);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.words.map((w) => w.word)).toEqual(['One']);
  });
});
