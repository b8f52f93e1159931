/*
 * Follows the stored rating values across several openings of the sheet. Each call of open builds
 * a new RatingPrompt and runs init, so state passes from one opening to the next through
 * AsyncStorage alone, and the clock is a variable the tests move by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RatingPrompt, ratingPromptKeys } from './rating_prompt';

const DAY = 24 * 60 * 60 * 1000;

let now = Date.UTC(2025, 0, 1);
const open = async () => {
  const prompt = new RatingPrompt(() => now);
  await prompt.init();
  return prompt;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  now = Date.UTC(2025, 0, 1);
});

it('shows on the first opening after installation and stores the three values', async () => {
  const prompt = await open();
  expect(prompt.shouldOpenDialog).toBe(true);
  expect(await AsyncStorage.getItem(ratingPromptKeys.launches)).toBe('1');
  expect(await AsyncStorage.getItem(ratingPromptKeys.minimumDate)).toBe(String(now));
  expect(await AsyncStorage.getItem(ratingPromptKeys.doNotOpenAgain)).toBe('false');
});

it('after "No thanks" never shows again', async () => {
  await (await open()).neverAgain();
  now += 365 * DAY;
  for (let i = 0; i < 20; i++) expect((await open()).shouldOpenDialog).toBe(false);
});

it('after a postponement shows again once 7 days have passed and 9 more openings', async () => {
  // The first opening stored 1 launch, and postponing takes off 10, which leaves -9.
  await (await open()).postpone();
  expect(await AsyncStorage.getItem(ratingPromptKeys.launches)).toBe('-9');
  // One millisecond short of the 7 days; this opening still counts and brings the launches to -8.
  now += 7 * DAY - 1;
  expect((await open()).shouldOpenDialog).toBe(false);
  now += 1;
  // The date is now reached, but these seven openings only raise the count from -7 to -1. The
  // ninth after the postponement makes it 0, which meets the minimum of 0.
  for (let i = 2; i <= 8; i++) expect((await open()).shouldOpenDialog).toBe(false);
  expect((await open()).shouldOpenDialog).toBe(true);
});
