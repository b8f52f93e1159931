import { type Static, Type } from '@sinclair/typebox';
import { MAX_TEXT_LENGTH, PUBLIC_SPEED_RANGE } from './limits.ts';

// The public speech API: the shape of the OpenAI speech endpoints, so their clients and tools work.

export const PUBLIC_API_PREFIX = '/v1';

/** Formats POST /v1/audio/speech makes; `pcm` is 24 kHz 16-bit little-endian mono without a header. */
export const SPEECH_FORMATS = ['mp3', 'wav', 'pcm'] as const;
export type SpeechFormat = (typeof SPEECH_FORMATS)[number];
/** Formats OpenAI's clients may ask for that this service does not make. */
export const UNSUPPORTED_SPEECH_FORMATS = ['opus', 'aac', 'flac'] as const;

export const SPEECH_CONTENT_TYPES: Record<SpeechFormat, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  pcm: 'audio/pcm',
};
export const PCM_SAMPLE_RATE = 24_000;

/** The six voice names OpenAI's clients offer; each stands for one of this service's voices. */
export const OPENAI_VOICE_NAMES = ['alloy', 'echo', 'fable', 'onyx', 'nova', 'shimmer'] as const;
export type OpenAIVoiceName = (typeof OPENAI_VOICE_NAMES)[number];

/** Engines as model ids, and OpenAI's two model names as aliases of the fastest and the best present. */
export const ENGINE_MODELS = ['espeak', 'piper', 'kokoro'] as const;
export type EngineModel = (typeof ENGINE_MODELS)[number];
export const MODEL_ALIASES = ['tts-1', 'tts-1-hd'] as const;
export type ModelAlias = (typeof MODEL_ALIASES)[number];

export const SpeechRequest = Type.Object(
  {
    model: Type.String({
      minLength: 1,
      description: `${ENGINE_MODELS.join(', ')}, or ${MODEL_ALIASES.join(' / ')} for the fastest / best engine present.`,
      examples: ['tts-1'],
    }),
    input: Type.String({
      minLength: 1,
      maxLength: MAX_TEXT_LENGTH,
      description: `The text to speak, at most ${MAX_TEXT_LENGTH} UTF-16 units.`,
      examples: ['Hello from Tonvera.'],
    }),
    voice: Type.Union(
      [
        Type.String({ minLength: 1 }),
        Type.Object({ id: Type.String({ minLength: 1 }) }, { title: 'VoiceReference' }),
      ],
      {
        description: `A voice id from /v1/audio/voices, or one of ${OPENAI_VOICE_NAMES.join(', ')}; also as { "id": … }.`,
        examples: ['alloy'],
      },
    ),
    response_format: Type.Optional(
      Type.String({
        description: `${SPEECH_FORMATS.join(', ')}; default mp3. pcm is ${PCM_SAMPLE_RATE} Hz 16-bit little-endian mono.`,
        default: 'mp3',
      }),
    ),
    speed: Type.Optional(
      Type.Number({
        minimum: PUBLIC_SPEED_RANGE.min,
        maximum: PUBLIC_SPEED_RANGE.max,
        default: 1,
        description: 'Pace factor; mapped onto the range the voices speak well in.',
      }),
    ),
    instructions: Type.Optional(Type.String({ maxLength: 4096, description: 'Accepted and not used.' })),
    stream_format: Type.Optional(
      Type.Union([Type.Literal('audio'), Type.Literal('sse')], {
        description:
          '"audio" (default) streams the file; "sse" sends base64 pieces as server-sent events, each followed by a "speech.word" event ({ word, start, end } in seconds) for every word heard in it.',
      }),
    ),
  },
  { title: 'SpeechRequest' },
);
export type SpeechRequest = Static<typeof SpeechRequest>;

/** Errors of the public API, as OpenAI's clients read them. */
export const ApiError = Type.Object(
  {
    error: Type.Object({
      message: Type.String(),
      type: Type.String({ description: 'invalid_request_error, rate_limit_error, server_error, …' }),
      param: Type.Union([Type.String(), Type.Null()], { description: 'The request field at fault.' }),
      code: Type.Union([Type.String(), Type.Null()]),
    }),
  },
  { title: 'ApiError' },
);
export type ApiError = Static<typeof ApiError>;

export const Model = Type.Object(
  {
    id: Type.String(),
    object: Type.Literal('model'),
    created: Type.Integer({ description: 'Unix seconds.' }),
    owned_by: Type.String(),
    /** For an alias, the engine model it stands for. */
    root: Type.String(),
  },
  { title: 'Model' },
);
export type Model = Static<typeof Model>;

export const ModelList = Type.Object(
  { object: Type.Literal('list'), data: Type.Array(Model) },
  { title: 'ModelList' },
);
export type ModelList = Static<typeof ModelList>;

export const PublicVoice = Type.Object(
  {
    id: Type.String({ description: 'What `voice` takes.' }),
    object: Type.Literal('voice'),
    name: Type.String(),
    model: Type.String({ description: 'The engine model that speaks it.' }),
    language: Type.String({ description: 'Language tag.' }),
    label: Type.String(),
    gender: Type.String(),
    quality: Type.String(),
    /** For an OpenAI voice name, the catalogue voice it stands for with the asked model. */
    voice_id: Type.Optional(Type.String()),
  },
  { title: 'PublicVoice' },
);
export type PublicVoice = Static<typeof PublicVoice>;

export const VoiceListQuery = Type.Object(
  {
    model: Type.Optional(
      Type.String({ description: 'Only the voices of this model; OpenAI names resolved for it.' }),
    ),
  },
  { title: 'VoiceListQuery' },
);
export type VoiceListQuery = Static<typeof VoiceListQuery>;

export const PublicVoiceList = Type.Object(
  { object: Type.Literal('list'), data: Type.Array(PublicVoice) },
  { title: 'PublicVoiceList' },
);
export type PublicVoiceList = Static<typeof PublicVoiceList>;

/** A written word of the input and when it is heard, in seconds from the start of the audio. */
export const SpokenWord = Type.Object(
  {
    word: Type.String({ description: 'The word as written, with the punctuation around it.' }),
    start: Type.Number({ description: 'Seconds from the start of the audio.' }),
    end: Type.Number({ description: 'Seconds from the start of the audio.' }),
  },
  { title: 'SpokenWord' },
);
export type SpokenWord = Static<typeof SpokenWord>;

/** POST /v1/audio/captioned-speech reply: the whole audio with every word's timing. */
export const CaptionedSpeech = Type.Object(
  {
    audio: Type.String({ description: 'The audio file, base64.' }),
    format: Type.String({ description: 'The response_format of the request.' }),
    words: Type.Array(SpokenWord),
    id: Type.String({ description: 'GET /v1/audio/captions/{id}.vtt gives these words as WebVTT.' }),
  },
  { title: 'CaptionedSpeech' },
);
export type CaptionedSpeech = Static<typeof CaptionedSpeech>;

/** GET /v1/audio/captions/{id}.vtt */
export const CaptionsParams = Type.Object(
  { id: Type.String({ description: 'From CaptionedSpeech `id` or the x-tonvera-captions header.' }) },
  { title: 'CaptionsParams' },
);
export type CaptionsParams = Static<typeof CaptionsParams>;

/** How long the captions of a speech request are kept. */
export const CAPTIONS_KEPT_HOURS = 24;
