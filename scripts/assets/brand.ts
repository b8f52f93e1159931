import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import opentype from 'opentype.js';
import { nodeModules } from './common.ts';

// The brand mark on a 24-unit grid: a speech bubble with three sound bars. Shared by the icon,
// the pictures and the animations so that all of them draw the same mark.
export const mark = {
  bubble: { x: 2, y: 2.5, w: 20, h: 16, r: 6 },
  // The tail leaves the bubble at its lower left corner.
  tail: [
    [5, 14],
    [5, 21.4],
    [11, 16.5],
  ] as [number, number][],
  bars: [
    { x: 7, y: 8.5, w: 2, h: 4 },
    { x: 11, y: 6.5, w: 2, h: 8 },
    { x: 15, y: 7.5, w: 2, h: 6 },
  ],
};

const barPath = ({ x, y, w, h }: { x: number; y: number; w: number; h: number }): string => {
  const r = w / 2;
  return `M${x + r} ${y}a${r} ${r} 0 0 1 ${r} ${r}v${h - w}a${r} ${r} 0 0 1 ${-w} 0v${-(h - w)}a${r} ${r} 0 0 1 ${r} ${-r}z`;
};

// One outline for bubble and tail, so that the bars can be cut out with the even-odd rule.
export const markOutlinePath =
  'M8 2.5h8a6 6 0 0 1 6 6v4a6 6 0 0 1-6 6h-5l-4.9 3.5a.7.7 0 0 1-1.1-.6v-3.6a6 6 0 0 1-3-5.3v-4a6 6 0 0 1 6-6z';
export const markBarsPath = mark.bars.map(barPath).join('');

/** The mark as SVG elements in a 24-unit box; bars in their own colour or cut out. */
export function markSvg(fill: string, barFill: string | null): string {
  if (barFill === null) {
    return `<path fill="${fill}" fill-rule="evenodd" d="${markOutlinePath}${markBarsPath}"/>`;
  }
  return `<path fill="${fill}" d="${markOutlinePath}"/><path fill="${barFill}" d="${markBarsPath}"/>`;
}

export type GlyphCommand =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

export interface Glyph {
  commands: GlyphCommand[];
  /** Left edge of the glyph's advance box. */
  x: number;
  advance: number;
}

export interface Wordmark {
  glyphs: Glyph[];
  width: number;
  /** Cap height above the baseline (y = 0 is the baseline, y grows downwards). */
  capHeight: number;
}

const latoBold = join(nodeModules, '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');

/** "Tonvera" in Lato Bold as outlines, one glyph at a time so animations can stagger letters. */
export function wordmark(size: number, text = 'Tonvera'): Wordmark {
  const buffer = readFileSync(latoBold);
  const font = opentype.parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
  const scale = size / font.unitsPerEm;
  const glyphs: Glyph[] = [];
  let x = 0;
  const chars = font.stringToGlyphs(text);
  chars.forEach((g, i) => {
    const path = g.getPath(x, 0, size);
    glyphs.push({ commands: path.commands as GlyphCommand[], x, advance: (g.advanceWidth ?? 0) * scale });
    const next = chars[i + 1];
    x += (g.advanceWidth ?? 0) * scale + (next ? font.getKerningValue(g, next) * scale : 0);
  });
  const last = glyphs[glyphs.length - 1];
  const width = last ? last.x + last.advance : 0;
  const capHeight = (font.tables.os2?.sCapHeight ?? 1433) * scale;
  return { glyphs, width, capHeight };
}

export function glyphPathData(commands: GlyphCommand[], dx = 0, dy = 0): string {
  const n = (v: number) => Math.round(v * 100) / 100;
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x + dx)} ${n(c.y + dy)}`;
        case 'Q':
          return `Q${n(c.x1 + dx)} ${n(c.y1 + dy)} ${n(c.x + dx)} ${n(c.y + dy)}`;
        case 'C':
          return `C${n(c.x1 + dx)} ${n(c.y1 + dy)} ${n(c.x2 + dx)} ${n(c.y2 + dy)} ${n(c.x + dx)} ${n(c.y + dy)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}
