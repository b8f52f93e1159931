/*
 * Checks the plain functions behind the clip's text without rendering anything: cutting it into
 * counted words, finding the word heard at a time, and deciding where to scroll. Word numbers
 * matter most, as they index the list of timed words.
 */
import { scrollToKeepInView, shownText, textParts, wordAt } from './clip_words';

describe('clip words', () => {
  it('cuts the text into counted words and the blanks and marks between them, pause tags left out', () => {
    const parts = textParts('Hello, world! [+2000ms] It costs 1,234 — really. [+9000ms] end');
    // Compared with undefined rather than tested for truth, since the first word has the number 0.
    expect(parts.filter((part) => part.word !== undefined).map((part) => [part.word, part.text])).toEqual([
      [0, 'Hello,'],
      [1, 'world!'],
      [2, 'It'],
      [3, 'costs'],
      [4, '1,234'],
      [5, 'really.'],
      // Longer than a pause may be: the service speaks it as text.
      [6, '[+9000ms]'],
      [7, 'end'],
    ]);
    expect(parts.map((part) => part.text).join('')).toBe(
      shownText('Hello, world! [+2000ms] It costs 1,234 — really. [+9000ms] end'),
    );
    // The joined text above already proves that the dash is among the parts, so undefined here
    // means it took no word number.
    expect(parts.find((part) => part.text === '—')?.word).toBeUndefined();
  });

  // In the first case "！" is left over as a mere mark, so counting goes on and "OK" gets 2. In the
  // last, "3月に" is left over with letters, so even "OK" stays unnumbered.
  it.each([
    {
      name: 'Chinese cut where its timed words are, the marks between them plain',
      text: '你好，世界！ OK 再见。',
      timed: ['你好', '世界', 'OK', '再见'],
      words: [
        [0, '你好'],
        [1, '世界'],
        [2, 'OK'],
        [3, '再见'],
      ],
    },
    {
      name: 'a stretch read as one word (eSpeak) stays one word',
      text: '你好，世界！ OK',
      timed: ['你好，世界！', 'OK'],
      words: [
        [0, '你好，世界！'],
        [1, 'OK'],
      ],
    },
    {
      name: 'before its words come, a stretch and all after it are plain',
      text: '私は3月に 来ます。 OK',
      timed: ['私', 'は'],
      words: [
        [0, '私'],
        [1, 'は'],
      ],
    },
  ])('$name', ({ text, timed, words }) => {
    const parts = textParts(
      text,
      timed.map((word) => ({ word })),
    );
    expect(parts.filter((part) => part.word !== undefined).map((part) => [part.word, part.text])).toEqual(
      words,
    );
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });

  it.each([
    [0, -1],
    [0.1, 0],
    [0.45, 0],
    [0.7, -1],
    [2.5, 1],
    [3.2, 2],
    [9, -1],
  ])('at %p s the lit word is %p', (seconds, expected) => {
    // Sorted by start, as the binary search needs. The first word ends at 0.4 and glows 0.15
    // longer, so 0.45 still finds it and 0.7 does not.
    const words = [
      { start: 0.05, end: 0.4 },
      { start: 2.4, end: 2.9 },
      { start: 2.95, end: 3.3 },
    ];
    expect(wordAt(words, seconds)).toBe(expected);
  });

  // For the fifth row the word lies at 0.5 × 1000 = 500, past the visible limit of 180 - 40 = 140,
  // so the box goes to 500 - 180 / 3 = 440.
  it.each([
    // Short text: no scrolling.
    [0.9, 0, 180, 150, undefined],
    // In sight: left where the reader has it.
    [0.2, 100, 180, 1000, undefined],
    // Below the box: a third of the box above the word; near the end, no further than the end.
    [0.5, 0, 180, 1000, 440],
    [0.99, 0, 180, 1000, 820],
    // Above the box (a seek back).
    [0.05, 600, 180, 1000, 0],
  ])(
    'a word %p of the way, box at %p, %p high, content %p: scrolls to %p',
    (share, top, height, content, expected) => {
      expect(scrollToKeepInView(share, top, height, content)).toBe(expected);
    },
  );
});
