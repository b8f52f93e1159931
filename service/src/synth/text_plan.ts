import { splitPauseTags } from '@tonvera/contract';
import { escapeXml } from './xml_escape.ts';

/** Punctuation whose pause the engine itself would make between two clauses. */
export type ClauseMark = '.' | '?' | '!' | ',' | ';' | ':';

/** What lies between a piece and the next one. */
export type Join =
  { kind: 'clause'; mark: ClauseMark } | { kind: 'pause'; ms: number } | { kind: 'word' } | { kind: 'end' };

export interface Piece {
  /** Engine markup: escaped user text, pause tags as breaks. */
  markup: string;
  /** The plain text in sentence and clause units, with what follows each inside the piece. */
  units: Unit[];
  join: Join;
  chars: number;
}

export interface PlanOptions {
  /** Size of the first piece, so the first audio is ready quickly. */
  firstChars?: number;
  /**
   * The first piece's size in words instead, for engines whose first audio waits on the whole
   * piece and costs about the same per word in every script that spaces its words.
   */
  firstWords?: number;
  /** Ends a piece at every pause tag, so no piece holds a pause (engines without break markup). */
  pausesEndPieces?: boolean;
}

export interface SpeechPlan {
  /** Pause tags before the first word. */
  leadMs: number;
  pieces: Piece[];
}

export interface Unit {
  text: string;
  after: Join;
}

/** A text cut at its sentences, long clauses and pause tags: what every plan of it is made from. */
export interface TextCut {
  /** Pause tags before the first word. */
  leadMs: number;
  units: Unit[];
}

const MAX_UNIT_CHARS = 280;
// Latin, Greek and Cyrillic stops; Devanagari danda; Arabic and Urdu question mark and full stop;
// CJK stops (which need no space after them).
const SENTENCE_END = /[.!?…।॥؟۔]+["'”’»)\]]*(?=\s|$)|[。！？]+[」』”’)]*/gu;
const CLAUSE_CUT = /[,;:،؛](?=\s)|[，；：、]/gu;
const ABBREVIATIONS = new Set([
  'mr',
  'mrs',
  'ms',
  'dr',
  'prof',
  'st',
  'sr',
  'jr',
  'vs',
  'etc',
  'e.g',
  'i.e',
  'no',
  'nr',
  'fig',
  'inc',
  'ltd',
  'z.b',
  'bzw',
  'usw',
  'ca',
  'sra',
  'mme',
]);

const isBlank = (text: string): boolean => text.trim() === '';

function markOf(terminator: string): ClauseMark {
  if (/[?？؟]/u.test(terminator)) return '?';
  if (/[!！]/u.test(terminator)) return '!';
  return '.';
}

function clauseMarkOf(char: string): ClauseMark {
  if (char === ';' || char === '；' || char === '؛') return ';';
  if (char === ':' || char === '：') return ':';
  return ',';
}

// A full stop after an initial, a number or a common abbreviation rarely ends a sentence.
function endsWithAbbreviation(before: string): boolean {
  const word = (/(\S+)$/.exec(before)?.[1] ?? '').replace(/^[("'“‘«[]+/u, '');
  return /^\p{L}$/u.test(word) || /^\d+$/.test(word) || ABBREVIATIONS.has(word.toLowerCase());
}

function sentences(text: string): { text: string; mark: ClauseMark | undefined }[] {
  const found: { text: string; mark: ClauseMark | undefined }[] = [];
  let from = 0;
  for (const match of text.matchAll(SENTENCE_END)) {
    const end = match.index + match[0].length;
    if (match[0].startsWith('.') && endsWithAbbreviation(text.slice(from, match.index))) continue;
    if (/^\s*\p{Ll}/u.test(text.slice(end))) continue;
    found.push({ text: text.slice(from, end), mark: markOf(match[0]) });
    from = end;
  }
  found.push({ text: text.slice(from), mark: undefined });
  return found.filter((sentence) => !isBlank(sentence.text));
}

// Very long sentences are cut at a clause mark, else between words, so no piece dominates the work.
function cutLong(text: string, after: Join, maxChars = MAX_UNIT_CHARS): Unit[] {
  const units: Unit[] = [];
  let rest = text.trim();
  while (rest.length > maxChars) {
    const window = rest.slice(0, maxChars);
    const floor = maxChars / 3;
    let cut = -1;
    let join: Join = { kind: 'word' };
    for (const match of window.matchAll(CLAUSE_CUT)) {
      if (match.index >= floor) {
        cut = match.index + match[0].length;
        join = { kind: 'clause', mark: clauseMarkOf(match[0]) };
      }
    }
    if (cut < 0) {
      const space = window.search(/\s\S*$/);
      cut = space >= floor ? space : maxChars;
      join = { kind: 'word' };
      // Never split a surrogate pair.
      if (/[\uDC00-\uDFFF]/.test(rest.charAt(cut))) cut -= 1;
    }
    units.push({ text: rest.slice(0, cut).trim(), after: join });
    rest = rest.slice(cut).trim();
  }
  if (!isBlank(rest)) units.push({ text: rest, after });
  return units;
}

/** Cut once where the text is checked, then handed to the engine that plans its pieces from it. */
export function cutText(text: string): TextCut {
  const units: Unit[] = [];
  let leadMs = 0;
  for (const part of splitPauseTags(text)) {
    if (typeof part === 'number') {
      const last = units.at(-1);
      if (!last) leadMs += part;
      else if (last.after.kind === 'pause') last.after = { kind: 'pause', ms: last.after.ms + part };
      else last.after = { kind: 'pause', ms: part };
      continue;
    }
    for (const sentence of sentences(part)) {
      const after: Join = sentence.mark ? { kind: 'clause', mark: sentence.mark } : { kind: 'word' };
      units.push(...cutLong(sentence.text, after));
    }
  }
  return { leadMs, units };
}

// A short sentence stays whole: cut, its first words lose the melody of the sentence and are
// misheard far more often, for a first audio that a short sentence gives soon enough anyway.
const LEAST_WORDS_AFTER_FIRST = 6;
const FIRST_WORDS_REACH = 3;
const PHRASE_END_LETTERS = 4;

const letters = (word: string | undefined): number => (word ?? '').replace(/[^\p{L}\p{M}]/gu, '').length;

// Chinese and Japanese have no blanks to count words by: their first piece ends at the first clause
// mark, where a phrase ends anyway, if a clause's worth of text is left after it.
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const UNSPACED_FIRST_CLAUSE = /^(.{4,}?[，、；：])(.{8,})$/su;

function firstClauseOf(unit: Unit): Unit[] {
  const match = UNSPACED_FIRST_CLAUSE.exec(unit.text);
  if (!match?.[1] || !match[2]) return [unit];
  return [
    { text: match[1], after: { kind: 'clause', mark: clauseMarkOf(match[1].slice(-1)) } },
    { text: match[2].trim(), after: unit.after },
  ];
}

/** The first unit as its first `count` words (fewer where a clause ends sooner) and the rest. */
function firstWordsOf(unit: Unit, count: number): Unit[] {
  if (!/\s/u.test(unit.text.trim()) && UNSPACED.test(unit.text)) return firstClauseOf(unit);
  const words = unit.text.split(/\s+/u);
  let cut = Math.min(count, words.length);
  // Ending on a short word ("sa", "the", "de") gives it the fall of a phrase end and the listener
  // hears a break inside a phrase; a longer word is more often where a phrase may rest.
  while (
    cut < count + FIRST_WORDS_REACH &&
    cut < words.length &&
    letters(words[cut - 1]) < PHRASE_END_LETTERS
  )
    cut++;
  let after: Join = { kind: 'word' };
  for (let i = 0; i < cut; i++) {
    const mark = /[,;:،؛]$/u.exec(words[i] ?? '')?.[0];
    if (mark) {
      cut = i + 1;
      after = { kind: 'clause', mark: clauseMarkOf(mark) };
      break;
    }
  }
  if (words.length - cut < LEAST_WORDS_AFTER_FIRST) return [unit];
  return [{ text: words.slice(0, cut).join(' '), after }, ...cutLong(words.slice(cut).join(' '), unit.after)];
}

const breakMarkup = (ms: number): string => `<break time="${ms}ms"/>`;

function pieceOf(units: Unit[], isLast: boolean): Piece {
  let markup = '';
  units.forEach((unit, index) => {
    markup += escapeXml(unit.text);
    // A pause after the piece is silence laid between pieces, not something to synthesize.
    if (index === units.length - 1) return;
    markup += unit.after.kind === 'pause' ? ` ${breakMarkup(unit.after.ms)} ` : ' ';
  });
  const final = units.at(-1)?.after ?? { kind: 'end' };
  const join: Join = final.kind === 'pause' || !isLast ? final : { kind: 'end' };
  return { markup, units, join, chars: units.reduce((sum, unit) => sum + unit.text.length, 0) };
}

/**
 * Cuts the text into pieces of about `targetChars` at sentence, pause and clause boundaries,
 * so they can be spoken in parallel and joined where the voice is silent anyway.
 */
export function planSpeech(
  text: string | TextCut,
  targetChars: number,
  options: PlanOptions = {},
): SpeechPlan {
  const cut = typeof text === 'string' ? cutText(text) : text;
  const { leadMs } = cut;
  // Copied: the first unit may be split below, and the cut may be planned again by another engine.
  const units = [...cut.units];
  const first = units[0];
  if (first && options.firstWords !== undefined)
    units.splice(0, 1, ...firstWordsOf(first, options.firstWords));
  else if (first && options.firstChars !== undefined && first.text.length > options.firstChars)
    units.splice(0, 1, ...cutLong(first.text, first.after, options.firstChars));
  const firstLimited = options.firstChars !== undefined || options.firstWords !== undefined;
  const groups: Unit[][] = [];
  let group: Unit[] = [];
  let size = 0;
  for (const unit of units) {
    const previous = group.at(-1)?.after.kind;
    const full =
      size + unit.text.length > targetChars ||
      (firstLimited &&
        groups.length === 0 &&
        (previous === 'clause' ||
          (options.firstWords !== undefined && previous === 'word') ||
          (options.firstChars !== undefined && size > options.firstChars))) ||
      (options.pausesEndPieces === true && previous === 'pause');
    if (group.length > 0 && full) {
      groups.push(group);
      group = [];
      size = 0;
    }
    group.push(unit);
    size += unit.text.length;
  }
  if (group.length > 0) groups.push(group);
  return { leadMs, pieces: groups.map((units, index) => pieceOf(units, index === groups.length - 1)) };
}

/** All the silence a plan holds: its lead and every pause between units. */
export function totalPauseMs(plan: SpeechPlan): number {
  let total = plan.leadMs;
  for (const piece of plan.pieces)
    for (const unit of piece.units) if (unit.after.kind === 'pause') total += unit.after.ms;
  return total;
}

/** The characters a cut speaks, pause tags and the blanks between sentences left out. */
export function spokenChars(cut: TextCut): number {
  return cut.units.reduce((sum, unit) => sum + unit.text.length, 0);
}

/** All the silence a cut holds: its lead and every pause tag after it. */
export function cutPauseMs(cut: TextCut): number {
  return cut.units.reduce(
    (total, unit) => total + (unit.after.kind === 'pause' ? unit.after.ms : 0),
    cut.leadMs,
  );
}
