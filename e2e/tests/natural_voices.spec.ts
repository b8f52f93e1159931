import type { Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

interface Voice {
  id: string;
  titleLanguage?: string;
  quality?: string;
}

/**
 * The service's own catalogue, with two voices of other languages and the last English voice made
 * natural, listed first among the English ones as the service lists natural voices, and every other
 * voice standard.
 */
const ENGLISH = ['English (American)', 'English (British)'];
const isEnglish = (voice: Voice) => ENGLISH.includes(voice.titleLanguage ?? '');

async function withNaturalVoices(page: Page, url: string): Promise<{ natural: Voice; others: Voice[] }> {
  const chosen: { natural?: Voice; others: Voice[] } = { others: [] };
  await page.route('**/api/tts-voices', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result?: Voice[] };
    const voices = body.result ?? [];
    const english = voices.filter(isEnglish);
    const natural = english.at(-1);
    if (natural === undefined) throw new Error('the catalogue has no English voice');
    const others = voices.filter((v) => !isEnglish(v)).slice(0, 2);
    for (const voice of voices)
      voice.quality = voice === natural || others.includes(voice) ? 'natural' : 'standard';
    const rest = voices.filter((v) => v !== natural);
    const firstEnglish = rest.findIndex(isEnglish);
    rest.splice(firstEnglish, 0, natural);
    chosen.natural = natural;
    chosen.others = others;
    await route.fulfill({ response: reply, json: { ...body, result: rest } });
  });
  await skipIntroduction(page);
  await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
  await page.goto(url);
  await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
  if (chosen.natural === undefined) throw new Error('catalogue not seen');
  return { natural: chosen.natural, others: chosen.others };
}

test('natural voices carry their label, and the default voice is a natural one of the user’s language', async ({
  page,
  service,
}) => {
  const { natural, others } = await withNaturalVoices(page, service.url);

  // The strip starts with the natural English voice, labelled, and a generation uses it.
  const firstTile = page.getByTestId('voice_strip').getByRole('button').first();
  await expect(firstTile).toHaveAttribute('data-testid', `voice_tile_${natural.id}`);
  await expect(firstTile.getByText('Natural', { exact: true })).toBeVisible();
  // The next tile is a standard English voice: no label.
  await expect(
    page.getByTestId('voice_strip').getByRole('button').nth(1).getByTestId('voice_quality_natural'),
  ).toHaveCount(0);
  await page.screenshot({ path: artifact('create_page_natural_voice') });
  await page.getByTestId('editor').fill('Hello.');
  const generation = page.waitForRequest((r) => r.url().endsWith('/api/tts') && r.method() === 'POST');
  await page.getByTestId('generate_button').click();
  expect((await generation).postDataJSON()).toMatchObject({ voiceId: natural.id });
  await expect(page.getByTestId('voice-detail')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();

  // On the voices tab, each natural voice's card has the label, and only those.
  await page.getByTestId('tab_voices').click();
  await expect(
    page.getByTestId(`voice_card_${natural.id}`).getByText('Natural', { exact: true }),
  ).toBeVisible();
  for (const voice of others) {
    await expect(page.getByTestId(`voice_card_${voice.id}`).getByTestId('voice_quality_natural')).toHaveCount(
      1,
    );
  }
  await page.screenshot({ path: artifact('voices_page_natural_voices') });
});

test('the welcome claims the live catalogue’s figures', async ({ page, service }) => {
  const voicesReply = page.waitForResponse((r) => r.url().endsWith('/api/tts-voices'));
  const filtersReply = page.waitForResponse((r) => r.url().includes('/api/tts-filters'));
  await page.goto(service.url);
  const voices = ((await (await voicesReply).json()) as { result: unknown[] }).result.length;
  const filters = (await (await filtersReply).json()) as { result: { languages: unknown[] }[] };
  const languages = filters.result[0]?.languages.length ?? 0;
  await expect(page.getByTestId('get_started_page')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByText(`with ${voices} Voices in ${languages} Languages`)).toBeVisible();
});
