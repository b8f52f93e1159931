/*
 * Runs the speech engine with real worker threads and judges most results by decoding the MP3 it
 * returns. Two engines are shared by the tests: one cuts text into pieces for three workers, the
 * other speaks it whole as a reference. Timing is mostly checked by comparing two clips, so little
 * depends on the absolute pace of the voice. Each test awaits its speech before ending, because a
 * generation left running would count against the shared engine's limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeClip } from '../testing/decoded_clip.ts';
import { EngineBusyError, EngineFailure, type Prosody } from './engine.ts';
import { WasmEngine } from './wasm_engine.ts';

const NEUTRAL: Prosody = { rate: 175, pitch: 50, range: 50, volume: 100 };
const PROSE =
  'The morning train was late again. Nobody on the platform seemed surprised, and a few people ' +
  'opened their newspapers. A child asked her father why the sky was so grey. He said that clouds ' +
  'come in from the sea at this time of year! Is that true? Perhaps it is, she thought, watching ' +
  'the gulls. When the train finally arrived, everyone stepped aboard without a word.';

describe('wasm engine', () => {
  let engine: WasmEngine;
  let whole: WasmEngine;
  before(() => {
    engine = new WasmEngine({ workers: 3, queueLimit: 3 });
    // A fixed piece size also turns off the short first piece, so with a target far above the
    // length of the prose nothing asks for a cut.
    whole = new WasmEngine({ workers: 1, queueLimit: 1, pieceChars: 100_000 });
  });
  after(async () => {
    await engine.close();
    await whole.close();
  });

  const speak = (text: string, prosody: Prosody = NEUTRAL, voice = 'gmw/en-US') =>
    engine.speak({ text, voice, prosody });

  it('lists the engine voices', async () => {
    const voices = await engine.voices();
    assert.ok(voices.length >= 100);
    assert.ok(voices.some((voice) => voice.identifier === 'gmw/en-US' && voice.languages.includes('en-us')));
  });

  it('makes a well-formed clip that decodes to the length its frames announce', async () => {
    const audio = await speak('Hello there. This is a short test of the speech engine.');
    const clip = await decodeClip(audio.mp3);
    assert.equal(clip.wellFormed, true);
    assert.equal(clip.decodeErrors, 0);
    assert.ok(Math.abs(clip.decodedMs - clip.durationMs) < 1);
    assert.ok(Math.abs(audio.durationMs - clip.durationMs) < 1);
    assert.ok(clip.durationMs > 2000 && clip.durationMs < 6000, `${clip.durationMs} ms`);
  });

  it('reads slower at speed 0.5 than at 1.5', async () => {
    const text = 'Reading speed changes how long this sentence takes.';
    // Against the neutral 175, 88 and 262 are about 0.5 and 1.5 times the rate. The ideal length
    // ratio is near 3, so asking for more than 2 leaves room for pauses that do not scale.
    const slow = await speak(text, { ...NEUTRAL, rate: 88 });
    const fast = await speak(text, { ...NEUTRAL, rate: 262 });
    assert.ok(slow.durationMs > 2 * fast.durationMs, `${slow.durationMs} vs ${fast.durationMs}`);
  });

  it('adds about a second for a 1000 ms pause tag', async () => {
    const plain = await decodeClip((await speak('Hello there my friend, how are you')).mp3);
    const paused = await decodeClip((await speak('Hello there [+1000ms] my friend, how are you')).mp3);
    const added = paused.durationMs - plain.durationMs;
    assert.ok(added > 850 && added < 1150, `added ${added} ms`);
    assert.ok(Math.abs(paused.longestPauseMs - 1000) < 100, `pause ${paused.longestPauseMs} ms`);
  });

  it('speaks markup characters and a fake break as text instead of obeying them', async () => {
    const literal = await decodeClip((await speak('Wait <break time="3000ms"/> here & there ]]> now')).mp3);
    const bare = await decodeClip((await speak('Wait here and there now')).mp3);
    // An obeyed tag would leave a pause of about 3,000 ms, far over this bound; the next check
    // rules out the tag being silently dropped.
    assert.ok(literal.longestPauseMs < 800, `pause ${literal.longestPauseMs} ms`);
    assert.ok(literal.durationMs > bare.durationMs + 1000, 'the tag was read out');
  });

  it('joins parallel pieces so the clip matches one spoken in a single piece', async () => {
    // The prose is roughly 360 characters: divided by 3 workers times 3 pieces that is about 40,
    // which the engine raises to its minimum target of 80.
    const pieced = await decodeClip((await speak(PROSE)).mp3);
    const single = await decodeClip(
      (await whole.speak({ text: PROSE, voice: 'gmw/en-US', prosody: NEUTRAL })).mp3,
    );
    assert.equal(pieced.decodeErrors, 0);
    const drift = Math.abs(pieced.durationMs - single.durationMs) / single.durationMs;
    assert.ok(drift < 0.04, `pieced ${pieced.durationMs} ms, single ${single.durationMs} ms`);
    assert.ok(pieced.longestPauseMs < single.longestPauseMs + 60, 'no doubled silence at a join');
    assert.ok(pieced.largestStepInSilence <= single.largestStepInSilence + 0.02, 'no click at a join');
  });

  it('refuses generations past its bound and fails cleanly on a voice it lacks', async () => {
    const running = [speak('One.'), speak('Two.'), speak('Three.')];
    // The count of active generations rises before the stream first waits for anything, so three
    // unfinished requests already fill the limit of 3.
    await assert.rejects(speak('Four.'), EngineBusyError);
    // Finishing these frees their places; otherwise the next request would be refused as busy
    // before its voice was tried.
    await Promise.all(running);
    await assert.rejects(speak('Hello', NEUTRAL, 'xx/no-such-voice'), EngineFailure);
    assert.ok((await speak('Still working.')).durationMs > 0);
  });

  it('keeps two workers while idle, starts the rest for a long text and stops them once idle', async () => {
    const wide = new WasmEngine({ workers: 6, queueLimit: 2, spareIdleMs: 200 });
    try {
      await wide.voices();
      // The count stays 0 until the pool exists, which the awaited voice list guarantees. The pool
      // then starts with the smaller of 6 and the 2 warm workers.
      assert.equal(wide.workers, 2);
      const pieces = wide.stream({
        text: `${PROSE} ${PROSE} ${PROSE}`,
        voice: 'gmw/en-US',
        prosody: NEUTRAL,
      });
      // Every piece is queued before the first is given back, so the pool has grown by then.
      await pieces.next();
      // Each queued piece can add one worker while more tasks wait than workers are starting, so a
      // text this long takes the pool from 2 to its bound of 6.
      assert.equal(wide.workers, 6);
      for await (const piece of pieces) assert.ok(piece.samples > 0);
      // With a 200 ms idle limit the pool looks for idle workers every 50 ms and stops at its
      // minimum of 2, so polling ends there.
      while (wide.workers > 2) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.ok(
        (await wide.speak({ text: 'Warm again.', voice: 'gmw/en-US', prosody: NEUTRAL })).durationMs > 0,
      );
    } finally {
      // Closing in a finally block ends the worker threads even after a failed assertion; left
      // running, they would keep the test process alive.
      await wide.close();
    }
  });
});
