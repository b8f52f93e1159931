// After the web export: index.html asks for what the first screen waits on while the main script is
// still parsing, instead of after it ran: the Lato faces the root holds its first frame for (every
// language loads them) and the Lottie player the start-up screen animates with.
import fs from 'node:fs';
import path from 'node:path';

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
const faces = all.filter((file) => /\/Lato_\d{3}\w*\.[0-9a-f]+\.ttf$/.test(file));
const player = all.filter((file) => /\/lottie_light-[0-9a-f]+\.js$/.test(file));
// Fonts are fetched in CORS mode, so their preload must be too, or the browser fetches them twice.
const links = [
  ...faces.map(
    (file) => `<link rel="preload" href="${address(file)}" as="font" type="font/ttf" crossorigin>`,
  ),
  ...player.map((file) => `<link rel="preload" href="${address(file)}" as="script">`),
];
const indexFile = path.join(dir, 'index.html');
const page = fs.readFileSync(indexFile, 'utf8');
if (!page.includes('rel="preload"')) {
  fs.writeFileSync(indexFile, page.replace('</head>', `${links.join('')}</head>`));
}
console.log(`first screen: ${faces.length} faces and ${player.length} script preloaded`);
