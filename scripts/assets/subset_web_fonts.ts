// After the web export: the Lato faces cut down to the characters Lato draws for the interface's
// Latin-script languages (Basic Latin, Latin-1, general punctuation, currency and arrows). Everything
// else is drawn by the faces that follow Lato in the font stack, which the browser fetches when a text
// needs them. The faces keep their names: the cut depends only on the face, so a name still stands
// for one content.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const dir = path.resolve(process.argv[2] ?? 'dist');
const LATO = /^Lato_\w+\.[0-9a-f]+\.ttf$/;

/** Every code point of the ranges, as one string for the subsetter. */
const characters = (ranges: readonly (readonly [number, number])[]): string =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

const KEPT = characters([
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
  [0x2190, 0x21ff],
]);

function* fonts(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* fonts(full);
    else if (LATO.test(entry.name)) yield full;
  }
}

async function main(): Promise<void> {
  let before = 0;
  let after = 0;
  for (const file of fonts(dir)) {
    const face = fs.readFileSync(file);
    const cut = await subsetFont(face, KEPT, { targetFormat: 'truetype' });
    fs.writeFileSync(file, cut);
    before += face.length;
    after += cut.length;
  }
  console.log(`Lato faces cut from ${(before / 1024).toFixed(0)} KiB to ${(after / 1024).toFixed(0)} KiB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
