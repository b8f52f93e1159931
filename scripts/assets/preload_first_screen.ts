// After the web export: index.html asks for what the first screen waits on while the main script is
// still parsing, instead of after it ran: the two Lato faces the first frame waits for in every
// language (the others are fetched when a text uses them), the Lottie player the start-up screen
// animates with, and the get-started picture in the size and format the browser will pick.
import fs from 'node:fs';
import path from 'node:path';
import { GET_STARTED_PICTURE_SIZES } from '../../app/src/screen/onboarding_screen_page/components/get_started_picture_sizes.ts';

const dir = path.resolve(process.argv[2] ?? 'dist');

function* files(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

const address = (file: string) => `/${path.relative(dir, file).split(path.sep).join('/')}`;
const all = [...files(dir)];
const faces = all.filter((file) => /\/Lato_(400Regular|700Bold)\.[0-9a-f]+\.ttf$/.test(file));
const player = all.filter((file) => /\/lottie_light-[0-9a-f]+\.js$/.test(file));
const picture = all
  .map((file) => /\/get_started_(\d+)\.[0-9a-f]+\.avif$/.exec(file))
  .filter((match) => match !== null)
  .map((match) => `${address(match.input)} ${match[1]}w`);
// Fonts are fetched in CORS mode, so their preload must be too, or the browser fetches them twice.
const links = [
  ...faces.map(
    (file) => `<link rel="preload" href="${address(file)}" as="font" type="font/ttf" crossorigin>`,
  ),
  ...player.map((file) => `<link rel="preload" href="${address(file)}" as="script">`),
  // Only a browser that reads AVIF takes this one; the page's <picture> picks the same copy.
  ...(picture.length > 0
    ? [
        `<link rel="preload" as="image" type="image/avif" imagesrcset="${picture.join(', ')}" imagesizes="${GET_STARTED_PICTURE_SIZES}">`,
      ]
    : []),
];
const indexFile = path.join(dir, 'index.html');
const page = fs.readFileSync(indexFile, 'utf8');
if (!page.includes('rel="preload"')) {
  fs.writeFileSync(indexFile, page.replace('</head>', `${links.join('')}</head>`));
}
console.log(
  `first screen: ${faces.length} faces, ${player.length} script and ${picture.length} picture sizes preloaded`,
);
