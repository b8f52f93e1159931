/*
 * Checks the ways of getting text into the editor without typing it: a PDF or EPUB upload, a
 * gallery photo and the camera. The files are built in memory and handed over through the
 * browser's file chooser, then the editor's value is compared with the text they were made from. A
 * long book passes through a page preview on the way, and a picture through the crop screen. The
 * remaining tests cover a book that is refused and the drawing of file types in a right-to-left
 * panel.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { skipIntroduction } from '../app_helpers';
import { artifact, expect, test } from '../service_fixture';

/**
 * Resolving the package's own package.json finds the font folder wherever the package is
 * installed.
 */
const lato = path.join(
  path.dirname(require.resolve('@expo-google-fonts/lato/package.json')),
  '400Regular',
  'Lato_400Regular.ttf',
);

async function openApp(page: Page, url: string): Promise<void> {
  await skipIntroduction(page);
  await page.goto(url);
  await expect(page.getByTestId('create_page')).toBeVisible({ timeout: 60_000 });
}

async function shortPdf(lines: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  // The page is A4 in points, and PDF coordinates start at the bottom left, so lines go down by
  // subtracting: the first baseline is at 780, the second at 760.
  const page = pdf.addPage([595, 842]);
  lines.forEach((line, i) => {
    page.drawText(line, { x: 50, y: 780 - i * 20, size: 12, font });
  });
  return Buffer.from(await pdf.save());
}

function epub(body: string): Buffer {
  // The reader follows a chain of names that must agree: container.xml points to OPS/book.opf, its
  // spine refers to c1, and the manifest maps c1 to c1.xhtml, relative to the OPS folder. The body
  // goes in unescaped, so markup in it becomes real elements, which the nested-elements test
  // relies on.
  const files = {
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container><rootfiles><rootfile full-path="OPS/book.opf"/></rootfiles></container>',
    ),
    'OPS/book.opf': strToU8(
      '<package><manifest><item id="c1" href="c1.xhtml"/></manifest><spine><itemref idref="c1"/></spine></package>',
    ),
    'OPS/c1.xhtml': strToU8(`<html><body><p>${body}</p></body></html>`),
  };
  return Buffer.from(zipSync(files));
}

function textPng(lines: string[]): Buffer {
  // Baselines are 60 apart from 80, so two lines sit at 80 and 140 in an image 2 * 60 + 80 = 200
  // high. Lines are inserted unescaped and must not contain "<" or "&".
  const texts = lines.map((line, i) => `<text x="40" y="${80 + i * 60}">${line}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${lines.length * 60 + 80}"><rect width="100%" height="100%" fill="#f4f1ea"/><g font-family="Lato" font-size="36" fill="#222">${texts}</g></svg>`;
  // With system fonts off, the letters to be recognised don't depend on what the machine has
  // installed.
  const png = new Resvg(svg, {
    font: { fontFiles: [lato], loadSystemFonts: false, defaultFontFamily: 'Lato' },
  });
  return Buffer.from(png.render().asPng());
}

async function choose(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before open() so that the event can't be missed. It is awaited only
  // afterwards, since awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

const editor = (page: Page) => page.getByTestId('editor');

test('a short PDF lands in the editor', async ({ page, service }) => {
  await openApp(page, service.url);
  await page.getByRole('button', { name: 'Upload File' }).click();
  await expect(page.getByTestId('upload_panel')).toBeVisible();
  await page.screenshot({ path: artifact('text_import_panel') });
  const lines = ['Printed words from a small PDF.', 'They become the editor text.'];
  await choose(page, () => page.getByTestId('upload_drop_area').click(), {
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: await shortPdf(lines),
  });
  // The two lines drawn on the PDF page arrive as one, joined by a space instead of a line break.
  await expect(editor(page)).toHaveValue(lines.join(' '), { timeout: 40_000 });
  await expect(page.getByTestId('upload_panel')).toBeHidden();
});

test('a long EPUB opens the preview; pages 3 then 1 enter the editor as 1 then 3', async ({
  page,
  service,
}) => {
  await openApp(page, service.url);
  // The words with their spaces come to 7,089 characters, and the newline added for the
  // paragraph's end makes 7,090. At 1,750 a page that is 5 pages, the last holding 90 characters.
  const words = Array.from({ length: 900 }, (_, i) => `word${i}`).join(' ');
  const book = `${words}\n`;
  await page.getByRole('button', { name: 'Upload File' }).click();
  await choose(page, () => page.getByTestId('upload_drop_area').click(), {
    name: '../../Long Book.epub',
    mimeType: 'application/epub+zip',
    buffer: epub(words),
  });
  const viewer = page.getByTestId('text_file_viewer');
  await expect(viewer).toBeVisible();
  const pages = Math.ceil(book.length / 1750);
  await expect(page.getByTestId('page_number')).toHaveText(`1/${pages}`);
  await page.getByTestId('next_page').click();
  await page.getByTestId('next_page').click();
  await expect(page.getByTestId('page_number')).toHaveText(`3/${pages}`);
  await page.getByTestId('page_card').click();
  await expect(page.getByTestId('page_badge')).toBeVisible();
  // The check badge sits above the words, never on them.
  const badge = await page.getByTestId('page_badge').boundingBox();
  const shownText = await page.getByTestId('page_text').boundingBox();
  // boundingBox gives null for an element that isn't visible; the chain then yields null, and
  // toBe(true) fails instead of throwing on a missing box.
  expect(badge && shownText && shownText.y >= badge.y + badge.height).toBe(true);
  await page.screenshot({ path: artifact('text_import_preview_selected') });
  // Page 3 is already selected; going back to select page 1 second makes the order of selection
  // differ from the order in the book.
  await page.getByTestId('previous_page').click();
  await page.getByTestId('previous_page').click();
  await page.getByTestId('page_card').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(viewer).toBeHidden();
  // Page 1 is characters 0 to 1750 and page 3 is 3500 to 5250, joined in book order with nothing
  // between them.
  await expect(editor(page)).toHaveValue(book.slice(0, 1750) + book.slice(3500, 5250));
});

test('a gallery photo is cropped and recognised into the editor', async ({ page, service }) => {
  await openApp(page, service.url);
  await choose(page, () => page.getByRole('button', { name: 'Upload Photo' }).click(), {
    name: 'page.png',
    mimeType: 'image/png',
    buffer: textPng(['Reading a photo of printed text', 'works in the browser too']),
  });
  await expect(page.getByTestId('crop_screen')).toBeVisible();
  await page.getByTestId('crop_done').click();
  // The pattern spans the break between the two drawn lines, so they must be joined by a single
  // space. It leaves out the first and last words, whose recognition is not checked.
  await expect(editor(page)).toHaveValue(/photo of printed text works in the browser/, { timeout: 40_000 });
});

test('the camera screen opens on the fake camera and takes a picture', async ({ page, context, service }) => {
  // Granted before the page opens, so that no permission prompt stands between the button and the
  // camera.
  await context.grantPermissions(['camera']);
  await openApp(page, service.url);
  await page.getByRole('button', { name: 'Take a Picture' }).click();
  await expect(page.getByTestId('camera_shutter')).toBeVisible({ timeout: 30_000 });
  // videoWidth stays 0 until the stream's dimensions are known, so the shutter is pressed only
  // once there is a picture to take.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('video')?.videoWidth ?? 0) > 0))
    .toBe(true);
  await page.screenshot({ path: artifact('text_import_camera') });
  await page.getByTestId('camera_shutter').click();
  await expect(page.getByTestId('crop_screen')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('camera_screen')).toBeHidden();
  await expect(page.getByTestId('create_page')).toBeVisible();
});

test('a small EPUB of 200,000 nested elements is refused at once, parsed away from the page', async ({
  page,
  service,
}) => {
  // Counts the workers the page starts: the book is read in one of them.
  await page.addInitScript(() => {
    const record = window as unknown as { workersStarted: number };
    record.workersStarted = 0;
    const Original = window.Worker;
    // Extending the real Worker keeps the page's workers functioning as usual. The count goes up
    // after super(), so a constructor that throws is not counted.
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        record.workersStarted += 1;
      }
    };
  });
  await openApp(page, service.url);
  const depth = 200_000;
  const hostile = epub(`${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`);
  // The tags unpack to about 2.2 million characters (200,000 times 11), but such repetition
  // compresses to a few kilobytes. This check makes sure the test really sends a small file.
  expect(hostile.length).toBeLessThan(8 * 1024);
  await page.getByRole('button', { name: 'Upload File' }).click();
  await choose(page, () => page.getByTestId('upload_drop_area').click(), {
    name: 'nested.epub',
    mimeType: 'application/epub+zip',
    buffer: hostile,
  });
  await expect(page.getByTestId('toast').getByText('Please try again later.')).toBeVisible();
  await expect(page.getByTestId('text_file_viewer')).toHaveCount(0);
  await expect(editor(page)).toHaveValue('');
  // The count runs from page load, so exactly 1 means that this book started a worker and nothing
  // before it did.
  expect(await page.evaluate(() => (window as unknown as { workersStarted: number }).workersStarted)).toBe(1);
  // The page answers as before: the panel is still usable.
  await expect(page.getByTestId('upload_panel')).toBeVisible();
});

test.describe('in Arabic', () => {
  // Applies only to the tests in this group; the Arabic button name used below depends on it.
  test.use({ locale: 'ar-EG' });

  test('the file types read ".pdf" and ".epub", the dot first, in a right-to-left panel', async ({
    page,
    service,
  }) => {
    await openApp(page, service.url);
    await page.getByRole('button', { name: 'تحميل ملف' }).click();
    await expect(page.getByTestId('upload_panel')).toBeVisible();
    for (const extension of ['pdf', 'epub']) {
      const label = page.getByText(`.${extension}`);
      // Where the dot and the first letter are drawn: the dot must come first, on the left.
      const [dot, letter] = await label.evaluate((element) => {
        const node = element.firstChild as Text;
        // A range over a single character gives the place where it is drawn, which can differ from
        // its place in the string when text runs both ways.
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().left;
        };
        // The dot is searched for rather than taken to be at index 0, so characters before it,
        // such as invisible direction marks, don't shift the measurement.
        const start = (node.textContent ?? '').indexOf('.');
        return [at(start), at(start + 1)];
      });
      // In a right-to-left paragraph a leading dot takes the paragraph's direction and would be
      // drawn to the right of "pdf" unless the label is kept left-to-right. The extension is
      // passed as the message to show which of the two failed.
      expect(dot, extension).toBeLessThan(letter as number);
    }
  });
});
