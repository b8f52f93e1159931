import { type Static, Type } from '@sinclair/typebox';
import { MAX_TEXT_LENGTH, PUBLIC_SPEED_RANGE } from './limits.ts';

// The public speech API: the shape of the OpenAI speech endpoints, so their clients and tools work.

export const PUBLIC_API_PREFIX = '/v1';

/**
 * Formats POST /v1/audio/speech makes: opus in Ogg, aac in ADTS; `pcm` is 24 kHz 16-bit
 * little-endian mono without a header.
 */
export const SPEECH_FORMATS = ['mp3', 'opus', 'aac', 'flac', 'wav', 'pcm'] as const;
export type SpeechFormat = (typeof SPEECH_FORMATS)[number];

export const SPEECH_CONTENT_TYPES: Record<SpeechFormat, string> = {
  mp3: 'audio/mpeg',
  opus: 'audio/ogg; codecs=opus',
  aac: 'audio/aac',
  flac: 'audio/flac',
  wav: 'audio/wav',
  pcm: 'audio/pcm',
};
export const PCM_SAMPLE_RATE = 24_000;

/** The voice names OpenAI's clients offer; each stands for one of this service's voices. */
export const OPENAI_VOICE_NAMES = [
  'alloy',
  'ash',
  'ballad',
  'coral',
  'echo',
  'fable',
  'onyx',
  'nova',
  'sage',
  'shimmer',
  'verse',
  'marin',
  'cedar',
] as const;
export type OpenAIVoiceName = (typeof OPENAI_VOICE_NAMES)[number];

/** Engines as model ids, and OpenAI's model names as aliases of the fastest and the best present. */
export const ENGINE_MODELS = ['espeak', 'piper', 'kokoro'] as const;
export type EngineModel = (typeof ENGINE_MODELS)[number];
export const MODEL_ALIASES = ['tts-1', 'tts-1-hd', 'gpt-4o-mini-tts'] as const;
export type ModelAlias = (typeof MODEL_ALIASES)[number];

const stringEnum = <T extends string>(
  values: readonly T[],
  options: { title: string; description?: string; default?: T },
) => Type.Unsafe<T>({ type: 'string', enum: [...values], ...options });

export const OpenAIVoice = stringEnum(OPENAI_VOICE_NAMES, { title: 'OpenAIVoiceName' });
export const ModelName = stringEnum([...ENGINE_MODELS, ...MODEL_ALIASES], { title: 'ModelName' });

export const SpeechRequest = Type.Object(
  {
    // Any text is taken, so an unknown model is a 404 as OpenAI answers it, not a schema refusal.
    model: Type.Union([ModelName, Type.String({ minLength: 1 })], {
      description: `${ENGINE_MODELS.join(', ')}; tts-1 for the fastest engine present, tts-1-hd and gpt-4o-mini-tts for the best.`,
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
        OpenAIVoice,
        Type.String({ minLength: 1 }),
        Type.Object({ id: Type.String({ minLength: 1 }) }, { title: 'VoiceReference' }),
      ],
      {
        description: `A voice id from /v1/audio/voices, or one of ${OPENAI_VOICE_NAMES.join(', ')}; also as { "id": … }.`,
        examples: ['alloy'],
      },
    ),
    response_format: Type.Optional(
      stringEnum(SPEECH_FORMATS, {
        title: 'SpeechFormat',
        default: 'mp3',
        description: `Default mp3. opus is Ogg Opus, aac is ADTS, pcm is ${PCM_SAMPLE_RATE} Hz 16-bit little-endian mono without a header.`,
      }),
    ),
    speed: Type.Optional(
      Type.Number({
        minimum: PUBLIC_SPEED_RANGE.min,
        maximum: PUBLIC_SPEED_RANGE.max,
        default: 1,
        description: 'Pace factor: 2 takes half as long, 0.5 twice as long.',
      }),
    ),
    instructions: Type.Optional(
      Type.String({
        maxLength: 4096,
        description:
          'How to speak: the first mood word it names (cheerful, sad, calm, whisper, …; see the README) sets the mood where the voice has it; anything else is ignored.',
      }),
    ),
    stream_format: Type.Optional(
      stringEnum(['audio', 'sse'], {
        title: 'SpeechStreamFormat',
        description:
          '"audio" (default) streams the file; "sse" sends base64 pieces as server-sent events, each followed by a "speech.word" event ({ word, start, end } in seconds) for every word heard in it.',
      }),
    ),
  },
  { title: 'SpeechRequest' },
);
export type SpeechRequest = Static<typeof SpeechRequest>;

/** A speech request's size as OpenAI reports it: input tokens are characters, output tokens tenths of a second of audio. */
export const SpeechUsage = Type.Object(
  {
    input_tokens: Type.Integer(),
    output_tokens: Type.Integer(),
    total_tokens: Type.Integer(),
  },
  { title: 'SpeechUsage' },
);
export type SpeechUsage = Static<typeof SpeechUsage>;

/** Events of `stream_format: "sse"`: audio pieces in base64, then one "done" with the usage. */
export const SpeechAudioDelta = Type.Object(
  { type: Type.Literal('speech.audio.delta'), audio: Type.String({ description: 'Base64 audio bytes.' }) },
  { title: 'SpeechAudioDeltaEvent' },
);
export const SpeechAudioDone = Type.Object(
  { type: Type.Literal('speech.audio.done'), usage: SpeechUsage },
  { title: 'SpeechAudioDoneEvent' },
);
export const SpeechStreamEvent = Type.Union([SpeechAudioDelta, SpeechAudioDone], {
  title: 'SpeechStreamEvent',
});
export type SpeechStreamEvent = Static<typeof SpeechStreamEvent>;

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
