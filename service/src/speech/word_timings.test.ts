/*
 * Checks word timings on real speech from a running service, by three routes: the captioned reply,
 * the event stream with its stored WebVTT captions, and the app's clips. One service and one
 * registered member, set up once, serve all the tests. The expected words come from the input text
 * through writtenWords, and the captioned tests also decode the audio to compare the times with
 * what is heard.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { CaptionedSpeech, SpokenWord, TTSWordsReply } from '@tonvera/contract';
import { decodeClip } from '../testing/decoded_clip.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { soundStretches } from '../testing/sound_onsets.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';

/**
 * Both captioned tests run once for each row; the name only labels the test.
 */
const ENGINES: [name: string, model: string, voice: string][] = [
  ['eSpeak', 'espeak', 'en-US-annie'],
  ['Piper', 'piper', 'en-US-piper-ljspeech'],
  ['Kokoro', 'kokoro', 'en-US-kokoro-af-heart'],
];
/**
 * The tag should come back as a gap of about two seconds between "here." and "And", and never as a
 * word.
 */
const PAUSED = 'The first part ends right here. [+2000ms] And then the second part begins.';
// Every word its own sentence, and few stops inside words: the pauses between them are silences an
// energy detector finds (not every one: a neural voice runs some sentences together).
const PARTED = 'Lemon. Mirror. Sunny. Willow. Yellow. Morning. Honey. Rainy. Marrow. Ever.';
/**
 * Long enough that the tests expect it in several pieces. "1,234" must stay one word in the
 * timings, however many words are spoken for it.
 */
const LONG =
  'The morning train was late again. Nobody on the platform seemed surprised, and a few people opened ' +
  'their newspapers. A child asked her father why the sky was so grey, and he said 1,234 clouds came in.';

/**
 * The words a reply should name, with their punctuation: "here. [+2000ms] And" gives "here." and
 * "And". A token without a letter or digit, such as a lone dash, is dropped.
 */
const writtenWords = (text: string): string[] =>
  text
    .replace(/ \[\+\d+ms\] /g, ' ')
    .split(/\s+/)
    .filter((word) => /[\p{L}\p{N}]/u.test(word));

describe('word timings', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  before(async () => {
    // The voices are fetched before the start, so their models are there when the service comes
    // up.
    await fetchTestVoices();
    service = await startService({ ...naturalVoiceEnv(), SPEECH_WORKERS: '2', NEURAL_WORKERS: '2' });
    client = speechClient(service);
    member = await client.register();
  });
  // If the setup failed, service is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  after(() => service?.close());

  // The default credential is read at each call, not when the function is defined, so it sees the
  // member registered in the before hook.
  const captioned = async (model: string, voice: string, input: string, credential = member.credential) => {
    const response = await fetch(`${service.url}/v1/audio/captioned-speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(credential) },
      body: JSON.stringify({ model, voice, input }),
    });
    // The message argument is evaluated even when the check passes. Without the clone it would use
    // up the body, and the json() call below would fail.
    assert.equal(response.status, 200, await response.clone().text());
    const body = (await response.json()) as CaptionedSpeech;
    return { ...body, mp3: new Uint8Array(Buffer.from(body.audio, 'base64')) };
  };

  // Seconds of silence between the first word written exactly as `before`, punctuation included,
  // and the word after it. The last word has no follower, so asking for it fails the assertion.
  const gapAround = (words: SpokenWord[], before: string): number => {
    const index = words.findIndex((word) => word.word === before);
    assert.ok(index >= 0 && index + 1 < words.length, `${before} in ${JSON.stringify(words)}`);
    return (words[index + 1]?.start ?? 0) - (words[index]?.end ?? 0);
  };

  // This loop runs while the tests are being declared, before the hook has set service and client,
  // so only the test bodies may use those.
  for (const [name, model, voice] of ENGINES) {
    it(`${name}: words in order, a pause tag's silence between the words around it, the last ending with the audio`, async () => {
      const speech = await captioned(model, voice, PAUSED);
      assert.equal(speech.format, 'mp3');
      assert.deepEqual(
        speech.words.map((word) => word.word),
        writtenWords(PAUSED),
      );
      for (const [i, word] of speech.words.entries()) {
        assert.ok(word.end > word.start, `${word.word} is heard`);
        // The first word has no predecessor and is compared with 0. Equal times pass, as words may
        // touch.
        assert.ok(word.start >= (speech.words[i - 1]?.end ?? 0), `${word.word} follows the word before`);
      }
      const gap = gapAround(speech.words, 'here.');
      assert.ok(Math.abs(gap - 2) <= 0.1, `gap ${gap.toFixed(3)} s`);
      const clip = await decodeClip(speech.mp3);
      const last = speech.words.at(-1)?.end ?? 0;
      // Word times are in seconds and the clip length in milliseconds. For a clip of 5200 ms the
      // last word must end between 4.9 and 5.2 s.
      assert.ok(
        last <= clip.decodedMs / 1000 && clip.decodedMs / 1000 - last <= 0.3,
        `${last} of ${clip.decodedMs} ms`,
      );
    });

    it(`${name}: word starts agree with the sounds heard in the audio`, async (t) => {
      const speech = await captioned(model, voice, PARTED);
      const stretches = await soundStretches(speech.mp3, 0.05);
      const seen = JSON.stringify({ stretches, words: speech.words });
      // For the ten words of PARTED, 5 to 10 stretches are accepted. Fewer would leave too little
      // to compare, and more would mean that a silence was found inside a word.
      assert.ok(stretches.length >= speech.words.length / 2 && stretches.length <= speech.words.length, seen);
      // Every sound after a silence begins a word: the nearest word start should be where it begins.
      const offsets = stretches.map((stretch) =>
        Math.min(...speech.words.map((word) => Math.abs(word.start - stretch.start))),
      );
      // The check above guarantees at least one stretch, so this never divides by zero.
      const mean = offsets.reduce((sum, offset) => sum + offset, 0) / offsets.length;
      t.diagnostic(`${name} mean start offset ${(mean * 1000).toFixed(0)} ms`);
      assert.ok(mean <= 0.25, `mean offset ${mean.toFixed(3)} s`);
    });
  }

  it('sends word events beside the audio deltas, and keeps the words as WebVTT for their member only', async () => {
    const response = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(member.credential) },
      body: JSON.stringify({ model: 'espeak', voice: 'en-US-annie', input: LONG, stream_format: 'sse' }),
    });
    const captionId = String(response.headers.get('x-tonvera-captions'));
    // text() resolves only when the stream has ended, so the events are complete and in the order
    // sent. The slice removes the six characters of "data: ".
    const events = (await response.text())
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => JSON.parse(line.slice(6)) as { type: string } & Partial<SpokenWord>);
    const kinds = events.map((event) => event.type);
    assert.equal(kinds[0], 'speech.audio.delta');
    assert.equal(kinds.at(-1), 'speech.audio.done');
    // Words come after the piece they are heard in, before the pieces that follow.
    assert.ok(kinds.lastIndexOf('speech.audio.delta') > kinds.indexOf('speech.word'), kinds.join(' '));
    const words = events.filter((event) => event.type === 'speech.word');
    assert.deepEqual(
      words.map((word) => word.word),
      writtenWords(LONG),
    );

    // For the member's own credential a 404 means the captions are not stored yet, so undefined
    // asks for another try. For anyone else the 404 is the answer under test and is returned at
    // once.
    const vtt = (credential: string) =>
      client.until(async () => {
        const reply = await fetch(`${service.url}/v1/audio/captions/${captionId}.vtt`, {
          headers: bearer(credential),
        });
        return reply.status === 404 && credential === member.credential ? undefined : reply;
      });
    const own = await vtt(member.credential);
    assert.match(String(own.headers.get('content-type')), /^text\/vtt/);
    // Blank lines separate the blocks of a WebVTT file; the first block is its header, not a cue.
    const cues = (await own.text()).split('\n\n').slice(1);
    assert.equal(cues.length, words.length);
    assert.match(cues[0] ?? '', /^1\n00:00:00\.\d{3} --> 00:00:00\.\d{3}\nThe$/);
    // The owner has already received the captions, so this 404 cannot come from asking too early.
    assert.equal((await vtt((await client.register()).credential)).status, 404);
  });

  it('gives the app the words of a clip while it grows and from history, and removes them with the clip', async () => {
    const { body } = await client.generate(member, { text: LONG, voiceId: 'en-US-kokoro-af-heart' });
    assert.equal(body.status, '1', String(body.message));
    // Only the member code varies; the credential stays the member's own. A foreign code therefore
    // tests that the two must belong together.
    const words = async (code = member.code) => {
      const reply = await fetch(client.api(`/tts/words?lang=en&memberCode=${code}&id=${body.id}`), {
        headers: bearer(member.credential),
      });
      return (await reply.json()) as TTSWordsReply;
    };
    const seen: number[] = [];
    // Polls until the reply says it is done, noting the word count of each answer for the checks
    // below.
    const done = await client.until(async () => {
      const reply = await words();
      assert.equal(reply.status, '1', String(reply.message));
      seen.push(reply.result?.length ?? 0);
      return reply.done === '1' ? reply : undefined;
    });
    assert.deepEqual(
      done.result?.map((word) => word.word),
      writtenWords(LONG),
    );
    // Words so far never shrink, and the first answer came before the clip was complete.
    assert.ok(seen.every((count, i) => count >= (seen[i - 1] ?? 0)));
    // Holds only if the first poll comes before the last words are timed, which is why nothing
    // slow may be put between generate and the polling.
    assert.ok((seen[0] ?? 0) < writtenWords(LONG).length, seen.join(' '));

    // Waits for the clip's history row, so that the next check reads the words of a finished clip.
    // They must equal the last answer given while it grew.
    await client.until(async () =>
      (await client.history(member)).result?.some((row) => row.id === body.id) ? true : undefined,
    );
    assert.deepEqual((await words()).result, done.result);
    assert.equal((await words('someone-else')).status, '0');

    // The earlier tests used the same service, so a count of one also shows that their speech left
    // no words file here.
    const stored = fs.readdirSync(`${service.config.dataDir}/clips`).filter((n) => n.endsWith('.words.json'));
    assert.equal(stored.length, 1);
    await fetch(client.api(`/tts?lang=en&memberCode=${member.code}&id=${body.id}`), {
      method: 'DELETE',
      headers: bearer(member.credential),
    });
    // The delete reply itself is not checked; the refused words and the empty folder listing prove
    // the removal. Both are read without polling, so the file must be gone by the time the delete
    // is answered.
    assert.equal((await words()).status, '0');
    assert.deepEqual(
      fs.readdirSync(`${service.config.dataDir}/clips`).filter((n) => n.endsWith('.words.json')),
      [],
    );
  });
});
