import type { Browser } from '@playwright/test';
import { newPhonePage, skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

interface FieldLook {
  boxHeight: number;
  /** The input and the end icon each lie wholly inside the field's box. */
  inputInside: boolean;
  iconInside: boolean;
  hint: string;
  hintAlign: string;
}

async function searchFieldIn(browser: Browser, url: string, locale: string): Promise<FieldLook> {
  const page = await newPhonePage(browser, { locale });
  await skipIntroduction(page);
  await page.goto(url);
  await page.getByTestId('tab_voices').click();
  const field = page.getByTestId('voices_search_field');
  await expect(field).toBeVisible();
  const look = await field.evaluate((input) => {
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const box = (input.parentElement as HTMLElement).getBoundingClientRect();
    const icon = document.querySelector('[data-testid="voices_search_icon"]')?.getBoundingClientRect();
    return {
      boxHeight: box.height,
      inputInside: inside(input.getBoundingClientRect(), box),
      iconInside: icon !== undefined && inside(icon, box),
      hint: (input as HTMLInputElement).placeholder,
      hintAlign: getComputedStyle(input).textAlign,
    };
  });
  await page.screenshot({ path: artifact(`voices_search_field_${locale}`) });
  await page.context().close();
  return look;
}

test('the voices search field shows its hint and icon inside its box, as tall in Arabic as in English', async ({
  browser,
  service,
}) => {
  const english = await searchFieldIn(browser, service.url, 'en-US');
  const arabic = await searchFieldIn(browser, service.url, 'ar');
  expect(english).toMatchObject({
    inputInside: true,
    iconInside: true,
    hint: 'Search in voices',
    hintAlign: 'left',
  });
  expect(arabic).toMatchObject({
    inputInside: true,
    iconInside: true,
    hint: 'ابحث في الأصوات',
    hintAlign: 'right',
  });
  expect(arabic.boxHeight).toBe(english.boxHeight);
});
