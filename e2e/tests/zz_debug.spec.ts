import { expect, test } from '../service_fixture';
test('debug', async ({ page, service }) => {
  await page.goto(service.url);
  await expect(page.getByTestId('get_started_button')).toBeVisible({ timeout: 90_000 });
  console.log((await page.getByTestId('get_started_button').evaluate((e) => e.outerHTML)).slice(0, 3000));
  await page.getByTestId('get_started_button').click();
  await expect(page.getByTestId('continue_button')).toBeVisible();
  console.log((await page.getByTestId('continue_button').evaluate((e) => e.outerHTML)).slice(0, 3000));
  console.log((await page.getByTestId('onboarding_progress').evaluate((e) => e.outerHTML)).slice(0, 1500));
});
