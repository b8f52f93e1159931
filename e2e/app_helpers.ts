import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import type { Installation } from './service_calls';

// The specs take everything from here; the service calls live apart so that the bench, which has no
// browser types, can share them.
export { advancing, holdPageClock, stopPageClock } from './page_clock';
export { generateWhole, generationBody, type Installation, jsonHeaders, register } from './service_calls';

/** Makes the app start past the first-run introduction, on the tab shell. */
export async function skipIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('isSplashDone', 'true'));
}

/** Makes the app start as this installation, past the first-run introduction, on the tab shell. */
export async function startAs(page: Page, who: Installation): Promise<void> {
  await page.addInitScript((credential) => {
    window.localStorage.setItem('isSplashDone', 'true');
    window.localStorage.setItem('tonvera.installation_credential', credential);
  }, who.credential);
}

/** Records what the app hands to window.open (mail and store addresses) without leaving the page. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/**
 * A page in a context of its own, shaped as the configured phone: `browser.newContext` does not take
 * the config's `use` settings, which only the test's own `page` gets.
 */
export async function newPhonePage(
  browser: Browser,
  options: Pick<BrowserContextOptions, 'locale' | 'serviceWorkers'> = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    ...options,
  });
  return context.newPage();
}
