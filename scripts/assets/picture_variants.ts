// The get-started picture, the largest thing of the first screen, in the widths phones draw it at and
// in the compact formats browsers decode (AVIF, WebP), for the page's srcset. Made from the PNG that
// images.ts draws; run alone with: npx tsx scripts/assets/picture_variants.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { appDir, assetsDir } from './common.ts';

/** Pictures only the web build shows, beside the packaged assets (the phone app does not carry them). */
const webPictures = join(appDir, 'web_pictures');

/** Widths of the copies: a 414-point phone at 1x and 2x, and the drawing's own width. */
export const GET_STARTED_WIDTHS = [414, 828, 1080] as const;

export async function buildPictureVariants(): Promise<void> {
  const source = join(assetsDir, 'images/onboarding/get_started.png');
  mkdirSync(webPictures, { recursive: true });
  for (const width of GET_STARTED_WIDTHS) {
    const resized = sharp(source).resize({ width });
    writeFileSync(
      join(webPictures, `get_started_${width}.avif`),
      await resized.clone().avif({ quality: 55, effort: 6 }).toBuffer(),
    );
    writeFileSync(
      join(webPictures, `get_started_${width}.webp`),
      await resized.clone().webp({ quality: 78, effort: 6 }).toBuffer(),
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildPictureVariants().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
