/*
 * Plays a clip of under a second from the history, lets it end and plays it again, checking the
 * length, position and slider range shown by the player.
 */
import { generateWhole, register, startAs } from '../app_helpers';
import { observeClipAudio } from '../clip_audio';
import { artifact, expect, test } from '../service_fixture';

test('a clip shorter than a second, replayed from the history, shows its length and seeks', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  await generateWhole(service.url, me, 'one to play.');
  await observeClipAudio(page);
  await startAs(page, me);
  await page.goto(service.url);
  await page.getByTestId('tab_history').click();
  await page.getByTestId('history_play_button').first().click();
  await expect(page.getByTestId('voice-detail')).toBeVisible();

  const playPause = page.getByTestId('voice-play-pause');
  const length = page.getByTestId('clip-duration');
  const wave = page.getByTestId('waveform-slider');
  // Its length is the whole second it has begun, while it plays and once it has ended.
  await expect(length).toHaveText('00:01');
  // The label's return to Play marks the end of the clip, so the next line reads the length after
  // playback.
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  await expect(length).toHaveText('00:01');
  await expect(page.getByTestId('clip-position')).toHaveText('00:00');
  // A clip of 0.8 seconds counts as 1 here; rounded down, the slider would have a range of 0.
  await expect(wave).toHaveAttribute('aria-valuemax', '1');
  await page.screenshot({ path: artifact('short_clip_replayed') });

  // Played again, it plays to its end once more.
  await playPause.click();
  // Pause has to be seen first: the label was Play before the click, so the next check alone could
  // pass before playback began.
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  await expect(length).toHaveText('00:01');
});
