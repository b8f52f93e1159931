/*
 * Builds animations from shapes in code and writes them out as Lottie JSON. buildLotties runs one
 * builder per animation; a builder creates an Animation with a size and a frame count, then adds
 * layers whose groups list shapes before the fill or stroke that paints them. The layer added
 * first lies on top, so shadows and glows are added last. Times are in frames, scales and
 * opacities in percent, and y grows downwards. The looping animations end on a picture that
 * matches frame 0, while error plays once.
 */
import { mark, wordmark } from './brand.ts';
import { colors as c, writeAsset } from './common.ts';
import {
  Animation,
  arc,
  type Bezier,
  ellipse,
  fill,
  glyphBeziers,
  group,
  type Key,
  path,
  polygon,
  rect,
  stroke,
  trim,
} from './lottie_kit.ts';

const keys = (...pairs: [number, number | number[], Key['ease']?][]): Key[] =>
  pairs.map(([t, s, ease]) => (ease ? { t, s, ease } : { t, s }));

/** The mark's bubble and tail in mark units (24 grid), filled. */
function markBubble(color: string): ReturnType<typeof group> {
  // The bubble is stored as a corner and a size, but rect is placed by its centre, hence the added
  // halves.
  const b = mark.bubble;
  // Body and tail in groups of their own: filled as one path, their overlap would cancel out.
  return group('bubble', [
    group('tail', [path(polygon(mark.tail)), fill(color)]),
    group('body', [rect([b.w, b.h], [b.x + b.w / 2, b.y + b.h / 2], b.r), fill(color)]),
  ]);
}

/** The three sound bars, each rising and falling around its centre with its own rhythm. */
function markBars(color: string, frames: number, beats: number[][]): ReturnType<typeof group>[] {
  return mark.bars.map((bar, i) => {
    const pattern = beats[i] ?? [100];
    // The beats are spread evenly and the first one is repeated at the end, so the loop closes.
    // Six beats over 180 frames give a step of 30 and keys at 0, 30 and so on to 180. A bar
    // without beats stays at 100.
    const step = frames / pattern.length;
    const scale = [...pattern, pattern[0] ?? 100].map((h, n) => ({ t: Math.round(n * step), s: [100, h] }));
    // The bar is drawn around 0,0 and moved into place by its group, so the scale works from the
    // bar's own centre.
    return group(`bar ${i + 1}`, [rect([bar.w, bar.h], [0, 0], bar.w / 2), fill(color)], {
      p: [bar.x + bar.w / 2, bar.y + bar.h / 2],
      s: scale,
    });
  });
}

/**
 * One row per bar in mark.bars order, as percentages of the bar's height.
 */
const barBeats = [
  [100, 160, 80, 140, 100, 170],
  [100, 60, 110, 70, 120, 80],
  [100, 140, 70, 150, 90, 120],
];

function logo(): Animation {
  const frames = 180;
  const a = new Animation('Tonvera logo', 420, 120, frames);
  const word = wordmark(77);
  word.glyphs.forEach((g, i) => {
    const shapes = glyphBeziers(g.commands, 124, 88).map(path);
    // Each letter hops 8 frames after the one before and lands 30 frames after its start. That
    // fits the 180 frames up to index 16 (148 + 30 = 178); a longer word needs more frames.
    const start = 20 + i * 8;
    a.layer(`letter ${i + 1}`, [group('glyph', [...shapes, fill(c.white)])], {
      p: keys([0, [0, 0]], [start, [0, 0]], [start + 14, [0, -7]], [start + 30, [0, 0]], [frames, [0, 0]]),
    });
  });
  // The anchor 12,12 is the middle of the 24 grid, so the mark swells around its centre; 400
  // percent makes it 96 units wide.
  a.layer('mark', [...markBars(c.white, frames, barBeats), markBubble(c.accent)], {
    a: [12, 12],
    p: [60, 60],
    s: keys([0, [400, 400]], [90, [415, 415]], [frames, [400, 400]]),
  });
  return a;
}

function loadDots(): Animation {
  const frames = 60;
  const a = new Animation('loading dots', 120, 40, frames);
  [0, 1, 2].forEach((i) => {
    // The dots start at frames 0, 9 and 18. The last lands at 46, which leaves all three at rest
    // until the loop restarts at 60.
    const d = i * 9;
    a.layer(`dot ${i + 1}`, [group('dot', [ellipse([16, 16]), fill(c.accent)])], {
      p: keys(
        [0, [30 + i * 30, 26]],
        [d, [30 + i * 30, 26]],
        [d + 14, [30 + i * 30, 12]],
        [d + 28, [30 + i * 30, 26]],
        [frames, [30 + i * 30, 26]],
      ),
      o: keys([0, 55], [d, 55], [d + 14, 100], [d + 28, 55], [frames, 55]),
    });
  });
  return a;
}

function noInternet(): Animation {
  const frames = 150;
  const a = new Animation('no internet', 200, 200, frames);
  const cx = 100;
  const cy = 142;
  const radii = [30, 56, 82];
  // From -135 to -45 degrees, which with y downwards is a quarter circle opening above the dot at
  // cx, cy.
  const wifiArc = (r: number) => path(arc(cx, cy, r, (-3 * Math.PI) / 4, -Math.PI / 4));
  // The slash over the signal, with a dark edge so it stands out from the arcs behind it.
  const slash = polygon(
    [
      [44, 56],
      [156, 168],
    ],
    false,
  );
  // The end of the trimmed stroke: the slash draws from 70 to 88 while the coloured arcs fade,
  // stays until 128 and is gone by 144.
  const draw = keys([0, 0], [70, 0], [88, 100], [128, 100], [144, 0], [frames, 0]);
  // The white line is listed first and so lies over the edge; 12 on 24 leaves 6 units of edge on
  // each side. Both use the same trim and grow together.
  a.layer('slash', [
    group('line', [path(slash), trim(0, draw), stroke(c.white, 12)]),
    group('edge', [path(slash), trim(0, draw), stroke(c.screen, 24)]),
  ]);
  radii.forEach((r, i) => {
    // The arcs light up from the inside out at 8, 22 and 36, the last fully at 48. Each must be
    // lit before the shared key at 70, or its keys would run out of order.
    const on = 8 + i * 14;
    a.layer(`signal ${i + 1}`, [group('arc', [wifiArc(r), stroke(c.accent, 13)])], {
      o: keys([0, 0], [on, 0], [on + 12, 100], [70, 100], [88, 0], [frames, 0]),
    });
  });
  a.layer('signal dot', [group('dot', [ellipse([22, 22], [cx, cy]), fill(c.accent)])], {
    o: keys([0, 40], [8, 100], [70, 100], [88, 40], [frames, 40]),
  });
  // The same arcs without keyframes, under the coloured ones, keep the signal's shape in view
  // while those are at opacity 0.
  a.layer(
    'signal base',
    radii.map((r) => group('arc', [wifiArc(r), stroke(c.white, 13, 18)])),
  );
  return a;
}

/**
 * Each tooth gives four points in order of angle, at fractions of the pitch p. With 10 teeth p is
 * 36 degrees: the tip spans 0.34 of it (about 12 degrees) and the base 0.6 (about 22).
 */
function gearOutline(teeth: number, outer: number, root: number): Bezier {
  const points: [number, number][] = [];
  const p = (2 * Math.PI) / teeth;
  for (let n = 0; n < teeth; n++) {
    const t = n * p;
    for (const [r, f] of [
      [root, -0.3],
      [outer, -0.17],
      [outer, 0.17],
      [root, 0.3],
    ] as const) {
      points.push([Math.cos(t + f * p) * r, Math.sin(t + f * p) * r]);
    }
  }
  return polygon(points);
}

function maintenance(): Animation {
  const frames = 240;
  const a = new Animation('maintenance', 200, 200, frames);
  // The circle shares one fill with the outline, so it is cut out as a hole; in a group with its
  // own fill it would be a disc.
  const gear = (teeth: number, outer: number, root: number, hole: number, color: string) =>
    group('gear', [
      path(gearOutline(teeth, outer, root)),
      ellipse([hole * 2, hole * 2]),
      fill(color, 100, 2),
    ]);
  // Both gears turn by two whole teeth per loop, in opposite directions: 120 degrees at 6 teeth
  // here, 72 at 10 below. So their teeth pass at the same rate and the restart does not show.
  // Change a tooth count and the angles must follow.
  a.layer('small gear', [gear(6, 34, 23, 10, c.accentLight)], {
    p: [138, 64],
    r: keys([0, 30, 'linear'], [frames, -90]),
  });
  a.layer('large gear', [gear(10, 53, 41, 17, c.accent)], {
    p: [84, 118],
    r: keys([0, 0, 'linear'], [frames, 72]),
  });
  a.layer('shadow', [group('shadow', [ellipse([120, 12], [96, 186]), fill('#000000', 25)])]);
  return a;
}

function notFound(): Animation {
  const frames = 180;
  const a = new Animation('not found', 200, 200, frames);
  const question = wordmark(34, '?').glyphs[0];
  // This local mark hides the imported one. Without a glyph it is empty and the lens is drawn
  // without a question mark.
  const mark = question ? glyphBeziers(question.commands, -8, 12).map(path) : [];
  a.layer(
    'magnifier',
    [
      group('question', [...mark, fill(c.white)]),
      group('ring', [ellipse([52, 52]), stroke(c.white, 9)]),
      group('lens', [ellipse([52, 52]), fill(c.accent, 35)]),
      group('handle', [rect([12, 38], [0, 44], 6), fill(c.accent)], { r: -45 }),
    ],
    {
      p: keys([0, [116, 84]], [45, [80, 76]], [90, [78, 118]], [135, [118, 124]], [frames, [116, 84]]),
      r: keys([0, 0], [45, -8], [90, 4], [135, 8], [frames, 0]),
    },
  );
  // The last line is shorter and shifted by -12 to keep the left edge: -32 for the long ones, -12
  // - 20 = -32 for the short one.
  const lines = [0, 1, 2, 3].map((n) =>
    group('line', [rect([n === 3 ? 40 : 64, 8], [n === 3 ? -12 : 0, -30 + n * 20], 4), fill(c.white, 18)]),
  );
  a.layer(
    'page',
    [...lines, group('sheet', [rect([96, 124], [0, 0], 16), stroke(c.white, 3, 10), fill(c.card)])],
    {
      p: [96, 100],
    },
  );
  a.layer('shadow', [group('shadow', [ellipse([110, 12], [96, 184]), fill('#000000', 25)])]);
  return a;
}

// Played once and left on its last frame: the badge pops, the mark draws, then a short shake.
function error(): Animation {
  // The steps overlap: the badge settles at 26, the bar grows from 16 to 30, the dot from 26 to
  // 36, and the shake starts at 40. The bar's lower end sits on its group's origin, so it grows
  // upwards from there.
  const frames = 72;
  const a = new Animation('error', 200, 200, frames);
  // The exclamation is drawn above the badge (added first) and moves with it (its parent, next index).
  a.layer(
    'exclamation',
    [
      group('dot', [ellipse([14, 14], [0, 27]), fill(c.white)], {
        s: keys([0, [0, 0], 'out'], [26, [0, 0], 'out'], [36, [100, 100]]),
        p: [0, 0],
      }),
      group('bar', [rect([13, 40], [0, -20], 6.5), fill(c.white)], {
        p: [0, 10],
        s: keys([0, [100, 0], 'out'], [16, [100, 0], 'out'], [30, [100, 100]]),
      }),
    ],
    { parent: 2, p: [0, -4] },
  );
  // The last frame shown is 71, so the shake has to be back at 0 on frames - 1, not on frames.
  a.layer('badge', [group('disc', [ellipse([112, 112]), fill(c.red)])], {
    p: [100, 100],
    s: keys([0, [0, 0], 'out'], [18, [112, 112]], [26, [100, 100]]),
    r: keys([0, 0], [40, 0], [46, -10], [52, 9], [58, -6], [64, 3], [frames - 1, 0]),
  });
  a.layer('ripple', [group('ring', [ellipse([112, 112]), stroke(c.red, 6)])], {
    p: [100, 100],
    s: keys([0, [100, 100], 'out'], [14, [100, 100], 'out'], [50, [150, 150]]),
    o: keys([0, 0], [14, 70], [50, 0]),
  });
  return a;
}

/**
 * Long points on the axes and inner corners on the diagonals; a smaller factor than 0.18 makes
 * thinner rays.
 */
function sparkle(size: number): Bezier {
  const s = size / 2;
  const k = s * 0.18;
  return polygon([
    [0, -s],
    [k, -k],
    [s, 0],
    [k, k],
    [0, s],
    [-k, k],
    [-s, 0],
    [-k, -k],
  ]);
}

function getStarted(): Animation {
  const frames = 180;
  const a = new Animation('get started', 240, 240, frames);
  // Centre x and y, size, and the frame the star appears at; the start also picks its colour
  // below.
  const stars: [number, number, number, number][] = [
    [48, 58, 22, 0],
    [194, 72, 16, 60],
    [186, 184, 20, 120],
  ];
  for (const [x, y, size, start] of stars) {
    const scale: Key[] = [];
    // The guards avoid two keys on one frame: a start of 0 already has its key at 0, and a start
    // of 120 ends exactly on 180. A later start would run past the end.
    if (start > 0) scale.push({ t: 0, s: [0, 0] });
    scale.push({ t: start, s: [0, 0] }, { t: start + 30, s: [100, 100] }, { t: start + 60, s: [0, 0] });
    if (start + 60 < frames) scale.push({ t: frames, s: [0, 0] });
    a.layer('sparkle', [group('star', [path(sparkle(size)), fill(start === 60 ? c.white : c.accentLight)])], {
      p: [x, y],
      s: scale,
      r: keys([0, 0, 'linear'], [frames, 90]),
    });
  }
  a.layer('mark', [...markBars(c.white, frames, barBeats), markBubble(c.accent)], {
    a: [12, 12],
    p: keys([0, [120, 124]], [90, [120, 114]], [frames, [120, 124]]),
    s: [5.4 * 100, 5.4 * 100],
  });
  // Two ripples half a period apart; the second starts mid-way so that the loop has no seam.
  const ripple = (offset: number) => {
    // The ring at part p of its 120-frame period, from 0 (small, opacity 45) to 1 (large,
    // invisible).
    const at = (p: number) => ({ s: 92 + 62 * p, o: 45 * (1 - p) });
    const cut = 120 - offset;
    const startAt = at(offset / 120);
    // The 180 frames are one and a half periods, so the two ripples swap roles at the restart:
    // offset 0 ends at p = 0.5, where offset 60 begins, and offset 60 ends at p = 1, where offset
    // 0 starts anew. This holds one restart per loop, so offsets must stay within 0 to 60.
    const tail = at((offset + frames - 120) / 120);
    const s: Key[] = [{ t: 0, s: [startAt.s, startAt.s], ease: 'linear' }];
    const o: Key[] = [{ t: 0, s: startAt.o, ease: 'linear' }];
    if (cut > 0 && cut < frames) {
      // Hold makes the ring jump back to its small size instead of shrinking visibly; it happens
      // at opacity 0.
      s.push({ t: cut, s: [154, 154], ease: 'hold' }, { t: cut + 1, s: [92, 92], ease: 'linear' });
      o.push({ t: cut, s: 0, ease: 'hold' }, { t: cut + 1, s: 45, ease: 'linear' });
    }
    s.push({ t: frames, s: [tail.s, tail.s] });
    o.push({ t: frames, s: tail.o });
    return { s, o };
  };
  for (const offset of [0, 60]) {
    const r = ripple(offset);
    a.layer('ripple', [group('ring', [ellipse([150, 150]), stroke(c.accentLight, 4)])], {
      p: [120, 124],
      s: r.s,
      o: r.o,
    });
  }
  a.layer('glow', [group('glow', [ellipse([200, 200], [120, 124]), fill(c.accent, 12)])]);
  return a;
}

export function buildLotties(): void {
  // The keys become the file names. Every animation is built before the first write, so a builder
  // that throws leaves the existing assets as they were.
  const all: Record<string, Animation> = {
    logonrew: logo(),
    load_dots: loadDots(),
    'no-internet': noInternet(),
    maintenance: maintenance(),
    not_found: notFound(),
    error: error(),
    marlep_get_started: getStarted(),
  };
  for (const [name, anim] of Object.entries(all)) {
    writeAsset(`lotties/${name}.json`, `${JSON.stringify(anim.toJSON())}\n`);
  }
}
