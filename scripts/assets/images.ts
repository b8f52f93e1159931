/*
 * Draws the logo, app icon, emotion faces and onboarding pictures as SVG strings and rasterises
 * them to PNG. Small helpers return fragments such as gradients, badges and icons, the picture
 * functions join these into one document with doc, and buildImages sends the results through
 * renderPng to their output paths. Later fragments paint over earlier ones, so the order of
 * concatenation is the stacking order. Gradients are found by id, so an id in a picture's defs
 * must match the url reference in its shapes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { glyphPathData, markSvg, wordmark } from './brand.ts';
import { appDir, colors as c, writeAsset } from './common.ts';
import { emojiSvg, genderFaces, moodFaces } from './emoji.ts';
import { flagSvg, tablerBody } from './icons.ts';

/**
 * The width fixes the scale and the height follows from the drawing's proportions: a 600 by 720
 * picture at width 720 comes out 864 high. System fonts stay unloaded, which wordmarkSvg allows by
 * delivering its lettering as paths.
 */
export function renderPng(svg: string, width: number): Uint8Array {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/**
 * Width and height repeat the viewBox, so one unit is one pixel until renderPng scales the
 * picture.
 */
const doc = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** Places a standalone SVG document into a square box of another picture. */
const place = (svg: string, x: number, y: number, size: number): string =>
  svg.replace(
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/,
    `<svg x="${x}" y="${y}" width="${size}" height="${size}"`,
  );

/**
 * Tabler shapes live on a 24 unit grid, hence the division. The stroke is scaled along with them:
 * width 2.2 at size 56 ends up about 5.1 units thick in the picture.
 */
const icon = (name: string, x: number, y: number, size: number, color: string, width = 2): string =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${tablerBody('outline', name)}</g>`;

/**
 * Both stops share a colour and only the opacity falls, reaching zero at the rim. Without explicit
 * coordinates the gradient is measured on the box of the shape it fills, so it fits a circle of
 * any radius.
 */
const glow = (id: string, color: string, opacity: number): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

/**
 * Coordinates from 0 to 1 refer to the box of the filled shape, so the gradient stretches
 * diagonally over whatever uses it.
 */
const accentGradient = (id: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A57EF5"/><stop offset="1" stop-color="${c.accentDeep}"/></linearGradient>`;

/** A round badge of the card colour holding an emoji or a flag. */
const badge = (content: string, cx: number, cy: number, r: number, inset = 0.16): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.card}"/><circle cx="${cx}" cy="${cy}" r="${r - 1.5}" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="3"/>` +
  place(content, cx - r * (1 - inset), cy - r * (1 - inset), 2 * r * (1 - inset));

/**
 * Each glyph is shifted by the same x, so the spacing between letters has to be contained in the
 * commands that wordmark returns.
 */
function wordmarkSvg(x: number, baseline: number, size: number, fill: string): string {
  const w = wordmark(size);
  return `<path fill="${fill}" d="${w.glyphs.map((g) => glyphPathData(g.commands, x, baseline)).join('')}"/>`;
}

/**
 * The drawing is 100 units wide, which makes the widths 100, 200 and 300 in buildImages exact
 * single, double and triple scales.
 */
function logo(): string {
  return doc(
    100,
    30,
    `<g transform="translate(0 3)">${markSvg(c.accent, c.white)}</g>${wordmarkSvg(29, 21.2, 19.4, c.white)}`,
  );
}

// White, so that the onboarding's shimmer can colour it.
function onboardingLogo(): string {
  return doc(
    100,
    28,
    `<g transform="translate(0 1) scale(1.08)">${markSvg(c.white, null)}</g>${wordmarkSvg(30, 20.6, 19.4, c.white)}`,
  );
}

/**
 * At scale 24 the mark's 24 unit grid covers 576 of the 1024 units, so a left offset of 224
 * centres it; the top offset of 214 sets it 10 units higher than centre.
 */
function appIcon(): string {
  return doc(
    1024,
    1024,
    `<defs>${accentGradient('bg')}${glow('hi', '#FFFFFF', 0.28)}</defs>` +
      '<rect width="1024" height="1024" fill="url(#bg)"/>' +
      '<circle cx="300" cy="240" r="620" fill="url(#hi)"/>' +
      `<g transform="translate(224 214) scale(24)">${markSvg(c.white, null)}</g>`,
  );
}

/**
 * The web manifest's icons. The drawing fills its square and keeps the mark inside the central
 * circle that launchers cut maskable icons to, so one picture serves both purposes.
 */
export function buildWebIcons(): void {
  // Has to come first because writeFileSync does not create folders. With recursive set, an
  // existing folder is no error.
  mkdirSync(join(appDir, 'public', 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    writeFileSync(join(appDir, 'public', 'icons', `icon_${size}.png`), renderPng(appIcon(), size));
  }
}

/**
 * Expects a key of moodFaces, so a mood named in one of the pictures below must also exist in that
 * table.
 */
const face = (mood: string): string => emojiSvg(moodFaces[mood] ?? '');

function moodsPicture(): string {
  const orbit = ['cheerful', 'affectionate', 'sad', 'excited', 'whispering', 'angry', 'calm', 'terrified'];
  const badges = orbit
    .map((mood, i) => {
      // Subtracting a quarter turn puts index 0 at the top, and since y grows downwards the others
      // follow clockwise in steps of 45 degrees. Index 2 has angle 0 and lands at (522, 330).
      const a = (i / orbit.length) * Math.PI * 2 - Math.PI / 2;
      // Odd positions get the smaller badge. The sizes alternate all the way round because the
      // number of moods is even; an odd number would put two large badges side by side.
      return badge(face(mood), 300 + Math.cos(a) * 222, 330 + Math.sin(a) * 222, i % 2 ? 38 : 46);
    })
    .join('');
  // Everything shares the centre (300, 330): the middle face, 176 wide and placed at (212, 242),
  // reaches it after half its size, 88.
  return doc(
    600,
    720,
    `<defs>${glow('g', c.accent, 0.55)}${accentGradient('a')}</defs>` +
      '<circle cx="300" cy="330" r="300" fill="url(#g)"/>' +
      '<circle cx="300" cy="330" r="222" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round"/>' +
      '<circle cx="300" cy="330" r="128" fill="url(#a)"/>' +
      place(face('friendly'), 212, 242, 176) +
      badges,
  );
}

function speedPitchPicture(): string {
  const cx = 300;
  const cy = 330;
  const r = 170;
  // The dial is open at the bottom. It starts at 135 degrees, the lower left as y grows downwards,
  // and runs 270 degrees clockwise to the lower right. At radius 170 the start is about (179.8,
  // 450.2).
  const start = Math.PI * 0.75;
  const sweep = Math.PI * 1.5;
  // Turns a share of the dial, 0 to 1, into a point. Track, ticks and needle all go through it and
  // so stay aligned.
  const at = (f: number, radius: number): [number, number] => [
    cx + Math.cos(start + sweep * f) * radius,
    cy + Math.sin(start + sweep * f) * radius,
  ];
  const arc = (f: number): string => {
    const [x0, y0] = at(0, r);
    const [x1, y1] = at(f, r);
    // The large-arc flag must be 1 once the arc spans more than half a turn, or the short way
    // round is drawn. The full track covers 270 degrees and sets it; the 0.66 part covers 178.2
    // and does not.
    return `M${x0} ${y0}A${r} ${r} 0 ${sweep * f > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
  };
  const ticks = Array.from({ length: 11 }, (_, i) => {
    const [x0, y0] = at(i / 10, r - 40);
    // Ticks 0, 5 and 10 are 22 units long instead of 12, and brighter.
    const [x1, y1] = at(i / 10, r - (i % 5 === 0 ? 62 : 52));
    return `<path d="M${x0} ${y0}L${x1} ${y1}" stroke="#FFFFFF" stroke-opacity="${i % 5 === 0 ? 0.7 : 0.3}" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  // Uses the same 0.66 as the coloured arc so that the needle points at its end; the two have to
  // change together.
  const [nx, ny] = at(0.66, r - 70);
  const heights = [30, 62, 96, 70, 120, 84, 50, 100, 64, 36, 78];
  // Taking half the height off y centres each bar on the line at 620.
  const bars = heights
    .map(
      (h, i) =>
        `<rect x="${120 + i * 34}" y="${620 - h / 2}" width="16" height="${h}" rx="8" fill="${i % 2 ? c.accentLight : c.accent}"/>`,
    )
    .join('');
  return doc(
    600,
    720,
    `<defs>${glow('g', c.accent, 0.5)}${accentGradient('a')}</defs>` +
      '<circle cx="300" cy="360" r="300" fill="url(#g)"/>' +
      `<path d="${arc(1)}" fill="none" stroke="${c.card}" stroke-width="34" stroke-linecap="round"/>` +
      `<path d="${arc(0.66)}" fill="none" stroke="url(#a)" stroke-width="34" stroke-linecap="round"/>` +
      ticks +
      `<path d="M${cx} ${cy}L${nx} ${ny}" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="${cx}" cy="${cy}" r="26" fill="#FFFFFF"/><circle cx="${cx}" cy="${cy}" r="11" fill="${c.accent}"/>` +
      `<circle cx="472" cy="128" r="46" fill="${c.card}"/>${icon('music', 444, 100, 56, c.accentLight, 2.2)}` +
      bars,
  );
}

function languagesPicture(): string {
  const orbit = ['english', 'japanese', 'german', 'turkish', 'spanish', 'korean', 'french', 'hindi'];
  const flags = orbit
    .map((language, i) => {
      // The extra 0.3 radians turn the ring by about 17 degrees, so no flag stands exactly at the
      // top.
      const a = (i / orbit.length) * Math.PI * 2 - Math.PI / 2 + 0.3;
      // The smaller inset lets a flag fill more of its badge than a face does: at radius 44 it is
      // 79.2 wide, against 73.9 with the default.
      return badge(flagSvg(language), 300 + Math.cos(a) * 236, 340 + Math.sin(a) * 236, i % 2 ? 36 : 44, 0.1);
    })
    .join('');
  // Each factor narrows the ellipse while its height stays that of the globe, so it reads as a
  // circle of longitude. 0.35 gives a half width of 55.3.
  const meridians = [0.35, 0.7]
    .map(
      (k) =>
        `<ellipse cx="300" cy="340" rx="${158 * k}" ry="158" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="5"/>`,
    )
    .join('');
  const parallels = [-80, 0, 80]
    .map((dy) => {
      // Half the chord of the globe at distance dy from its centre, by Pythagoras, so the line
      // ends on the edge. For dy 80 it is about 136, a line from x 164 to 436. Beyond 158 the root
      // would be NaN.
      const half = Math.sqrt(158 * 158 - dy * dy);
      return `<path d="M${300 - half} ${340 + dy}H${300 + half}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="5"/>`;
    })
    .join('');
  return doc(
    600,
    720,
    `<defs>${glow('g', c.accent, 0.55)}${accentGradient('a')}</defs>` +
      '<circle cx="300" cy="340" r="300" fill="url(#g)"/>' +
      '<circle cx="300" cy="340" r="236" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round"/>' +
      '<circle cx="300" cy="340" r="158" fill="url(#a)"/>' +
      meridians +
      '<path d="M300 182V498" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="5"/>' +
      parallels +
      '<circle cx="300" cy="340" r="158" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="6"/>' +
      flags,
  );
}

function exportPicture(): string {
  const wave = [18, 40, 64, 36, 80, 52, 96, 60, 34, 70, 44, 24];
  // The first 7 of 12 bars are coloured as played, about 58 percent, in step with the progress
  // line below, which is filled for 128 of 220 with its knob at 190 + 128 = 318. Moving the
  // position means changing all of these.
  const bars = wave
    .map(
      (h, i) =>
        `<rect x="${196 + i * 18}" y="${300 - h / 2}" width="9" height="${h}" rx="4.5" fill="${i < 7 ? c.accent : '#FFFFFF'}" fill-opacity="${i < 7 ? 1 : 0.35}"/>`,
    )
    .join('');
  return doc(
    600,
    720,
    `<defs>${glow('g', c.accent, 0.5)}${accentGradient('a')}</defs>` +
      '<circle cx="300" cy="380" r="300" fill="url(#g)"/>' +
      `<rect x="150" y="150" width="300" height="440" rx="44" fill="${c.card}"/>` +
      '<rect x="150" y="150" width="300" height="440" rx="44" fill="none" stroke="#FFFFFF" stroke-opacity="0.1" stroke-width="4"/>' +
      '<rect x="258" y="170" width="84" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.15"/>' +
      bars +
      `<rect x="190" y="380" width="220" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.15"/><rect x="190" y="380" width="128" height="10" rx="5" fill="${c.accent}"/><circle cx="318" cy="385" r="13" fill="#FFFFFF"/>` +
      `<circle cx="300" cy="476" r="44" fill="${c.accent}"/><g transform="translate(278 454) scale(1.83)" fill="#FFFFFF">${tablerBody('filled', 'player-play')}</g>` +
      `<circle cx="458" cy="560" r="70" fill="url(#a)"/>${icon('download', 420, 522, 76, '#FFFFFF', 2.4)}` +
      `<circle cx="142" cy="214" r="54" fill="${c.green}"/>${icon('share', 114, 186, 56, '#FFFFFF', 2.4)}`,
  );
}

function slidersPicture(): string {
  const row = (y: number, iconName: string, fill: number): string => {
    // The track is 720 long and begins at x 130, so a fill of 0.62 puts the knob at 576.4 and a
    // fill of 0 at the left end.
    const knob = 130 + 720 * fill;
    return (
      `<circle cx="50" cy="${y}" r="40" fill="${c.accent}"/>${icon(iconName, 24, y - 26, 52, '#FFFFFF', 2.2)}` +
      `<rect x="130" y="${y - 9}" width="720" height="18" rx="9" fill="#FFFFFF" fill-opacity="0.16"/>` +
      `<rect x="130" y="${y - 9}" width="${knob - 130}" height="18" rx="9" fill="url(#a)"/>` +
      `<circle cx="${knob}" cy="${y}" r="26" fill="#FFFFFF"/><circle cx="${knob}" cy="${y}" r="10" fill="${c.accent}"/>`
    );
  };
  // The gradient is measured on each filled bar, so both run through the whole range of colours
  // although their lengths differ.
  return doc(
    900,
    240,
    `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="${c.accent}"/><stop offset="1" stop-color="${c.accentLight}"/></linearGradient></defs>` +
      row(62, 'gauge', 0.62) +
      row(178, 'music', 0.38),
  );
}

function getStartedPicture(): string {
  const cx = 540;
  const cy = 820;
  // The outer three radii are the ones used in items, which is why the badges sit on the rings.
  // Opacity falls outwards from 0.14 to 0.065.
  const rings = [230, 360, 500, 650]
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="${0.14 - i * 0.025}" stroke-width="3"/>`,
    )
    .join('');
  // Picture, distance from the centre, angle in radians and badge radius. Angle 0 points right and
  // minus a quarter turn points up.
  const items: [string, number, number, number][] = [
    [face('cheerful'), 360, -Math.PI / 2 - 0.7, 62],
    [flagSvg('english'), 360, -0.2, 54],
    [face('affectionate'), 360, Math.PI / 2 + 0.5, 58],
    [flagSvg('japanese'), 360, Math.PI + 0.35, 50],
    [flagSvg('french'), 500, -Math.PI / 2 + 0.25, 50],
    [face('excited'), 500, 0.55, 60],
    [flagSvg('turkish'), 500, Math.PI - 0.45, 52],
    [face('whispering'), 500, -Math.PI + 0.75, 56],
    [flagSvg('spanish'), 650, -Math.PI / 2 - 0.3, 46],
    [face('calm'), 650, -0.75, 52],
    [flagSvg('german'), 650, Math.PI + 0.9, 46],
  ];
  // Flags are told from faces by the text "flag", which flagSvg brings in through id prefixes such
  // as english-flag. The test relies on the flag's source having at least one id.
  const orbit = items
    .map(([svg, r, a, size]) =>
      badge(svg, cx + Math.cos(a) * r, cy + Math.sin(a) * r, size, svg.includes('flag') ? 0.1 : 0.16),
    )
    .join('');
  const bars = Array.from({ length: 27 }, (_, i) => {
    // Two sine waves of different pace look irregular yet give the same picture on each run.
    // Heights stay between 30 and 130.
    const h = 30 + 60 * Math.abs(Math.sin(i * 0.9)) + 40 * Math.abs(Math.sin(i * 0.37));
    return `<rect x="${36 + i * 38.5}" y="${1420 - h / 2}" width="16" height="${h}" rx="8" fill="#FFFFFF" fill-opacity="0.07"/>`;
  }).join('');
  return doc(
    1080,
    2340,
    `<defs>${glow('g1', c.accent, 0.6)}${glow('g2', c.accentLight, 0.25)}${accentGradient('a')}</defs>` +
      `<rect width="1080" height="2340" fill="${c.screen}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="900" fill="url(#g1)"/>` +
      '<circle cx="980" cy="260" r="520" fill="url(#g2)"/>' +
      rings +
      bars +
      `<rect x="${cx - 150}" y="${cy - 150}" width="300" height="300" rx="84" fill="url(#a)"/>` +
      `<g transform="translate(${cx - 108} ${cy - 112}) scale(9)">${markSvg('#FFFFFF', null)}</g>` +
      orbit,
  );
}

// Darkens the lower part of the start picture so that the texts over it stay legible.
function ellipsePicture(): string {
  // The ellipse reaches from y 0 to 1440, far below the canvas, and the gradient is measured over
  // that height. Its 0.3 stop falls at y 432, and the bottom edge at 680 has about 95 percent
  // opacity.
  return doc(
    1080,
    680,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.screen}" stop-opacity="0"/><stop offset="0.3" stop-color="${c.screen}" stop-opacity="0.85"/><stop offset="0.55" stop-color="${c.screen}"/></linearGradient></defs>` +
      '<ellipse cx="540" cy="720" rx="1100" ry="720" fill="url(#f)"/>',
  );
}

export function buildImages(): void {
  const logoSvg = logo();
  writeAsset('images/logo.png', renderPng(logoSvg, 100));
  writeAsset('images/logo@2x.png', renderPng(logoSvg, 200));
  writeAsset('images/logo@3x.png', renderPng(logoSvg, 300));
  writeAsset('images/app_icon.png', renderPng(appIcon(), 1024));
  buildWebIcons();
  // Writes one file per key even where moods share a face: friendly and standart give the same
  // picture under two names. A name absent from the icon collection throws and stops everything
  // after it.
  for (const [mood, name] of Object.entries(moodFaces)) {
    writeAsset(`images/emotions/${mood}.png`, renderPng(emojiSvg(name), 144));
  }
  for (const [gender, name] of Object.entries(genderFaces)) {
    writeAsset(`images/${gender}.png`, renderPng(emojiSvg(name), 144));
  }
  writeAsset('images/onboarding/get_started.png', renderPng(getStartedPicture(), 1080));
  writeAsset('images/onboarding/ellipse.png', renderPng(ellipsePicture(), 1080));
  // The output width is independent of the drawing's units: this logo is drawn 100 wide and
  // rendered at 600.
  writeAsset('images/onboarding/marlep.png', renderPng(onboardingLogo(), 600));
  writeAsset('images/onboarding/onboarding_1.png', renderPng(moodsPicture(), 720));
  writeAsset('images/onboarding/onboarding_2.png', renderPng(speedPitchPicture(), 720));
  writeAsset('images/onboarding/onboarding_3.png', renderPng(languagesPicture(), 720));
  writeAsset('images/onboarding/onboarding_4.png', renderPng(exportPicture(), 720));
  writeAsset('images/onboarding/bar.png', renderPng(slidersPicture(), 900));
}
