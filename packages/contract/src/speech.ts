/*
 * Declares the queries, bodies and replies of the speech routes as TypeBox schemas, each paired
 * with a static type derived from it, so the check at run time and the type at compile time cannot
 * drift apart. A clip's history id ties the routes together: POST /tts answers with it, and the
 * word and delete queries take it back. Reply members are mostly built with LooseText, so a reader
 * has to expect null as well as a missing member. The schemas check shape only; ranges, page
 * numbers and dates carried as text still need checking where they are read.
 */
import { type Static, Type } from '@sinclair/typebox';
import { PagedEnvelope } from './envelope.ts';
import { MAX_TEXT_LENGTH, PITCH_RANGE, SPEED_RANGE } from './limits.ts';
import { DecimalText, LooseText } from './schema_kit.ts';

/** POST /tts body; members in this order. All values are text on the wire. */
export const TTSRequest = Type.Object(
  {
    memberCode: Type.String({ description: "The caller's member code." }),
    text: Type.String({
      minLength: 1,
      maxLength: MAX_TEXT_LENGTH,
      description: `What to say, at most ${MAX_TEXT_LENGTH} UTF-16 units; pause tags " [+Nms] " make pauses.`,
    }),
    voiceId: Type.Union([Type.String({ minLength: 1 }), Type.Null()], {
      description: 'A voice id from /tts-voices.',
    }),
    pitch: DecimalText(PITCH_RANGE, 'Pitch steps'),
    speed: DecimalText(SPEED_RANGE, 'Reading speed'),
    mood: Type.Optional(
      Type.String({ description: 'One of the voice\'s moods; anything else is "general".' }),
    ),
    lang: Type.Optional(Type.String({ description: 'The app language, for refusal messages.' })),
  },
  { title: 'TTSRequest' },
);
/**
 * Schema and type share one name because TypeScript keeps values and types apart, so a single
 * import brings both. In this type `pitch` and `speed` are plain strings: the pattern accepts
 * "1000" whatever the range is, and only `decimalIn` turns the text into a number within limits.
 */
export type TTSRequest = Static<typeof TTSRequest>;

/** POST /tts reply (flat), members in this order. */
export const TTSReply = Type.Object(
  {
    status: LooseText('"1" when the clip is being made; otherwise a refusal.'),
    file: LooseText('Address of the clip; it streams while it is spoken.'),
    message: LooseText('A refusal in the language the request named.'),
    id: LooseText('History id of the clip.'),
  },
  { title: 'TTSReply' },
);
/**
 * Each member comes out as string, null or undefined. Success is the text "1", so a comparison
 * with the number 1 never holds.
 */
export type TTSReply = Static<typeof TTSReply>;

/**
 * One row of the history page. The date format is only described, not enforced: any string passes
 * for `dateCreation`.
 */
export const TTSHistoryResult = Type.Object(
  {
    id: LooseText(),
    text: LooseText(),
    audio: LooseText('Address of the clip.'),
    voice: LooseText('Voice name.'),
    avatar: LooseText(),
    flag: LooseText(),
    flagTitle: LooseText('Voice language label.'),
    dateCreation: LooseText('"YYYY-MM-DD HH:MM:SS"'),
  },
  { title: 'TTSHistoryResult' },
);
export type TTSHistoryResult = Static<typeof TTSHistoryResult>;

/** GET /tts?lang=&page=&memberCode= */
export const TTSHistoryQuery = Type.Object(
  {
    lang: Type.Optional(Type.String()),
    page: Type.Optional(Type.String({ description: 'Page number from "1"; absent is the first.' })),
    memberCode: Type.Optional(Type.String()),
  },
  { title: 'TTSHistoryQuery' },
);
/**
 * Query values arrive as text, so `page` stays a string; "0" or "abc" also passes this schema, and
 * the reader of the query has to deal with it.
 */
export type TTSHistoryQuery = Static<typeof TTSHistoryQuery>;

/** DELETE /tts?memberCode=&id=&lang= */
export const TTSDeleteQuery = Type.Object(
  {
    memberCode: Type.Optional(Type.String()),
    id: Type.Optional(Type.String()),
    lang: Type.Optional(Type.String()),
  },
  { title: 'TTSDeleteQuery' },
);
/**
 * With all members optional, a delete that names no `id` still matches the schema, so its presence
 * has to be tested by the code that handles the request.
 */
export type TTSDeleteQuery = Static<typeof TTSDeleteQuery>;

/** Reply of GET /tts and DELETE /tts: a page of the history. */
export const TTSHistoryReply = PagedEnvelope(TTSHistoryResult, { title: 'TTSHistoryReply' });
export type TTSHistoryReply = Static<typeof TTSHistoryReply>;

/** GET /tts/words?memberCode=&id=&lang= */
export const TTSWordsQuery = Type.Object(
  {
    memberCode: Type.Optional(Type.String()),
    id: Type.Optional(Type.String({ description: 'History id of the clip, as POST /tts answered it.' })),
    lang: Type.Optional(Type.String()),
  },
  { title: 'TTSWordsQuery' },
);
export type TTSWordsQuery = Static<typeof TTSWordsQuery>;

/**
 * Stricter than the rows above: the three members are required and may not be null, so one word
 * without an `end` fails the whole reply. Times are JSON numbers, not text, for example 0.5 to
 * 0.9; the schema does not compare the two.
 */
export const ClipWord = Type.Object(
  {
    word: Type.String(),
    start: Type.Number({ description: 'Seconds from the start of the clip.' }),
    end: Type.Number({ description: 'Seconds from the start of the clip.' }),
  },
  { title: 'ClipWord' },
);
export type ClipWord = Static<typeof ClipWord>;

/** Reply of GET /tts/words: the words of the clip spoken so far, in order. */
export const TTSWordsReply = Type.Object(
  {
    status: LooseText('"1" when found; otherwise a refusal.'),
    message: LooseText('A refusal in the language the request named.'),
    done: LooseText('"1" when the clip is complete and these are all its words; "0" while it grows.'),
    result: Type.Optional(Type.Union([Type.Array(ClipWord), Type.Null()])),
  },
  { title: 'TTSWordsReply' },
);
/**
 * `result` can be absent or null even when the types check, so a reader needs a fallback before
 * looping over it.
 */
export type TTSWordsReply = Static<typeof TTSWordsReply>;
