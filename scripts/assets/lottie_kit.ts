// A small writer of Lottie (bodymovin 5) documents: shape layers, groups and keyframes only, which
// every Lottie player renders alike.
import type { GlyphCommand } from './brand.ts';

export type Value = number | number[];
/**
 * Times are in frames. An ease belongs to the stretch that starts at its key, so one set on the
 * last key has no effect.
 */
export interface Key {
  t: number;
  s: Value;
  /** Easing into the next key; default ease-in-out. */
  ease?: 'inOut' | 'out' | 'in' | 'linear' | 'hold';
}

type Json = Record<string, unknown>;

// Cubic-bezier handles (out of this key, into the next) as in CSS timing functions.
const easings = {
  inOut: [0.37, 0, 0.63, 1],
  out: [0.22, 1, 0.36, 1],
  in: [0.55, 0, 1, 0.45],
  linear: [0, 0, 1, 1],
};

const round = (v: number): number => Math.round(v * 1000) / 1000;
const list = (v: Value): number[] => (Array.isArray(v) ? v.map(round) : [round(v)]);

/**
 * A number stays bare and a vector stays an array, both rounded; any other object passes through
 * unchanged.
 */
export function fixed(v: Value | Json): Json {
  return { a: 0, k: typeof v === 'number' ? round(v) : Array.isArray(v) ? v.map(round) : v };
}

/**
 * Accepts keys in any order and sorts a copy, leaving the caller's array as it was.
 */
export function animated(keys: Key[]): Json {
  const sorted = [...keys].sort((a, b) => a.t - b.t);
  return {
    a: 1,
    k: sorted.map((key, index) => {
      const s = list(key.s);
      if (index === sorted.length - 1) return { t: key.t, s };
      // Must come before the lookup below, as easings has no entry for hold. The value stands
      // still until the next key and then jumps.
      if (key.ease === 'hold') return { t: key.t, s, h: 1 };
      const [ox, oy, ix, iy] = easings[key.ease ?? 'inOut'];
      // Handles are written once per dimension: a pair of numbers with inOut gets x [0.37, 0.37]
      // and y [0, 0] in o.
      const dims = s.length;
      return {
        t: key.t,
        s,
        o: { x: Array(dims).fill(ox), y: Array(dims).fill(oy) },
        i: { x: Array(dims).fill(ix), y: Array(dims).fill(iy) },
      };
    }),
  };
}

/**
 * Keyframes are told from a plain vector by their first element being an object; an empty array
 * counts as a fixed value.
 */
const prop = (v: Value | Key[]): Json =>
  Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' ? animated(v as Key[]) : fixed(v as Value);

/**
 * Scale and opacity are percentages, so 100 is neutral, and rotation is in degrees.
 */
export interface TransformOptions {
  p?: Value | Key[];
  a?: Value | Key[];
  s?: Value | Key[];
  r?: Value | Key[];
  o?: Value | Key[];
}

export function transform(options: TransformOptions = {}): Json {
  return {
    ty: 'tr',
    p: prop(options.p ?? [0, 0]),
    a: prop(options.a ?? [0, 0]),
    s: prop(options.s ?? [100, 100]),
    r: prop(options.r ?? 0),
    o: prop(options.o ?? 100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/**
 * The transform goes last in the list, and np counts the items without it.
 */
export const group = (name: string, items: Json[], options: TransformOptions = {}): Json => ({
  ty: 'gr',
  nm: name,
  np: items.length,
  it: [...items, transform(options)],
});

export const ellipse = (size: Value | Key[], p: Value | Key[] = [0, 0]): Json => ({
  ty: 'el',
  d: 1,
  s: prop(size),
  p: prop(p),
});

/**
 * Here p is the centre of the rectangle, not its corner.
 */
export const rect = (size: Value | Key[], p: Value | Key[] = [0, 0], r: Value | Key[] = 0): Json => ({
  ty: 'rc',
  d: 1,
  s: prop(size),
  p: prop(p),
  r: prop(r),
});

/**
 * The three arrays run in parallel, one entry per point. The tangents i and o are offsets from
 * their point, not absolute positions.
 */
export interface Bezier {
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

export const path = (shape: Bezier): Json => ({ ty: 'sh', d: 1, ks: { a: 0, k: shape } });

export function polygon(points: [number, number][], closed = true): Bezier {
  return {
    v: points.map(([x, y]) => [round(x), round(y)]),
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    c: closed,
  };
}

/** A circular arc as cubic pieces of at most a quarter turn; angles in radians, y downwards. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): Bezier {
  // A 270 degree arc gives 3 pieces. The minimum of 1 avoids a division by zero when from equals
  // to.
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / (Math.PI / 2)));
  const step = (to - from) / pieces;
  // Handle length that makes a cubic follow the circle, about 0.552 r for a quarter turn. It turns
  // negative with a falling angle, which reverses the handles without a separate case.
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v: number[][] = [];
  const i: number[][] = [];
  const o: number[][] = [];
  for (let n = 0; n <= pieces; n++) {
    const a = from + step * n;
    const [x, y] = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    const [tx, ty] = [-Math.sin(a) * k, Math.cos(a) * k];
    v.push([round(x), round(y)]);
    i.push(n === 0 ? [0, 0] : [round(-tx), round(-ty)]);
    o.push(n === pieces ? [0, 0] : [round(tx), round(ty)]);
  }
  return { v, i, o, c: false };
}

/** Glyph outlines (quadratic or cubic) as closed Lottie paths, one per contour. */
export function glyphBeziers(commands: GlyphCommand[], dx = 0, dy = 0): Bezier[] {
  const out: Bezier[] = [];
  let current: Bezier | null = null;
  let last: [number, number] = [0, 0];
  const close = () => {
    if (!current) return;
    const n = current.v.length;
    const first = current.v[0];
    const end = current.v[n - 1];
    // A contour that returns to its start repeats that point; fold the two into one.
    if (
      n > 1 &&
      first &&
      end &&
      Math.abs(first[0]! - end[0]!) < 1e-6 &&
      Math.abs(first[1]! - end[1]!) < 1e-6
    ) {
      // The closing segment arrives at the repeated point, so its incoming handle has to move to
      // the first point before that entry is removed.
      current.i[0] = current.i[n - 1] ?? [0, 0];
      current.v.pop();
      current.i.pop();
      current.o.pop();
    }
    out.push(current);
    current = null;
  };
  for (const c of commands) {
    if (c.type === 'M') {
      // Ends a contour that had no Z of its own; the call after the loop does the same for the
      // last one.
      close();
      current = { v: [[c.x + dx, c.y + dy]], i: [[0, 0]], o: [[0, 0]], c: true };
      last = [c.x, c.y];
    } else if (c.type === 'Z') {
      close();
    } else if (current) {
      const [x0, y0] = last;
      // Control points on the two ends give zero handles, which is a straight line; curves replace
      // them below.
      let c1: [number, number] = [x0, y0];
      let c2: [number, number] = [c.x, c.y];
      if (c.type === 'Q') {
        // Raises the quadratic to an equal cubic. From (0, 0) via (30, 60) to (60, 0) the control
        // points become (20, 40) and (40, 40).
        c1 = [x0 + (2 / 3) * (c.x1 - x0), y0 + (2 / 3) * (c.y1 - y0)];
        c2 = [c.x + (2 / 3) * (c.x1 - c.x), c.y + (2 / 3) * (c.y1 - c.y)];
      } else if (c.type === 'C') {
        c1 = [c.x1, c.y1];
        c2 = [c.x2, c.y2];
      }
      const k = current.v.length - 1;
      // The outgoing handle belongs to the previous point and is known only now, so the zero
      // stored with that point is overwritten.
      current.o[k] = [c1[0] - x0, c1[1] - y0];
      current.v.push([c.x + dx, c.y + dy]);
      current.i.push([c2[0] - c.x, c2[1] - c.y]);
      current.o.push([0, 0]);
      last = [c.x, c.y];
    }
  }
  close();
  return out.map((b) => ({
    c: true,
    v: b.v.map((p) => p.map(round)),
    i: b.i.map((p) => p.map(round)),
    o: b.o.map((p) => p.map(round)),
  }));
}

/**
 * Needs six hex digits, since the channels are cut out by bit position. #A57EF5 gives [0.647,
 * 0.494, 0.961, 1].
 */
export function rgba(hex: string, alpha = 1): number[] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(round);
}

/**
 * Rule 1 fills by nonzero winding and 2 by even-odd.
 */
export const fill = (hex: string, opacity: Value | Key[] = 100, rule: 1 | 2 = 1): Json => ({
  ty: 'fl',
  c: fixed(rgba(hex)),
  o: prop(opacity),
  r: rule,
});

export const stroke = (hex: string, width: number, opacity: Value | Key[] = 100): Json => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: prop(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/**
 * Start and end are percentages of the path's length.
 */
export const trim = (start: Value | Key[], end: Value | Key[]): Json => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: fixed(0),
  m: 1,
});

export interface LayerOptions extends TransformOptions {
  parent?: number;
}

export class Animation {
  private readonly layers: Json[] = [];
  constructor(
    private readonly name: string,
    readonly w: number,
    readonly h: number,
    readonly frames: number,
    private readonly fps = 60,
  ) {}

  /** Adds a shape layer; layers added first are drawn on top. Returns its index for parenting. */
  layer(name: string, shapes: Json[], options: LayerOptions = {}): number {
    // Counting from 1 means no layer has index 0, so the truthiness test on parent below cannot
    // drop a valid one.
    const ind = this.layers.length + 1;
    const t = transform(options);
    const ks = {
      o: t.o,
      r: t.r,
      p: withZ(t.p as Json),
      a: withZ(t.a as Json),
      s: withZ(t.s as Json, 100),
    };
    this.layers.push({
      ddd: 0,
      ind,
      ty: 4,
      nm: name,
      sr: 1,
      ks,
      ao: 0,
      shapes,
      ip: 0,
      op: this.frames,
      st: 0,
      bm: 0,
      ...(options.parent ? { parent: options.parent } : {}),
    });
    return ind;
  }

  /**
   * JSON.stringify calls this by itself, so an Animation can be passed to it directly.
   */
  toJSON(): Json {
    return {
      v: '5.7.4',
      fr: this.fps,
      ip: 0,
      op: this.frames,
      w: this.w,
      h: this.h,
      nm: this.name,
      ddd: 0,
      assets: [],
      layers: this.layers,
    };
  }
}

// Layer transforms are three-dimensional in the format even for flat animations.
function withZ(p: Json, z = 0): Json {
  // Expects two-dimensional values; a bare number for position, anchor or scale cannot be spread
  // here.
  if (p.a === 0) return { a: 0, k: [...(p.k as number[]), z] };
  const keys = (p.k as Json[]).map((k) => {
    const s = [...(k.s as number[]), z];
    // The added third value needs handles too and borrows those of the first dimension. Hold keys
    // and the last key have none and stay without.
    const ease = (e: unknown) => {
      const v = e as { x: number[]; y: number[] } | undefined;
      return v ? { x: [...v.x, v.x[0]], y: [...v.y, v.y[0]] } : undefined;
    };
    return { ...k, s, ...(k.o ? { o: ease(k.o) } : {}), ...(k.i ? { i: ease(k.i) } : {}) };
  });
  return { a: 1, k: keys };
}
