// Builds every packaged asset of the app from open-licensed npm sets and our own drawings, then the
// static asset map. Run: npx tsx scripts/assets/build_assets.ts
import { writeAssetMap } from './asset_map.ts';
import { buildIcons } from './icons.ts';
import { buildImages } from './images.ts';
import { buildLotties } from './lotties.ts';
import { buildPictureVariants } from './picture_variants.ts';
import { buildSounds } from './sound.ts';

async function main(): Promise<void> {
  buildIcons();
  buildImages();
  await buildPictureVariants();
  buildLotties();
  buildSounds();
  writeAssetMap();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
