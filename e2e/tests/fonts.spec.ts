import type { Locator, Page } from '@playwright/test';
import { skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

// Every interface language draws its own script with a real face in regular and in bold: the
// fonts Chromium actually used for a text are read from the DevTools protocol.

interface UsedFont {
  familyName: string;
  postScriptName: string;
  glyphCount: number;
}

/** The fonts Chromium drew the text of `element` with (its own text, not its children's). */
async function fontsOf(page: Page, element: Locator): Promise<UsedFont[]> {
  await element.evaluate((node) => node.setAttribute('data-font-probe', 'yes'));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe="yes"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

/** Colour emoji come from the system's emoji font, or the bundled one where it has none. */
const isEmojiFont = (font: UsedFont) => /emoji/i.test(font.familyName);

// The face each script must come from; CJK uses the system's sans-serif, which has real bold faces.
const cases: [locale: string, family: RegExp][] = [
  ['en-US', /^Lato$/],
  ['de-DE', /^Lato$/],
  ['es-ES', /^Lato$/],
  ['fr-FR', /^Lato$/],
  ['it-IT', /^Lato$/],
  ['pt-PT', /^Lato$/],
  // Lato has no ş, ğ or ı: Turkish is drawn in Noto Sans throughout.
  ['tr-TR', /^Noto Sans$/],
  ['ru-RU', /^Noto Sans$/],
  ['ar-SA', /^Noto Sans Arabic$/],
  ['hi-IN', /^Noto Sans Devanagari$/],
  ['zh-CN', /^Noto Sans CJK/],
  ['ja-JP', /^Noto Sans CJK/],
  ['ko-KR', /^Noto Sans CJK/],
];

for (const [locale, family] of cases) {
  test.describe(locale, () => {
    test.use({ locale });

    test('titles and buttons in bold and body text in regular, all in the script’s own face', async ({
      page,
      service,
    }) => {
      await skipIntroduction(page);
      await page.goto(service.url);
      await expect(page.getByTestId('voice_strip')).toBeVisible({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: artifact(`fonts_${locale}`) });

      const probes: [what: string, element: Locator, face: RegExp][] = [
        ['the Generate caption', page.getByTestId('generate_button').locator('div[dir]').last(), /Bold/],
        ['the section title', page.getByRole('heading').first(), /Bold/],
        ['the selected tab', page.getByTestId('tab_create').locator('div[dir]').last(), /Regular/],
      ];
      for (const [what, element, face] of probes) {
        const used = (await fontsOf(page, element)).filter((font) => !isEmojiFont(font));
        expect(used.length, `${what}: drawn at all`).toBeGreaterThan(0);
        const main = used.reduce((a, b) => (b.glyphCount > a.glyphCount ? b : a));
        expect(main.familyName, `${what}: ${JSON.stringify(used)}`).toMatch(family);
        for (const font of used) {
          // Lato draws the digits and Latin words among other scripts, in the same weight.
          expect(font.postScriptName, `${what}: ${JSON.stringify(used)}`).toMatch(face);
          expect(font.familyName, `${what}: no serif fallback`).not.toMatch(/serif/i);
        }
      }
    });
  });
}
