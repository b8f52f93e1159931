/*
 * Draws a round cartoon portrait as an SVG string, with every choice of colour taken from a hash
 * of the voice id. Each of the first four digest bytes picks one colour or pair through pick, and
 * the gender sets the hair shape and the size of the head. The id itself never reaches the markup,
 * only palette colours and computed coordinates do.
 */
import { createHash } from 'node:crypto';
import type { GenderName } from '@tonvera/contract';

// Background pairs and skin and hair tones the portraits are drawn from.
const BACKGROUNDS: [string, string][] = [
  ['#9161EF', '#5B3BB5'],
  ['#4F8EF7', '#2B5CC4'],
  ['#2BB5A0', '#17806F'],
  ['#F29A4A', '#C4661F'],
  ['#E5597A', '#A8334F'],
  ['#7A8CA5', '#4C5B70'],
  ['#C28CF2', '#8451B8'],
  ['#49B86B', '#2C8047'],
];
const SKIN = ['#F6D2B8', '#E8B894', '#C98E62', '#A0694A', '#7A4B31', '#F1C6A0'];
const HAIR = ['#2B1D14', '#5A3A22', '#8C5A2B', '#C9A15A', '#1C1C1C', '#A6452B'];

/**
 * The remainder maps any byte into the list: 200 picks index 0 of 8 backgrounds and index 2 of 6
 * skin tones. Changing a list's length or order therefore gives existing voices new portraits.
 */
function pick<T>(list: readonly T[], byte: number): T {
  return list[byte % list.length] as T;
}

function backHair(color: string): string {
  return `<path fill="${color}" d="M60 100c0-32 17-52 40-52s40 20 40 52v42c0 6-5 10-11 10H71c-6 0-11-4-11-10z"/>`;
}

function topHair(gender: GenderName, color: string): string {
  if (gender === 'Female') {
    return `<path fill="${color}" d="M69 90c3-20 15-29 31-29s28 9 31 29c-10-9-20-13-31-13s-21 4-31 13z"/>`;
  }
  if (gender === 'Kid') {
    return `<path fill="${color}" d="M72 96c0-20 12-31 28-31s28 11 28 31c-8-9-18-13-28-13s-20 4-28 13z"/>`;
  }
  return `<path fill="${color}" d="M68 88c0-24 14-37 32-37s32 13 32 37c-8-11-19-16-32-16s-24 5-32 16z"/>`;
}

/** A portrait for a catalogue voice: the same voice always gets the same picture. */
export function avatarSvg(voiceId: string, gender: GenderName): string {
  const digest = createHash('sha256').update(voiceId).digest();
  const [from, to] = pick(BACKGROUNDS, digest[0] ?? 0);
  const skin = pick(SKIN, digest[1] ?? 0);
  const hairColor = pick(HAIR, digest[2] ?? 0);
  // The shirt takes the first colour of a pair, chosen by its own byte shifted by 3: a byte of 6
  // gives 9 % 8 = 1, '#4F8EF7'.
  const shirt = pick(BACKGROUNDS, (digest[3] ?? 0) + 3)[0];
  const kid = gender === 'Kid';
  const headRadius = kid ? 26 : 30;
  const headY = kid ? 100 : 92;
  // SVG paints in order, later shapes over earlier ones: long back hair goes behind the head, the
  // head covers the top of the neck, and the front hair and face come last.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>`,
    `<stop offset="1" stop-color="${to}"/></linearGradient>`,
    '<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>',
    '<g clip-path="url(#c)">',
    '<rect width="200" height="200" fill="url(#g)"/>',
    `<path fill="${shirt}" d="M${kid ? 46 : 36} 200c0-40 28-62 64-62s64 22 64 62z"/>`,
    `<rect x="90" y="${headY + headRadius - 6}" width="20" height="18" rx="6" fill="${skin}"/>`,
    gender === 'Female' ? backHair(hairColor) : '',
    `<circle cx="100" cy="${headY}" r="${headRadius}" fill="${skin}"/>`,
    topHair(gender, hairColor),
    `<circle cx="89" cy="${headY + 2}" r="3" fill="#2A2A2A"/><circle cx="111" cy="${headY + 2}" r="3" fill="#2A2A2A"/>`,
    `<path d="M90 ${headY + 14}q10 8 20 0" stroke="#8A4B3A" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    '</g></svg>',
  ].join('');
}
