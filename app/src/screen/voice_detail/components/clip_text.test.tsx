/*
 * Renders ClipText with the real audio and word controllers and moves the playing position by
 * hand. Only the player's `seekTo` is replaced, so a tap runs through the controller's own seek
 * and leaves its target in `seeks`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ClipWordModel, ClipWordsModel } from '@/core/model/clip_words_model';
import { registry } from '@/core/registry';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { setInterfaceLocale } from '@/services/language/translation';
import { ClipWordsController } from '../controller/clip_words_controller';
import { ClipText } from './clip_text';

const TEXT = 'Hello there, [+2000ms] dear world.';
/**
 * Three times for four shown words: "world." is left without one on purpose.
 */
const WORDS = [
  new ClipWordModel({ word: 'Hello', start: 0.05, end: 0.4 }),
  new ClipWordModel({ word: 'there,', start: 0.45, end: 0.8 }),
  new ClipWordModel({ word: 'dear', start: 2.9, end: 3.2 }),
];

let audio: PreviewAudioController;
let seeks: number[];

beforeEach(() => {
  // Reset comes before the lookup below, so that the test and the component find the same new
  // controller.
  registry.reset();
  setInterfaceLocale('en-US');
  audio = registry.find(PreviewAudioController);
  seeks = [];
  audio.player.seekTo = async (seconds: number) => {
    seeks.push(seconds);
  };
});

async function shown(words: readonly ClipWordModel[]) {
  const controller = new ClipWordsController(
    async () => new ClipWordsModel({ status: '1', message: '', done: '0', result: [...words] }),
  );
  controller.start();
  await render(<ClipText text={TEXT} words={controller} />);
  // An empty async act lets the promised words arrive and be drawn before the test looks.
  await act(async () => undefined);
  controller.dispose();
}

/**
 * The change is made in a MobX action, and act waits for the redraw that it causes.
 */
const at = async (seconds: number) =>
  act(async () => {
    runInAction(() => {
      audio.exactPosition = seconds;
    });
  });

it('is one block of the text without its pause tags, lighting the word heard and following the position', async () => {
  await shown(WORDS);
  expect(screen.getByTestId('clip-text')).toHaveTextContent('Hello there, dear world.');
  expect(screen.queryByTestId('clip-word-lit')).toBeNull();
  await at(0.6);
  expect(screen.getByTestId('clip-word-lit')).toHaveTextContent('there,');
  // In the pause nothing is lit; after a seek back the first word is.
  await at(1.9);
  // "there," ends at 0.8 and glows until 0.95, while "dear" starts at 2.9.
  expect(screen.queryByTestId('clip-word-lit')).toBeNull();
  await at(0.1);
  expect(screen.getByTestId('clip-word-lit')).toHaveTextContent('Hello');
  expect(screen.getByText('Tap a word to play from there.')).toBeTruthy();
});

it('plays from a word tapped, and leaves the words not spoken yet of a growing clip untimed', async () => {
  await shown(WORDS);
  await fireEvent.press(screen.getByTestId('clip-word-2'));
  expect(seeks).toEqual([2.9]);
  expect(audio.exactPosition).toBe(2.9);
  // A word counts as started at exactly its start time, so the tapped one is lit at once and its
  // test id changes from clip-word-2.
  expect(screen.getByTestId('clip-word-lit')).toHaveTextContent('dear');
  // "world." has no time yet: it is plain text, not a word to tap.
  expect(screen.queryByTestId('clip-word-3')).toBeNull();
});
