// Lays four end-to-end screenshots side by side into docs/screenshot.png for the README.
// Run after `npm run test:e2e`: npx tsx scripts/docs/readme_picture.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium_path';

const root = path.resolve(__dirname, '..', '..');
/**
 * The order here is the order from left to right in the picture.
 */
const shots = [
  'onboarding_get_started',
  'create_page_natural_voice',
  'voice_detail_natural_growing',
  'voices_page_natural_voices',
];

async function main(): Promise<void> {
  // The screenshots are embedded as data URLs, so the page loads nothing from disk. They are read
  // before the browser starts: a missing one throws with no browser left open.
  const images = shots.map((name) => {
    const file = path.join(root, 'e2e', 'artifacts', `${name}.png`);
    return `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 1640, height: 880 } });
  await page.setContent(
    `<body style="margin:0;background:#202425;display:flex;gap:24px;padding:24px">${images
      .map((src) => `<img src="${src}" style="width:390px;border-radius:24px">`)
      .join('')}</body>`,
  );
  // Without fullPage this captures the viewport alone, so its size above is the size of the
  // picture.
  await page.screenshot({ path: path.join(root, 'docs', 'screenshot.png') });
  await browser.close();
}

void main();
