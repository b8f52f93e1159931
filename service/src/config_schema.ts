// Every setting the service reads from its environment, with its type, range and default, so a
// mistyped value stops the start instead of quietly becoming NaN, false or a default.
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

const whole = (minimum: number, fallback?: number, maximum?: number) =>
  Type.Integer({ minimum, ...(maximum === undefined ? {} : { maximum }), default: fallback });
const positive = (fallback?: number) => whole(1, fallback);
const count = (fallback: number) => whole(0, fallback);
const seconds = (fallback: number) => Type.Number({ exclusiveMinimum: 0, default: fallback });
const flag = (fallback: boolean) => Type.Boolean({ default: fallback });
const text = (fallback?: string) => Type.String({ default: fallback });
const choice = <T extends string>(values: readonly T[], fallback: T) =>
  Type.Union(
    values.map((value) => Type.Literal(value)),
    { default: fallback },
  );

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** The settings; a property without a default is worked out by the code that reads it. */
export const SettingsSchema = Type.Object({
  HOST: text('127.0.0.1'),
  PORT: whole(0, 8080, 65535),
  DATA_DIR: Type.Optional(text()),
  WEB_DIR: Type.Optional(text()),
  PUBLIC_URL: text(''),
  TRUST_PROXY: text(''),
  ADMIN_TOKEN: text(''),
  LOG_LEVEL: choice(LOG_LEVELS, 'warn'),
  PROMOTIONS_FILE: Type.Optional(text()),

  TONVERA_MAINTENANCE: flag(false),
  TONVERA_UPDATE_REQUIRED: flag(false),
  TONVERA_UPDATE_SUGGESTION: flag(false),
  TONVERA_STORE_VERSION: text('1.0.0'),

  SPEECH_WORKERS: Type.Optional(positive()),
  SPEECH_QUEUE_LIMIT: positive(64),
  SPEECH_WARM_SAMPLES: flag(true),
  NEURAL_WORKERS: Type.Optional(positive()),
  NEURAL_THREADS: Type.Optional(positive()),
  TONVERA_NEURAL_MEMORY_MB: positive(1200),
  TONVERA_NEURAL_IDLE_SECONDS: positive(120),
  TONVERA_INFERENCE_TIMEOUT_SECONDS: positive(60),
  TONVERA_WRITE_TIMEOUT_SECONDS: positive(30),
  TONVERA_FETCH_VOICES: flag(true),

  TONVERA_MODELS_DIR: Type.Optional(text()),
  TONVERA_TIMED_MODELS_DIR: Type.Optional(text()),
  HF_ENDPOINT: Type.Optional(text()),
  HF_HOME: Type.Optional(text()),
  HF_HUB_CACHE: Type.Optional(text()),
  HF_HUB_OFFLINE: flag(false),
  HF_HUB_DOWNLOAD_TIMEOUT: seconds(10),
  HF_HUB_ETAG_TIMEOUT: seconds(10),

  TONVERA_RATE_WINDOW_SECONDS: positive(60),
  TONVERA_RATE_PER_MEMBER: count(30),
  TONVERA_RATE_PER_ADDRESS: count(120),
  TONVERA_DAILY_CHARACTERS: count(0),
  TONVERA_DAILY_AUDIO_SECONDS: count(3 * 3600),
  TONVERA_HOURLY_CLIPS: count(120),
  TONVERA_QUOTA_DAY_SECONDS: positive(86_400),
  TONVERA_QUOTA_HOUR_SECONDS: positive(3_600),
  TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: count(30),
  TONVERA_KEYS_PER_INSTALLATION_PER_HOUR: count(60),
  TONVERA_KEYS_PER_ADDRESS_PER_HOUR: count(240),
  TONVERA_MAX_AUDIO_SECONDS_PER_REQUEST: count(600),
  TONVERA_CREDENTIAL_RATE_PER_MEMBER: count(120),
  TONVERA_CREDENTIAL_DAILY_CHARACTERS: count(0),
  TONVERA_CREDENTIAL_DAILY_AUDIO_SECONDS: count(24 * 3600),
  TONVERA_CREDENTIAL_HOURLY_CLIPS: count(1200),
  TONVERA_ANALYTICS_EVENTS_PER_DAY: count(2000),
  TONVERA_ANALYTICS_EVENTS_PER_ADDRESS_PER_DAY: count(20_000),
  TONVERA_ANALYTICS_BATCHES_PER_MINUTE: count(30),
  TONVERA_PUSH_STREAMS_PER_INSTALLATION: positive(2),
  TONVERA_PUSH_STREAMS_PER_ADDRESS: count(16),
  TONVERA_PUSH_STREAMS_TOTAL: count(5000),
  TONVERA_PUSH_MAX_BUFFER_KIB: positive(64),
  TONVERA_PUSH_SUBSCRIPTION_DAYS: positive(60),

  TONVERA_CORS_ORIGINS: text(''),
  TONVERA_CONNECTIVITY_HOST: text(''),
  TONVERA_READY_MIN_FREE_MB: count(100),

  // Past one machine; empty: SQLite, the data folder and this process.
  TONVERA_DATABASE_URL: text(''),
  TONVERA_REDIS_URL: text(''),
  TONVERA_OBJECT_STORE_URL: text(''),
  TONVERA_S3_FORCE_PATH_STYLE: flag(false),
  TONVERA_CLIP_JOBS: Type.Optional(whole(0)),
  TONVERA_CLIP_JOB_LOCK_SECONDS: positive(30),

  // The app's build reads the same variables; their defaults live with the key service.
  TONVERA_KEY_SERVICE_TOKEN: Type.Optional(text()),
  TONVERA_APP_IDENTITY: Type.Optional(text()),
  TONVERA_KEY_PASSPHRASE: Type.Optional(text()),
  TONVERA_IV_PASSPHRASE: Type.Optional(text()),
  TONVERA_NULL_MARKER: Type.Optional(text()),
  TONVERA_RECOGNITION_KEY: text(''),

  RECOGNITION_MAX_BYTES: positive(16 * 1024 * 1024),
  RECOGNITION_CONCURRENCY: positive(2),
  RECOGNITION_QUEUE_LIMIT: positive(16),
  RECOGNITION_JOB_TTL_SECONDS: positive(600),
  RECOGNITION_MAX_OCR_PAGES: positive(20),
  RECOGNITION_MAX_PAGES: positive(300),
  RECOGNITION_MAX_MEGAPIXELS: positive(40),
  RECOGNITION_MAX_SECONDS: positive(60),
  RECOGNITION_MAX_MEMORY_MIB: positive(768),
  RECOGNITION_IDLE_MEMORY_MIB: positive(320),
  RECOGNITION_KEY_TTL_MINUTES: positive(60),
  RECOGNITION_KEY_ANALYSES_PER_HOUR: positive(30),
  RECOGNITION_KEY_ANALYSES_PER_DAY: positive(200),
  RECOGNITION_KEY_MIB_PER_DAY: positive(256),
  RECOGNITION_KEY_POLLS_PER_MINUTE: positive(120),
  RECOGNITION_KEY_JOBS: positive(2),
});

export type Settings = Static<typeof SettingsSchema>;

export const SETTING_NAMES = Object.keys(SettingsSchema.properties) as (keyof Settings)[];

/** A setting the service cannot run with; its message is the one line an operator sees. */
export class SettingError extends Error {
  override name = 'SettingError';
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'off']);
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const kindOf = (schema: TSchema): string => {
  if ('anyOf' in schema) return 'choice';
  return String(schema.type);
};

/** What a setting accepts, in the words of the error line. */
export function accepts(schema: TSchema): string {
  switch (kindOf(schema)) {
    case 'boolean':
      return 'one of 1, 0, true, false, yes, no, on, off';
    case 'choice':
      return `one of ${(schema.anyOf as { const: string }[]).map((option) => option.const).join(', ')}`;
    case 'integer': {
      const { minimum, maximum } = schema as TSchema & { minimum: number; maximum?: number };
      if (maximum !== undefined) return `a whole number from ${minimum} to ${maximum}`;
      return minimum === 0 ? 'a whole number, 0 or more' : `a whole number, ${minimum} or more`;
    }
    case 'number':
      return 'a number above 0';
    default:
      return 'text';
  }
}

// Environment text into the type the schema expects; what does not fit stays text and fails the check.
function typed(schema: TSchema, raw: string): unknown {
  const value = raw.trim();
  switch (kindOf(schema)) {
    case 'boolean': {
      const word = value.toLowerCase();
      return TRUE_WORDS.has(word) ? true : FALSE_WORDS.has(word) ? false : raw;
    }
    case 'integer':
    case 'number':
      return DECIMAL.test(value) ? Number(value) : raw;
    case 'choice':
      return value.toLowerCase();
    default:
      return raw;
  }
}

/**
 * The settings from an environment, defaults filled in. An empty number, switch or choice counts as
 * unset (as `NAME=` in an env file reads); empty text stays empty, as some texts mean "off" so.
 * Throws a SettingError naming every bad variable and what it accepts.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const given: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    const raw = env[name];
    if (raw === undefined) continue;
    const schema = SettingsSchema.properties[name] as TSchema;
    if (raw.trim() === '' && kindOf(schema) !== 'string') continue;
    given[name] = typed(schema, raw);
  }
  const settings = Value.Default(SettingsSchema, given);
  if (Value.Check(SettingsSchema, settings)) return settings;
  const bad = new Set<string>();
  for (const error of Value.Errors(SettingsSchema, settings)) bad.add(error.path.replace(/^\//, ''));
  const lines = [...bad].map((name) => {
    const schema = SettingsSchema.properties[name as keyof Settings] as TSchema;
    return `${name}=${JSON.stringify(env[name] ?? '')} is not valid: it takes ${accepts(schema)}`;
  });
  throw new SettingError(lines.join('; '));
}
