/*
 * Holds the asset map against the files on disk in both directions, then opens the files to check
 * what is inside them. The map keys double as paths relative to the app folder, so a key can be
 * joined to that folder and read directly. They are collected once, when the module loads, and
 * feed the parameterised cases, so a new icon, animation or sound is checked without editing this
 * code.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { genderKeys, moodKeys } from '../../services/language/translation_keys';
import { genderImage, images, lotties, moodImage, sounds, svgIcons } from './asset_map';

const appDir = resolve(__dirname, '../../..');
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
/**
 * Map keys use forward slashes, so Windows separators are converted before a path is compared with
 * them.
 */
const appPath = (file: string): string => relative(appDir, file).split('\\').join('/');

const maps = { svgIcons, images, lotties, sounds };
const keys = Object.values(maps).flatMap((m) => Object.keys(m));
const keySet = new Set(keys);

/**
 * Reads width and height from the fixed start of a PNG: big-endian 32-bit numbers at bytes 16 and
 * 20. The signature check skips byte 0, which is not a letter.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(appDir, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('asset map', () => {
  it.each(keys)('%s names a packaged file', (key) => {
    expect(existsSync(join(appDir, key))).toBe(true);
  });

  it('maps every packaged file, density variants through their base name', () => {
    const unmapped = walk(join(appDir, 'assets'))
      .map(appPath)
      .map((p) => p.replace(/@\d(\.\d+)?x(\.[a-z]+)$/, '$2'))
      .filter((p) => !keySet.has(p));
    expect(unmapped).toEqual([]);
  });

  it.each(moodKeys)('mood %s has its picture', (mood) => {
    expect(moodImage(mood)).toBeDefined();
  });

  it.each(genderKeys)('gender %s has its picture', (gender) => {
    expect(genderImage(gender)).toBeDefined();
  });

  it('knows no picture for unknown names or paths outside the folder', () => {
    expect(moodImage('no-such-mood')).toBeUndefined();
    expect(genderImage('emotions/sad')).toBeUndefined();
  });

  it('every asset path written in the app code is packaged', () => {
    const missing: string[] = [];
    // The map itself is left out because its paths would only be compared with themselves.
    const sources = walk(join(appDir, 'src')).filter(
      (f) => /\.tsx?$/.test(f) && !f.endsWith('asset_map.ts') && !/\.test\.tsx?$/.test(f),
    );
    for (const file of sources) {
      // The match stops at a quote, whitespace or a dollar sign, so a template such as
      // assets/icons/${name}.svg yields assets/icons/, which passes if some key starts with it.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](assets\/[^'"`$\s]*)/g)) {
        const path = m[1] ?? '';
        // A path cut short by a concatenation or a placeholder only needs some asset below it.
        const found = /\.[a-z0-9]+$/.test(path) ? keySet.has(path) : keys.some((k) => k.startsWith(path));
        if (!found) missing.push(`${appPath(file)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('icons', () => {
  const icons = Object.keys(svgIcons).filter((k) => !k.endsWith('-flag.svg'));
  const flags = Object.keys(svgIcons).filter((k) => k.endsWith('-flag.svg'));
  const root = (svg: string): string => /<svg[^>]*>/.exec(svg)?.[0] ?? '';

  it.each(Object.keys(svgIcons))('%s sizes by its viewBox alone', (key) => {
    const tag = root(readFileSync(join(appDir, key), 'utf8'));
    expect(tag).toMatch(/\sviewBox="[\d.\s]+"/);
    // The leading whitespace in the pattern keeps stroke-width from matching. Only the root tag is
    // tested, so inner shapes may have a width and height.
    expect(tag).not.toMatch(/\s(width|height)=/);
  });

  it.each(icons)('%s is drawn in the current colour only, so it can be tinted', (key) => {
    const svg = readFileSync(join(appDir, key), 'utf8');
    const paints = [...svg.matchAll(/\s(?:fill|stroke|stop-color|color)="([^"]*)"/g)].map((m) => m[1]);
    expect(paints.filter((p) => p !== 'currentColor' && p !== 'none')).toEqual([]);
    // Colour can also come from inline styles, embedded images or gradients, which the attribute
    // scan above does not cover.
    expect(svg).not.toMatch(/style=|<image|<linearGradient|<radialGradient/);
  });

  it('has the sixteen language flags', () => {
    expect(flags).toHaveLength(16);
  });

  it.each(flags)('%s keeps its ids to itself, so that flags can share one screen', (key) => {
    const svg = readFileSync(join(appDir, key), 'utf8');
    const name = key.replace(/^.*\//, '').replace(/\.svg$/, '');
    // Ids are global to a web page, so two inline flags with the same id would collide. In a file
    // named tr-flag.svg each id must start with tr-flag-.
    for (const [, id] of svg.matchAll(/\sid="([^"]+)"/g)) expect(id?.startsWith(`${name}-`)).toBe(true);
    // A reference must resolve within its own file, which catches an id renamed without its uses.
    for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(svg).toContain(`id="${ref}"`);
  });
});

describe('pictures', () => {
  it.each([
    ['assets/images/logo.png', 100, 30],
    ['assets/images/logo@2x.png', 200, 60],
    ['assets/images/logo@3x.png', 300, 90],
    ['assets/images/app_icon.png', 1024, 1024],
  ])('%s is %i by %i', (path, w, h) => {
    expect(pngSize(path)).toEqual([w, h]);
  });

  it.each(Object.keys(images).filter((k) => k.includes('/emotions/') || /\/(Female|Male|Kid)\.png$/.test(k)))(
    '%s is a square sharp enough for a 60-point box',
    (path) => {
      const [w, h] = pngSize(path);
      expect(w).toBe(h);
      // At least 132 pixels for 60 points is 2.2 pixels per point.
      expect(w).toBeGreaterThanOrEqual(132);
    },
  );
});

describe('animations', () => {
  type Node = Record<string, unknown>;
  // Collects Lottie expressions, which are code strings stored under the key x. An x that is not a
  // string is ordinary data and is searched like other values.
  const expressions = (node: unknown): string[] => {
    if (Array.isArray(node)) return node.flatMap(expressions);
    if (node === null || typeof node !== 'object') return [];
    return Object.entries(node as Node).flatMap(([k, v]) =>
      k === 'x' && typeof v === 'string' ? [v] : expressions(v),
    );
  };

  it.each(Object.keys(lotties))('%s is a self-contained shape animation', (key) => {
    const anim = JSON.parse(readFileSync(join(appDir, key), 'utf8')) as Node;
    expect(anim.fr).toBeGreaterThan(0);
    // A missing in or out point becomes NaN, which fails this comparison too.
    expect(Number(anim.op)).toBeGreaterThan(Number(anim.ip));
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
    expect(anim.assets ?? []).toEqual([]);
    expect(anim.fonts).toBeUndefined();
    const layers = anim.layers as Node[];
    expect(layers.length).toBeGreaterThan(0);
    // In the Lottie format 3 is a null layer, used for grouping, and 4 is a shape layer; image and
    // text layers would need outside files or fonts.
    for (const layer of layers) expect([3, 4]).toContain(layer.ty);
    expect(expressions(anim)).toEqual([]);
  });
});

describe('sounds', () => {
  it.each(Object.keys(sounds))('%s is short 16-bit PCM that starts and ends in silence', (key) => {
    const bytes = readFileSync(join(appDir, key));
    expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
    expect(bytes.toString('latin1', 8, 12)).toBe('WAVE');
    // The fixed offsets assume the plain 44-byte WAV header, with the data chunk directly after a
    // 16-byte format chunk. Format 1 is PCM.
    expect(bytes.readUInt16LE(20)).toBe(1);
    expect(bytes.readUInt16LE(34)).toBe(16);
    const rate = bytes.readUInt32LE(24);
    const channels = bytes.readUInt16LE(22);
    // Counts samples across all channels, two bytes each: 44100 data bytes in mono at 44100 Hz are
    // 22050 samples, or 0.5 seconds.
    const count = bytes.readUInt32LE(40) / 2;
    const seconds = count / channels / rate;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(1);
    const sample = (i: number) => bytes.readInt16LE(44 + i * 2);
    let peak = 0;
    for (let i = 0; i < count; i++) peak = Math.max(peak, Math.abs(sample(i)));
    expect(peak).toBeGreaterThan(3000);
    // A peak below full scale shows that no sample sits at the 16-bit limit, where clipping would
    // put it.
    expect(peak).toBeLessThan(32767);
    expect(Math.abs(sample(0))).toBeLessThan(500);
    // A clip that stops far from zero ends in an audible click, so the end is held closer to zero
    // than the start.
    expect(Math.abs(sample(count - 1))).toBeLessThan(50);
  });
});
