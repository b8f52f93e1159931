// Builds every packaged asset of the app from open-licensed npm sets and our own drawings, then the
// static asset map. Run: npx tsx scripts/assets/build_assets.ts
import { writeAssetMap } from './asset_map.ts';
import { buildIcons } from './icons.ts';
import { buildImages } from './images.ts';
import { buildLotties } from './lotties.ts';
import { buildSounds } from './sound.ts';

buildIcons();
buildImages();
buildLotties();
buildSounds();
writeAssetMap();
