/*
 * Describes the voice catalogue and the filters that narrow it. Language ids offered by the
 * filters reply go back in the voice list request, and the `id` of a listed voice is what a speech
 * request sends as `voiceId`. Entries are wrapped in shared envelopes, and the static types are
 * derived from the schemas. Nearly everything is loose, so a reader copes with missing and null
 * members alike.
 */
import { type Static, Type } from '@sinclair/typebox';
import { Envelope, PagedEnvelope } from './envelope.ts';
import { ENGINE_MODELS } from './public_speech.ts';
import { Loose, LooseText } from './schema_kit.ts';

/**
 * `as const` keeps the literal texts, from which both the `VoiceQuality` type and the literals
 * accepted in `VoiceResult` are drawn. A value added here widens both, while a reader still
 * holding the shorter list rejects a voice that carries the new one.
 */
export const VOICE_QUALITIES = ['natural', 'standard'] as const;
export type VoiceQuality = (typeof VOICE_QUALITIES)[number];

/**
 * The request schema does not narrow its `gender` filter to these names; it accepts any strings.
 */
export const GENDER_NAMES = ['Female', 'Male', 'Kid'] as const;
export type GenderName = (typeof GENDER_NAMES)[number];

/**
 * The description goes to the union that `Loose` builds, not to the array inside it, so it covers
 * the null case too.
 */
const names = (description: string) => Loose(Type.Array(Type.String()), { description });

/** POST /tts-voices body; members in this order. Empty lists filter nothing. */
export const VoiceListRequest = Type.Object(
  {
    language: names('Language ids from /tts-filters.'),
    gender: names('Gender names.'),
    mood: names('Mood names.'),
    search: Type.Optional(Type.String({ description: 'Part of a name or label; case and accents aside.' })),
    maxRecordCount: Type.Optional(Type.String({ description: 'Voices per page; the app sends "999".' })),
    page: Type.Optional(Type.String({ description: 'Page number from "1".' })),
    lang: Type.Optional(Type.String()),
  },
  { title: 'VoiceListRequest' },
);
export type VoiceListRequest = Static<typeof VoiceListRequest>;

/**
 * Because each member is loose, even an empty object matches; a reader has to check for an `id`
 * before offering the voice for speech.
 */
export const VoiceResult = Type.Object(
  {
    id: LooseText('Sent back as `voiceId`.'),
    title: LooseText(),
    avatar: LooseText(),
    flag: LooseText(),
    audio: LooseText('Address of a sample.'),
    titleLanguage: LooseText('Voice language label.'),
    moods: Loose(Type.Array(Type.String())),
    quality: Loose(Type.Union(VOICE_QUALITIES.map((quality) => Type.Literal(quality))), {
      description:
        '"natural" for neural voices, "standard" for the formant engine; absent from older services.',
    }),
    // Free text, so that an app meets an engine added later without failing the whole catalogue.
    engine: LooseText(
      `The engine that speaks the voice: ${ENGINE_MODELS.join(', ')}; absent from older services.`,
    ),
  },
  { title: 'VoiceResult' },
);
export type VoiceResult = Static<typeof VoiceResult>;
export const VoiceListReply = PagedEnvelope(VoiceResult, { title: 'VoiceListReply' });
export type VoiceListReply = Static<typeof VoiceListReply>;

export const LanguageEntry = Type.Object(
  { id: LooseText('The language filter id.'), title: LooseText(), flag: LooseText() },
  { title: 'LanguageEntry' },
);
export type LanguageEntry = Static<typeof LanguageEntry>;

/**
 * A function rather than a constant, so `genders` and `moods` each get a schema object of their
 * own.
 */
const nameMap = () => Loose(Type.Record(Type.String(), Type.String()));

/** GET /tts-filters?lang= */
export const FiltersResult = Type.Object(
  { genders: nameMap(), moods: nameMap(), languages: Loose(Type.Array(LanguageEntry)) },
  { title: 'FiltersResult' },
);
export type FiltersResult = Static<typeof FiltersResult>;
/**
 * A single result in a plain envelope, unlike the voice list, which is paged.
 */
export const FiltersReply = Envelope(FiltersResult, { title: 'FiltersReply' });
export type FiltersReply = Static<typeof FiltersReply>;
