/*
 * Maps voice moods and genders to emoji names and turns such a name into a self-contained SVG
 * string. The tables supply names for emojiSvg, which reads the installed icon collection on its
 * first call and serves later calls from the copy kept in the module. Their keys also end up in
 * output file names, so renaming one changes both the lookup and the file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeModules } from './common.ts';

// Mood identifiers of the voices and the face shown for each.
export const moodFaces: Record<string, string> = {
  affectionate: 'smiling-face-with-hearts',
  assistant: 'robot',
  calm: 'relieved-face',
  chat: 'grinning-face',
  customerservice: 'hugging-face',
  disgruntled: 'unamused-face',
  fearful: 'fearful-face',
  gentle: 'smiling-face-with-halo',
  lyrical: 'smiling-face-with-heart-eyes',
  newscast: 'face-with-monocle',
  'poetry-reading': 'kissing-face-with-smiling-eyes',
  serious: 'neutral-face',
  embarrassed: 'flushed-face',
  empathetic: 'smiling-face-with-tear',
  excited: 'star-struck',
  friendly: 'smiling-face-with-smiling-eyes',
  hopeful: 'pleading-face',
  'narration-professional': 'smiling-face-with-sunglasses',
  'newscast-casual': 'upside-down-face',
  'newscast-formal': 'saluting-face',
  shouting: 'face-with-steam-from-nose',
  terrified: 'face-screaming-in-fear',
  unfriendly: 'angry-face',
  whispering: 'shushing-face',
  depressed: 'pensive-face',
  envious: 'face-with-raised-eyebrow',
  'narration-relaxed': 'smiling-face',
  general: 'slightly-smiling-face',
  'advertisement-upbeat': 'partying-face',
  'sports-commentary': 'beaming-face-with-smiling-eyes',
  'sports-commentary-excited': 'grinning-squinting-face',
  conversation: 'grinning-face-with-big-eyes',
  livecommercial: 'money-mouth-face',
  'documentary-narration': 'nerd-face',
  relieved: 'face-exhaling',
  shy: 'face-with-peeking-eye',
  story: 'face-with-hand-over-mouth',
  'chat-casual': 'winking-face',
  // The onboarding's "Standard" is the friendly face.
  standart: 'smiling-face-with-smiling-eyes',
  angry: 'pouting-face',
  cheerful: 'grinning-face-with-smiling-eyes',
  sad: 'crying-face',
};

export const genderFaces: Record<string, string> = {
  Female: 'woman',
  Male: 'man',
  Kid: 'child',
};

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

/**
 * Kept for the life of the process, so the collection is read and parsed once however many emojis
 * are drawn.
 */
let set: IconSet | undefined;

/** An emoji of Fluent Emoji Flat as a standalone SVG document. */
export function emojiSvg(name: string, idPrefix = name): string {
  set ??= JSON.parse(
    readFileSync(join(nodeModules, '@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
  ) as IconSet;
  // An alias is followed one step to its parent, which therefore has to be an icon itself.
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no emoji ${name}`);
  // The icon's own size wins over the collection's, and 32 covers data that gives neither.
  const w = icon.width ?? set.width ?? 32;
  const h = icon.height ?? set.height ?? 32;
  let body = icon.body;
  // The matches come from the body as it was when the loop began, so reassigning it inside does
  // not disturb them. The closing quote or bracket in each pattern keeps the id a from also
  // hitting ab. With the prefix robot, url(#a) becomes url(#robot-a).
  for (const m of body.matchAll(/\sid="([^"]+)"/g)) {
    const id = m[1] ?? '';
    body = body
      .replaceAll(`id="${id}"`, `id="${idPrefix}-${id}"`)
      .replaceAll(`url(#${id})`, `url(#${idPrefix}-${id})`)
      .replaceAll(`href="#${id}"`, `href="#${idPrefix}-${id}"`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
