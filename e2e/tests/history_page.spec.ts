/*
 * Checks the history tab against clips really generated on the service. A test registers a fresh
 * installation, generates its clips and only then opens the app as that installation, so the
 * expected list is known in full. Cards are compared by their displayed text, which differs in
 * letter case from the text the service stores. The deletion test also asks the service directly,
 * to tell a change on the screen from a change in the stored history.
 */
import type { Page } from '@playwright/test';
import { generateWhole, type Installation, newPhonePage, register, startAs } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/**
 * Generates the clips one after another, each whole before the next is asked for: the history lists
 * clips in the order they were completed, so that is the order known.
 */
async function generate(url: string, who: Installation, texts: string[]): Promise<void> {
  for (const text of texts) await generateWhole(url, who, text);
}

/**
 * Asks the service for the history without going through the app, with the installation's own code
 * and credential. It returns the texts as they were submitted, not as the cards show them, and
 * reads page 1 only, which is enough for the two clips it is used on. A reply without a result
 * counts as an empty history.
 */
async function serviceHistory(url: string, who: Installation): Promise<string[]> {
  const query = new URLSearchParams({ lang: 'en', page: '1', memberCode: who.memberCode });
  const response = await fetch(`${url}/api/tts?${query}`, {
    headers: { authorization: `Bearer ${who.credential}` },
  });
  const reply = (await response.json()) as { result?: { text: string }[] };
  return (reply.result ?? []).map((item) => item.text);
}

/** Starts the app as this installation, past the first-run introduction, and opens the history tab. */
async function openHistory(page: Page, url: string, who: Installation): Promise<void> {
  await startAs(page, who);
  await page.goto(url);
  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_page')).toBeVisible();
}

/**
 * This reads the cards present at that moment and does not wait for any, so callers poll it or
 * first wait for the expected count.
 */
const cardTexts = (page: Page) => page.getByTestId('history_card_text').allTextContents();

/** Slides a row far enough to open a pane: towards the left, or towards the right. */
async function slideOpen(page: Page, index: number, towards: 'left' | 'right' = 'left'): Promise<void> {
  const box = await page.getByTestId('history_card').nth(index).boundingBox();
  if (box === null) throw new Error('card not laid out');
  const y = box.y + box.height / 2;
  // Either way the pointer travels half the card's width. On a card 350 pixels wide, a slide to
  // the left runs from 245 to 70 pixels from its left edge.
  const [from, to] = towards === 'left' ? [0.7, 0.2] : [0.2, 0.7];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

test('lists the clips newest first with their first letter in capitals, also after a restart', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  // The three spellings cover lower, upper and mixed case. The cards raise the first letter and
  // lower the rest, so "third Clip Here." shows as "Third clip here."
  await generate(service.url, me, ['first clip here.', 'SECOND CLIP HERE.', 'third Clip Here.']);
  await openHistory(page, service.url, me);

  await expect
    .poll(() => cardTexts(page))
    .toEqual(['Third clip here.', 'Second clip here.', 'First clip here.']);
  // Three clips fit on the first page, so there is nothing more to load and no loading row.
  await expect(page.getByTestId('history_load_more')).toHaveCount(0);
  await page.screenshot({ path: artifact('history_list') });

  // A new start of the app with the same installation finds the same history.
  await page.reload();
  // The reload does not bring the history tab back by itself, so it is tapped again before the
  // cards are read.
  await page.getByTestId('tab_history').click();
  await expect
    .poll(() => cardTexts(page))
    .toEqual(['Third clip here.', 'Second clip here.', 'First clip here.']);
});

test('another installation sees none of these clips, only the get-started view', async ({
  page,
  service,
  browser,
}) => {
  const me = await register(service.url);
  await generate(service.url, me, ['mine alone.']);
  await openHistory(page, service.url, me);
  // Seeing the clip under its owner first proves that it exists, so the empty view below cannot
  // come from a failed generation.
  await expect.poll(() => cardTexts(page)).toEqual(['Mine alone.']);

  const other = await register(service.url);
  const otherPage = await newPhonePage(browser);
  await openHistory(otherPage, service.url, other);
  const empty = otherPage.getByTestId('history_empty');
  await expect(empty).toBeVisible();
  // Text matching folds whitespace, so the line break and the space after it count as a single
  // space.
  await expect(empty).toContainText("You haven't created a voiceover yet.\n Let's create one now!");
  await expect(otherPage.getByTestId('history_card')).toHaveCount(0);
  await otherPage.screenshot({ path: artifact('history_empty') });
  // This page was not made by the page fixture, so the test closes its context itself.
  await otherPage.context().close();
});

test('scrolling to the very end loads the second page, and the loading row goes once none is left', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  // With 20 clips to a page, 25 give one full page and a second one of five.
  const texts = Array.from({ length: 25 }, (_, i) => `clip number ${i + 1}.`);
  await generate(service.url, me, texts);
  // Collects the page number of every history request, not just those for the second page. The
  // listener is attached before the app opens, so the request for page 1 is recorded too.
  const pageTwo: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (request.method() === 'GET' && address.pathname === '/api/tts') {
      pageTwo.push(address.searchParams.get('page') ?? '');
    }
  });
  await openHistory(page, service.url, me);

  await expect(page.getByTestId('history_card_text')).toHaveCount(20);
  await expect(page.getByTestId('history_load_more')).toBeVisible();
  // The second page must not be fetched before the list is scrolled.
  expect(pageTwo).toEqual(['1']);

  const list = page.getByTestId('history_list');
  const box = await list.boundingBox();
  if (box === null) throw new Error('list not laid out');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Each poll scrolls again, since the end of the list moves down once more cards are added.
      await page.mouse.wheel(0, 4000);
      return page.getByTestId('history_card_text').count();
    })
    .toBe(25);
  await expect(page.getByTestId('history_load_more')).toHaveCount(0);
  const shown = await cardTexts(page);
  expect(shown.at(0)).toBe('Clip number 25.');
  expect(shown.at(-1)).toBe('Clip number 1.');
  // The wheel may turn several times, yet page 2 is asked for once and no page 3 follows.
  expect(pageTwo).toEqual(['1', '2']);
});

test('re-editing sends the shown text to the editor with its own length as the count', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  // "ß" becomes "SS" in capitals: the editor gets the longer text and counts it.
  await generate(service.url, me, ['ßtraße AND MORE.']);
  await openHistory(page, service.url, me);

  await page.getByTestId('history_card_text').first().click();
  await expect(page.getByTestId('create_page')).toBeVisible();
  // The 16 characters sent become 17: the leading "ß" turns into "SS", while the one inside the
  // word is already lower case and stays.
  await expect(page.getByTestId('editor')).toHaveValue('SStraße and more.');
  await expect(page.getByTestId('character_counter')).toHaveText('17/3500');
  await expect(page.getByTestId('toast')).toHaveText('Start editing.');
});

test('play opens the clip in the player sheet; a clip that does not load goes to the editor', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  await generate(service.url, me, ['one that will not load.', 'one to play.']);
  // A clip this short ends at once, and the rating prompt would then come up over the next steps.
  await page.addInitScript(() => window.localStorage.setItem('ratingPrompt_doNotOpenAgain', 'true'));
  await openHistory(page, service.url, me);
  // Newest first puts the playable clip at index 0 and the one meant to fail at index 1, which the
  // play buttons below rely on.
  await expect.poll(() => cardTexts(page)).toEqual(['One to play.', 'One that will not load.']);

  await page.getByTestId('history_play_button').first().click();
  await expect(page.getByTestId('voice-detail')).toBeVisible();
  await expect(page.getByTestId('voice-play-pause')).toHaveAttribute('aria-label', 'Pause');
  // An element can count as visible while still outside the screen, so this confirms that the
  // sheet has actually slid in.
  await expect(page.getByTestId('voice-play-pause')).toBeInViewport();
  await page.screenshot({ path: artifact('history_player_sheet') });
  await page.getByTestId('voice-detail-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('voice-detail')).toBeHidden();

  // Installed only after the first clip has played, because from here on every clip request from
  // the page fails.
  await page.route('**/clips/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('history_play_button').nth(1).click();
  await expect(page.getByTestId('create_page')).toBeVisible();
  await expect(page.getByTestId('editor')).toHaveValue('One that will not load.');
  await expect(page.getByTestId('voice-detail')).toHaveCount(0);
});

test('a slid row deletes its clip only after Yes; the dialog closes before the service answers', async ({
  page,
  service,
}) => {
  const me = await register(service.url);
  await generate(service.url, me, ['keep this one.', 'delete this one.']);
  await openHistory(page, service.url, me);
  await expect.poll(() => cardTexts(page)).toEqual(['Delete this one.', 'Keep this one.']);

  const firstCard = page.getByTestId('history_card').first();
  await slideOpen(page, 0);
  // The locator is resolved at each use, so it also serves the second slide further down.
  const deleteButton = firstCard.getByRole('button', { name: /^Delete: / });
  await expect(deleteButton).toBeInViewport();
  await page.screenshot({ path: artifact('history_delete_pane') });

  await deleteButton.click();
  await expect(page.getByTestId('custom-alert')).toContainText('You are about to delete audio history');
  await page.screenshot({ path: artifact('history_delete_dialog') });
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('custom-alert')).toHaveCount(0);
  // Cancel must leave the stored history alone. The texts are in lower case here because they come
  // straight from the service.
  expect(await serviceHistory(service.url, me)).toEqual(['delete this one.', 'keep this one.']);

  // Hold the service's answer until the dialog is seen closed.
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/tts?*', async (route) => {
    // Only the deletion is held back; other requests to this address, such as loading the list, go
    // on at once.
    if (route.request().method() !== 'DELETE') return route.continue();
    await answered;
    return route.continue();
  });
  await slideOpen(page, 0);
  await deleteButton.click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('custom-alert')).toHaveCount(0);
  // While the answer is held, both cards stay: the dialog closes at once, but the row leaves only
  // after the service has replied.
  await expect.poll(() => cardTexts(page)).toEqual(['Delete this one.', 'Keep this one.']);
  release();

  await expect.poll(() => cardTexts(page)).toEqual(['Keep this one.']);
  expect(await serviceHistory(service.url, me)).toEqual(['keep this one.']);
});

test('in Arabic the delete pane opens from the left, the end side there, and never from the right', async ({
  service,
  browser,
}) => {
  const me = await register(service.url);
  await generate(service.url, me, ['mirrored row.']);
  const page = await newPhonePage(browser, { locale: 'ar' });
  await openHistory(page, service.url, me);
  const card = page.getByTestId('history_card').first();
  // Found by test id, since the button's spoken name depends on the interface language.
  const deleteButton = card.getByTestId('history_delete_button');
  await expect(card).toBeVisible();

  // The slide that opens the pane in the left-to-right layout must leave it closed here.
  await slideOpen(page, 0, 'left');
  await expect(deleteButton).not.toBeInViewport();
  await page.mouse.click(5, 5);
  await slideOpen(page, 0, 'right');
  await expect(deleteButton).toBeInViewport();
  const pane = await deleteButton.boundingBox();
  const row = await card.boundingBox();
  // The button's right edge must lie left of the row's middle: for a row starting at 20 and 350
  // wide, below 195. If either box is null the expression is not true, and the check fails.
  expect(pane && row && pane.x + pane.width < row.x + row.width / 2).toBe(true);
  await page.screenshot({ path: artifact('history_delete_pane_arabic') });
  await page.context().close();
});
