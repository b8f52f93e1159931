/*
 * Checks the catalogue against the real WASM engine, judging sounds by a digest of their MP3
 * bytes, so two voices count as different once a single byte differs. One engine and the catalogue
 * built from its voices and variants serve the whole suite, opened before the first test and
 * closed after the last. The final test builds its own small catalogue from literal lists and
 * makes no audio.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { WasmEngine } from '../synth/wasm_engine.ts';
import { MOOD_NAMES } from './moods.ts';
import { speakRequestFor } from './speak_request.ts';
import { buildCatalogue, type Catalogue } from './voice_roster.ts';

const digest = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

describe('catalogue voices', () => {
  let engine: WasmEngine;
  let catalogue: Catalogue;
  before(async () => {
    engine = new WasmEngine({ workers: 3, queueLimit: 64 });
    catalogue = buildCatalogue(await engine.voices(), await engine.variants());
  });
  after(() => engine.close());

  const speak = async (voice: string): Promise<string> =>
    digest(
      (
        await engine.speak({
          text: 'Hello there.',
          voice,
          prosody: { rate: 175, pitch: 50, range: 50, volume: 100 },
        })
      ).mp3,
    );

  it('uses only variants the engine has, each sounding different from the plain voice', async () => {
    const available = new Set(await engine.variants());
    assert.ok(available.has('whisper') && available.size > 50);
    const plain = await speak('gmw/en-US');
    // The set removes repeats, since many labels share a variant and each one costs a synthesis.
    const used = new Set(catalogue.voices.flatMap((voice) => [voice.variant, voice.whisperVariant]));
    for (const variant of used) {
      assert.ok(available.has(variant), variant);
      assert.notEqual(await speak(`gmw/en-US+${variant}`), plain, variant);
    }
  });

  it('renders every mood it offers differently from the others', async () => {
    const voice = catalogue.byId('en-GB-andy');
    assert.ok(voice);
    const sounds = new Map<string, string>();
    for (const mood of MOOD_NAMES) {
      const request = speakRequestFor(voice, 'How are you today?', { mood, speed: 1, pitch: 0 });
      sounds.set(mood, digest((await engine.speak(request)).mp3));
    }
    // Two moods that render to the same bytes would collapse into one entry and make the set
    // smaller than the list.
    assert.equal(new Set(sounds.values()).size, MOOD_NAMES.length);
    // Comparing the requests is enough here: an unknown mood must fall back before the engine is
    // involved.
    const unoffered = speakRequestFor(voice, 'x', { mood: 'poetry-reading', speed: 1, pitch: 0 });
    assert.deepEqual(unoffered, speakRequestFor(voice, 'x', { mood: 'general', speed: 1, pitch: 0 }));
  });

  it('lists a language only when its engine voice exists, and a voice only in variants the engine has', () => {
    const small = buildCatalogue(
      [{ identifier: 'gmw/en-US', name: 'English (America)', languages: ['en-us'] }],
      ['Annie'],
    );
    // Several labels can share one engine voice, so a single available voice still yields three
    // languages.
    assert.deepEqual(
      small.languages.map((language) => language.label),
      ['English (American)', 'English (Canada)', 'English (Philippines)'],
    );
    assert.ok(small.voices.every((voice) => voice.engineVoice === 'gmw/en-US' && voice.variant === 'Annie'));
    assert.ok(small.voices.every((voice) => !voice.moods.includes('whispering')));
    // A wide label such as en-US casts twice, and with one female variant both `row % 1` and `(row
    // + 3) % 1` pick Annie. Without the repeat check in `buildCatalogue` the id `en-US-annie`
    // would appear twice.
    assert.equal(new Set(small.voices.map((voice) => voice.id)).size, small.voices.length);
  });
});
