/*
 * Checks that dragging a history row by its text slides the row open and brings its delete button
 * into view, while a plain click on the same text loads it into the editor. One parametrised test
 * covers mouse and touch in a left-to-right and a right-to-left locale, with the drag mirrored
 * between them. Each run first creates its own account and clip through the service, then opens
 * the page as that account, drags, reloads and clicks.
 */
import type { Page } from '@playwright/test';
import { generateWhole, newPhonePage, register, startAs } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/** Drags from the middle of the first row's text towards the start side, with a mouse or a finger. */
async function dragText(page: Page, by: 'mouse' | 'touch', towards: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('history_card_text').first().boundingBox();
  if (box === null) throw new Error('row text not laid out');
  const row = await page.getByTestId('history_card').first().boundingBox();
  if (row === null) throw new Error('row not laid out');
  // The height comes from the text, but the horizontal travel from the whole row, so the distance
  // does not depend on how long the text is. On a row at x = 0 and 400 px wide, a left drag runs
  // from 240 to 40 and a right drag from 40 to 240.
  const y = box.y + box.height / 2;
  const from = towards === 'left' ? row.x + row.width * 0.6 : row.x + row.width * 0.1;
  const to = towards === 'left' ? row.x + row.width * 0.1 : row.x + row.width * 0.6;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so the swipe is sent through the DevTools protocol,
  // which ties this branch to Chromium.
  const client = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, so the x given with it is dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) await touch('touchMove', from + ((to - from) * i) / 12);
  await touch('touchEnd', to);
  await client.detach();
}

for (const [locale, towards, by] of [
  ['en-US', 'left', 'mouse'],
  ['en-US', 'left', 'touch'],
  ['ar', 'right', 'mouse'],
  ['ar', 'right', 'touch'],
] as const) {
  test(`${locale}: a ${by} drag on a row's text slides the row open towards the ${towards}; a click re-edits`, async ({
    browser,
    service,
  }) => {
    const me = await register(service.url);
    await generateWhole(service.url, me, 'slide me open.');
    const page = await newPhonePage(browser, { locale });
    await startAs(page, me);
    await page.goto(service.url);
    await page.getByTestId('tab_history').click();
    const deleteButton = page.getByTestId('history_delete_button').first();
    await expect(page.getByTestId('history_card_text').first()).toHaveText('Slide me open.');

    await dragText(page, by, towards);
    await expect(deleteButton).toBeInViewport();
    // The release after a drag must not count as a click, which would have left the history for
    // the editor.
    await expect(page.getByTestId('history_page')).toBeVisible();
    await expect(page.getByTestId('create_page')).toBeHidden();
    await page.screenshot({ path: artifact(`history_row_${by}_drag_${locale}`) });

    // A plain click on the text of a closed row still re-edits.
    await page.reload();
    await page.getByTestId('tab_history').click();
    await page.getByTestId('history_card_text').first().click();
    await expect(page.getByTestId('editor')).toHaveValue('Slide me open.');
    await page.context().close();
  });
}
