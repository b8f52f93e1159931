/*
 * Checks how a text becomes pieces for a speech engine by comparing plans with literal markup,
 * joins and unit texts. The target size steers the cases: a tiny one keeps the units apart so that
 * each join shows, a large one merges them so that pauses appear inside the markup. The last group
 * runs the shared text check and the planner on the same texts, so that both agree on what is
 * speakable and how much silence it holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkSpeechText, MAX_TEXT_LENGTH, MAX_TOTAL_PAUSE_MS } from '@tonvera/contract';
import { cutPauseMs, cutText, type Join, planSpeech, spokenChars, totalPauseMs } from './text_plan.ts';
import { escapeXml } from './xml_escape.ts';

/**
 * No two units fit into a target of 1, so each unit becomes its own piece.
 */
const joins = (text: string, target = 1): Join[] =>
  planSpeech(text, target).pieces.map((piece) => piece.join);
const markups = (text: string, target = 1): string[] => planSpeech(text, target).pieces.map((p) => p.markup);

describe('pause tags', () => {
  const cases: { name: string; text: string; markup: string[]; joins: Join[] }[] = [
    {
      name: 'a tag between sentences is a pause join',
      text: 'One. [+1000ms] Two.',
      markup: ['One.', 'Two.'],
      joins: [{ kind: 'pause', ms: 1000 }, { kind: 'end' }],
    },
    {
      name: 'a tag inside a merged piece becomes a break',
      text: 'One [+200ms] two',
      markup: ['One <break time="200ms"/> two'],
      joins: [{ kind: 'end' }],
    },
    {
      name: 'neighbouring tags add up',
      text: 'One [+200ms]  [+400ms] two',
      markup: ['One <break time="600ms"/> two'],
      joins: [{ kind: 'end' }],
    },
    {
      name: 'zero and the longest tag are pauses',
      text: 'a [+0ms] b [+4000ms] c',
      markup: ['a <break time="0ms"/> b <break time="4000ms"/> c'],
      joins: [{ kind: 'end' }],
    },
    {
      name: 'a tag at the end is kept as trailing silence',
      text: 'Done [+800ms] ',
      markup: ['Done'],
      joins: [{ kind: 'pause', ms: 800 }],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Cases that expect one piece need a target wide enough to merge their units, or the tag
      // would become a join instead of a break.
      const target = c.markup.length > 1 ? 1 : 1000;
      assert.deepEqual(markups(c.text, target), c.markup);
      assert.deepEqual(joins(c.text, target), c.joins);
    });
  }

  it('keeps anything not exactly of the tag form as spoken text', () => {
    // Each literal misses the tag form in one way: above 4000 ms, a leading zero, a blank inside,
    // no blank before or after, or a minus sign.
    for (const literal of [
      'a [+4001ms] b',
      'a [+050ms] b',
      'a [+50 ms] b',
      'a[+50ms] b',
      'a [+50ms]b',
      'a [-50ms] b',
    ]) {
      const plan = planSpeech(literal, 1000);
      assert.equal(plan.pieces.length, 1, literal);
      assert.equal(plan.pieces[0]?.markup, escapeXml(literal), literal);
    }
  });

  it('turns tags before the first word into lead silence', () => {
    const plan = planSpeech(' [+500ms]  [+300ms] Hello', 1000);
    // No unit exists yet when either tag is met, so both go to the lead: 500 + 300 = 800.
    assert.equal(plan.leadMs, 800);
    assert.deepEqual(markups(' [+500ms]  [+300ms] Hello', 1000), ['Hello']);
  });

  it('leaves nothing to speak in blanks and tags alone', () => {
    assert.equal(planSpeech(' [+500ms]  \n ', 1000).pieces.length, 0);
  });
});

describe('markup safety', () => {
  it('escapes every markup character and drops characters markup cannot hold', () => {
    const text = 'a<b>&"\'c]]><break time="3000ms"/>\u0001\uD800z';
    const markup = planSpeech(text, 1000)
      .pieces.map((p) => p.markup)
      .join('');
    assert.doesNotMatch(markup, /[<>]/);
    // The control character and the lone surrogate each come out as a blank, hence the two before
    // `z`.
    assert.equal(markup, 'a&lt;b&gt;&amp;&quot;&apos;c]]&gt;&lt;break time=&quot;3000ms&quot;/&gt;  z');
  });

  it('emits only its own break elements as markup', () => {
    const markup = markups('x <speak> [+200ms] y &amp; </speak>', 1000).join('');
    // `<speak>` is escaped to `&lt;speak&gt;`, so the only match left is the break made from the
    // 200 ms tag.
    assert.deepEqual(markup.match(/<[^>]*>/g), ['<break time="200ms"/>']);
  });
});

describe('sentence pieces', () => {
  it('cuts at sentence ends with the mark of each, and not after abbreviations or before lower case', () => {
    const text = 'Dr. Smith met J. Doe at 3. October! Did he? Yes... and more. 你好。再见';
    // The stops after `Dr`, the initial `J` and the number `3` end nothing, and `Yes...` runs on
    // because `and` is in lower case. `。` cuts with no blank after it.
    assert.deepEqual(markups(text), [
      'Dr. Smith met J. Doe at 3. October!',
      'Did he?',
      'Yes... and more.',
      '你好。',
      '再见',
    ]);
    // `。` is reported as the mark '.', and the last piece, which has no pause after it, joins as
    // `end`.
    assert.deepEqual(joins(text), [
      { kind: 'clause', mark: '!' },
      { kind: 'clause', mark: '?' },
      { kind: 'clause', mark: '.' },
      { kind: 'clause', mark: '.' },
      { kind: 'end' },
    ]);
  });

  it('merges sentences up to the target size', () => {
    const text = 'One two. Three four. Five six. Seven eight.';
    // Sizes leave out the blanks between units: 8 + 11 = 19, and 9 more would pass 21, so a new
    // piece starts. There 9 + 12 = 21 still fits, as only a sum above the target cuts.
    assert.deepEqual(markups(text, 21), ['One two. Three four.', 'Five six. Seven eight.']);
  });

  it('cuts a very long sentence at a comma, then between words, keeping every word once', () => {
    const clause = 'word '.repeat(40).trim();
    const text = `${clause}, ${clause} ${clause}`;
    // The 600 characters become units of 200 (up to the comma), 279 (up to the last blank within
    // 280) and 119.
    const plan = planSpeech(text, 1);
    assert.ok(plan.pieces.every((piece) => piece.chars <= 280));
    assert.deepEqual(plan.pieces[0]?.join, { kind: 'clause', mark: ',' });
    // Splitting on blanks and commas must give back 3 × 40 words; a word lost, repeated or split
    // at a cut would change the count.
    assert.equal(
      plan.pieces
        .map((p) => p.markup)
        .join(' ')
        .split(/[\s,]+/).length,
      120,
    );
  });
});

describe('sentence ends in every script of the app languages', () => {
  // Each text holds two sentences; at a target of one character each becomes its own piece.
  const cases: [script: string, text: string, first: string][] = [
    ['Latin', 'Das ist gut. Wir gehen jetzt.', 'Das ist gut.'],
    ['Latin question', '¿Vienes mañana? Sí, claro.', '¿Vienes mañana?'],
    ['Cyrillic', 'Это хорошо. Мы идём домой.', 'Это хорошо.'],
    ['Devanagari danda', 'यह अच्छा है। हम अब चलते हैं।', 'यह अच्छा है।'],
    ['Arabic question mark', 'هل أنت بخير؟ نعم، شكرا.', 'هل أنت بخير؟'],
    ['Urdu full stop', 'یہ اچھا ہے۔ ہم جا رہے ہیں۔', 'یہ اچھا ہے۔'],
    ['Chinese', '今天天气很好。我们去公园吧！', '今天天气很好。'],
    ['Japanese', 'こんにちは。元気ですか？', 'こんにちは。'],
  ];
  for (const [script, text, first] of cases) {
    it(script, () => {
      const pieces = markups(text);
      assert.equal(pieces.length, 2, pieces.join(' | '));
      assert.equal(pieces[0], escapeXml(first));
    });
  }

  describe('a first piece of a few words', () => {
    // The first piece takes four words, then up to three more while its last word has under four
    // letters: `ses` has three, so `fleurs` is added. If fewer than six words would remain, the
    // sentence stays whole.
    const cases: [name: string, text: string, pieces: string[]][] = [
      [
        'a long sentence gives its first words, the rest follows whole',
        'The weather was fine this morning and we walked to the river. Then we went home.',
        ['The weather was fine', 'this morning and we walked to the river. Then we went home.'],
      ],
      [
        'a clause mark before the count ends the first piece there',
        'Yes, the weather was fine this morning and we walked to the river.',
        ['Yes,', 'the weather was fine this morning and we walked to the river.'],
      ],
      [
        'the first piece does not end on a short word',
        'Ma voisine arrose ses fleurs avant le coucher du soleil chaque soir.',
        ['Ma voisine arrose ses fleurs', 'avant le coucher du soleil chaque soir.'],
      ],
      [
        'a short sentence stays whole',
        'The weather was fine by the river today. We walked home.',
        ['The weather was fine by the river today.', 'We walked home.'],
      ],
      [
        'Chinese ends its first piece at the first clause mark',
        '我的妹妹每天早上去公园跑步，然后回家吃早饭。她很开心。',
        ['我的妹妹每天早上去公园跑步，', '然后回家吃早饭。 她很开心。'],
      ],
      ['a short Chinese clause stays whole', '你好，世界！我们走吧。', ['你好，世界！', '我们走吧。']],
      [
        'a pause tag after the first words still ends its piece',
        'Wait [+500ms] the weather was fine this morning by the river.',
        ['Wait', 'the weather was fine this morning by the river.'],
      ],
    ];
    for (const [name, text, expected] of cases) {
      it(name, () => {
        const plan = planSpeech(text, 240, { firstWords: 4, pausesEndPieces: true });
        // Unit texts are joined with a blank here, which is why the expected Chinese text has one
        // that the input lacks.
        assert.deepEqual(
          plan.pieces.map((piece) => piece.units.map((unit) => unit.text).join(' ')),
          expected,
        );
      });
    }
  });

  it('cuts a long first sentence at a clause so the first audio comes quickly', () => {
    const text = `${'word '.repeat(12)}and more, ${'then the rest of a long sentence '.repeat(4)}ends here.`;
    // The comma closes a first unit of 69 characters. The remaining 142 are also cut to the limit
    // of 80, into 79 and 62, but the target of 1000 merges these again, leaving two pieces.
    const plan = planSpeech(text, 1000, { firstChars: 80 });
    assert.ok((plan.pieces[0]?.chars ?? 0) <= 80, `first piece ${plan.pieces[0]?.chars} chars`);
    assert.equal(plan.pieces.length, 2);
    assert.deepEqual(plan.pieces[0]?.join, { kind: 'clause', mark: ',' });
  });
});

describe('the shared text check against the plan the engine makes', () => {
  // These tags add up to the limit exactly, which is still accepted; one further millisecond is
  // not.
  const tenMinutes = ' [+4000ms] '.repeat(MAX_TOTAL_PAUSE_MS / 4000);
  const cases: { text: string; problem?: 'too_long' | 'empty' | 'pauses_too_long' }[] = [
    { text: 'Hello there.' },
    { text: '', problem: 'empty' },
    { text: '  \n\t ', problem: 'empty' },
    { text: ' [+500ms]  [+200ms] ', problem: 'empty' },
    { text: ' [+500ms] Hi' },
    { text: ' [+4001ms] ' },
    { text: ` [+300ms] Lead. [+1000ms] Middle, then the end.${' [+250ms] '}` },
    { text: `Words.${tenMinutes}` },
    { text: `Words.${tenMinutes} [+1ms] `, problem: 'pauses_too_long' },
    { text: 'a'.repeat(MAX_TEXT_LENGTH) },
    { text: 'a'.repeat(MAX_TEXT_LENGTH + 1), problem: 'too_long' },
  ];
  for (const { text, problem } of cases)
    it(`${JSON.stringify(text.slice(0, 40))}: ${problem ?? 'speakable'}`, () => {
      const checked = checkSpeechText(text);
      // A case without `problem` must pass the check, such as ` [+4001ms] `, which is not a valid
      // tag and so counts as words.
      assert.equal(checked.ok ? undefined : checked.problem, problem);
      const plan = planSpeech(text, MAX_TEXT_LENGTH);
      if (problem === 'empty') assert.equal(plan.pieces.length, 0);
      if (!checked.ok) return;
      // What the check counts is what the engine will plan, and the cut it hands on plans the same.
      assert.ok(plan.pieces.length > 0);
      assert.equal(checked.pauseMs, totalPauseMs(plan));
      const cut = cutText(text);
      assert.equal(cutPauseMs(cut), checked.pauseMs);
      // Both limits can split the first unit, and the same cut is planned twice, so a plan that
      // altered the cut it was given would spoil the second comparison.
      assert.deepEqual(planSpeech(cut, 40, { firstChars: 10 }), planSpeech(text, 40, { firstChars: 10 }));
      assert.deepEqual(planSpeech(cut, 40, { firstWords: 2 }), planSpeech(text, 40, { firstWords: 2 }));
      // This uses the plan without a first-piece limit, since splitting a unit drops the blank at
      // the cut: `Hello there.` counts 12 whole, but 5 + 6 = 11 in two units.
      assert.equal(
        spokenChars(cut),
        plan.pieces.reduce((sum, piece) => sum + piece.chars, 0),
      );
    });
});
