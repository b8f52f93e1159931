import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { type ModelStoreOptions, modelStoreOptionsFromEnv } from './models/store_options.ts';
import { REPO_DIR } from './service_paths.ts';

export interface RuntimeFlags {
  maintenance: boolean;
  updateRequired: boolean;
  updateSuggestion: boolean;
  /** The version the app store offers; empty when the store knows none. */
  storeVersion: string;
}

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The app's web export served at `/`; absent or missing folder: not served. */
  webDir: string;
  /**
   * PUBLIC_URL: the absolute origin that clip, picture and result addresses are built from. Empty:
   * the address the client connected to (a Host header naming anything else is not used).
   */
  publicUrl: string;
  /**
   * TRUST_PROXY, default off: 'true' (any), a hop count, or a comma list of addresses/CIDR ranges of the proxies
   * whose X-Forwarded-For and X-Forwarded-Proto are believed. Set PUBLIC_URL with it.
   */
  trustProxy: boolean | string[] | ((address: string, hop: number) => boolean);
  /** Token for the operator endpoints under /admin; empty disables them. */
  adminToken: string;
  flags: RuntimeFlags;
  logLevel: string;
  speech: SpeechConfig;
  keys: KeyServiceConfig;
  recognition: RecognitionConfig;
  limits: LimitConfig;
  http: HttpConfig;
  health: HealthConfig;
}

/** What one member may generate: per rate window, per quota day and per quota hour; 0 means no limit. */
export interface MemberAllowances {
  ratePerMember: number;
  dailyCharacters: number;
  dailyAudioSeconds: number;
  hourlyClips: number;
}

/**
 * How much one member, installation or address may use; 0 means no limit. Days start at midnight
 * UTC and hours on the hour (both lengths are settings, so tests can shorten them).
 */
export interface LimitConfig extends MemberAllowances {
  /** TONVERA_RATE_WINDOW_SECONDS, default 60: the window the two rates below count in. */
  rateWindowSeconds: number;
  /** TONVERA_RATE_PER_MEMBER, default 30: generation requests of one member per window. */
  ratePerMember: number;
  /** TONVERA_RATE_PER_ADDRESS, default 120: generation requests from one address per window. */
  ratePerAddress: number;
  /** TONVERA_DAILY_CHARACTERS, default 0 (unlimited): characters one member may voice per day. */
  dailyCharacters: number;
  /** TONVERA_DAILY_AUDIO_SECONDS, default 10800 (3 hours): seconds of audio one member may make per day. */
  dailyAudioSeconds: number;
  /** TONVERA_HOURLY_CLIPS, default 120: generations one member may start per hour. */
  hourlyClips: number;
  /** TONVERA_QUOTA_DAY_SECONDS, default 86400: length of the quota "day", from midnight UTC. */
  daySeconds: number;
  /** TONVERA_QUOTA_HOUR_SECONDS, default 3600: length of the quota "hour". */
  hourSeconds: number;
  /** TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR, default 30: new installations registered from one address. */
  newMembersPerAddressPerHour: number;
  /** TONVERA_KEYS_PER_INSTALLATION_PER_HOUR, default 60, and TONVERA_KEYS_PER_ADDRESS_PER_HOUR, default 240. */
  keysPerInstallationPerHour: number;
  keysPerAddressPerHour: number;
  /**
   * TONVERA_MAX_AUDIO_SECONDS_PER_REQUEST, default 600: the audio one generation may make, pauses
   * included, as estimated before it starts; 0 turns the bound off.
   */
  maxAudioSecondsPerRequest: number;
  /**
   * What a credential from the command line may do instead of the four member limits above (the
   * app's, which self-registered installations get on /v1 too): TONVERA_CREDENTIAL_RATE_PER_MEMBER,
   * default 120; TONVERA_CREDENTIAL_DAILY_CHARACTERS, default 0 (unlimited);
   * TONVERA_CREDENTIAL_DAILY_AUDIO_SECONDS, default 86400; TONVERA_CREDENTIAL_HOURLY_CLIPS, default 1200.
   */
  issued: MemberAllowances;
  /** TONVERA_ANALYTICS_EVENTS_PER_DAY, default 2000: events stored per installation and day. */
  analyticsEventsPerDay: number;
  /** TONVERA_ANALYTICS_EVENTS_PER_ADDRESS_PER_DAY, default 20000. */
  analyticsEventsPerAddressPerDay: number;
  /** TONVERA_ANALYTICS_BATCHES_PER_MINUTE, default 30: batches per installation. */
  analyticsBatchesPerMinute: number;
  /** TONVERA_PUSH_STREAMS_PER_INSTALLATION, default 2: a further stream closes the oldest. */
  pushStreamsPerInstallation: number;
  /** TONVERA_PUSH_STREAMS_PER_ADDRESS, default 16, and TONVERA_PUSH_STREAMS_TOTAL, default 5000: further streams are refused. */
  pushStreamsPerAddress: number;
  pushStreamsTotal: number;
  /** TONVERA_PUSH_MAX_BUFFER_KIB, default 64: a reader with more than this unread is dropped. */
  pushMaxBufferBytes: number;
  /** TONVERA_PUSH_SUBSCRIPTION_DAYS, default 60: subscriptions of installations not started for this long expire. */
  pushSubscriptionMs: number;
}

/** Who may call the service from a browser, and what the web build may load. */
export interface HttpConfig {
  /**
   * TONVERA_CORS_ORIGINS: comma-separated origins allowed to call from a browser; default none
   * besides the service's own origin, where the web build is served.
   */
  corsOrigins: string[];
  /**
   * TONVERA_CONNECTIVITY_HOST, default connectivitycheck.gstatic.com: the public host (or origin) the
   * app probes to tell offline from a service outage; the web build may reach it. Same setting and
   * default as the app's build.
   */
  connectivityHost: string;
}

/** What `/readyz` asks of the service before it says it is ready. */
export interface HealthConfig {
  /** TONVERA_READY_MIN_FREE_MB, default 100: free MiB the data folder's disk must keep; 0: any room will do. */
  readyMinFreeBytes: number;
}

/** Speech engine: worker threads and how many generations may run or wait at once. */
export interface SpeechConfig {
  /** SPEECH_WORKERS, default: the cores available, at most 8. */
  workers: number;
  /** SPEECH_QUEUE_LIMIT, default 64; generations past it are refused with a message. */
  queueLimit: number;
  /** SPEECH_WARM_SAMPLES, default on: make missing voice samples in the background while idle. */
  warmSamples: boolean;
  /** NEURAL_WORKERS, default a quarter of the cores, at least 1: copies of one model at most, each in its own worker running one inference at a time. */
  neuralWorkers: number;
  /** NEURAL_THREADS, default: the cores shared out among one model's copies. */
  neuralThreads: number;
  /** TONVERA_NEURAL_MEMORY_MB, default 1200: estimated memory all loaded neural model copies may hold. */
  neuralMemoryMb: number;
  /** TONVERA_NEURAL_IDLE_SECONDS, default 120: a model copy unused this long is unloaded. */
  neuralIdleSeconds: number;
  /** TONVERA_INFERENCE_TIMEOUT_SECONDS, default 60: one piece taking longer fails its clip. */
  inferenceTimeoutSeconds: number;
  /** TONVERA_WRITE_TIMEOUT_SECONDS, default 30: a listener that reads nothing for this long is dropped. */
  writeTimeoutSeconds: number;
  /** TONVERA_FETCH_VOICES, default on: `npm start` fetches the default natural voices on first start. */
  fetchVoices: boolean;
  models: ModelStoreConfig;
}

/** Where pretrained models come from: the hub's standard variables, and an operator's own folder. */
export type ModelStoreConfig = Omit<ModelStoreOptions, 'log' | 'progress'>;

export function loadModelStoreConfig(env: NodeJS.ProcessEnv): ModelStoreConfig {
  const { log: _log, ...settings } = modelStoreOptionsFromEnv(env, { info() {}, warn() {} });
  return settings;
}

const positiveInt = (value: string | undefined, fallback: number): number => {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};

const truthy = (value: string | undefined): boolean => value === '1' || value === 'true';

export function loadSpeechConfig(env: NodeJS.ProcessEnv): SpeechConfig {
  const cores = os.availableParallelism();
  const neuralWorkers = positiveInt(env.NEURAL_WORKERS, Math.max(1, Math.floor(cores / 4)));
  return {
    workers: positiveInt(env.SPEECH_WORKERS, Math.min(8, cores)),
    queueLimit: positiveInt(env.SPEECH_QUEUE_LIMIT, 64),
    warmSamples: env.SPEECH_WARM_SAMPLES !== '0',
    neuralWorkers,
    neuralThreads: positiveInt(env.NEURAL_THREADS, Math.max(1, Math.floor(cores / neuralWorkers))),
    neuralMemoryMb: positiveInt(env.TONVERA_NEURAL_MEMORY_MB, 1200),
    neuralIdleSeconds: positiveInt(env.TONVERA_NEURAL_IDLE_SECONDS, 120),
    inferenceTimeoutSeconds: positiveInt(env.TONVERA_INFERENCE_TIMEOUT_SECONDS, 60),
    writeTimeoutSeconds: positiveInt(env.TONVERA_WRITE_TIMEOUT_SECONDS, 30),
    fetchVoices: env.TONVERA_FETCH_VOICES !== '0',
    models: loadModelStoreConfig(env),
  };
}

/** DATA_DIR, default ./data at the repository root: the SQLite file, clips and models. */
export const dataDirOf = (env: NodeJS.ProcessEnv): string =>
  path.resolve(env.DATA_DIR ?? path.join(REPO_DIR, 'data'));

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.parseInt(env.PORT ?? '8080', 10),
    dataDir: dataDirOf(env),
    webDir: path.resolve(env.WEB_DIR ?? path.join(REPO_DIR, 'app', 'dist')),
    publicUrl: publicOrigin(env.PUBLIC_URL),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    adminToken: env.ADMIN_TOKEN ?? '',
    flags: {
      maintenance: truthy(env.TONVERA_MAINTENANCE),
      updateRequired: truthy(env.TONVERA_UPDATE_REQUIRED),
      updateSuggestion: truthy(env.TONVERA_UPDATE_SUGGESTION),
      storeVersion: env.TONVERA_STORE_VERSION ?? '1.0.0',
    },
    logLevel: env.LOG_LEVEL ?? 'warn',
    speech: loadSpeechConfig(env),
    keys: loadKeyServiceConfig(env),
    recognition: loadRecognitionConfig(env),
    limits: loadLimitConfig(env),
    http: loadHttpConfig(env),
    health: loadHealthConfig(env),
  };
}

/** The origin of PUBLIC_URL (scheme, host, port, maybe a path); anything else in it is a setting error. */
function publicOrigin(value: string | undefined): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${text}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new Error(`PUBLIC_URL must be an http or https origin without user name: ${text}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function trustProxySetting(value: string | undefined): ServiceConfig['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    // So many proxies in front of us, the nearest first.
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return text.split(',').map((part) => part.trim());
}

const count = (value: string | undefined, fallback: number): number => {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
};

const DAY_MS = 24 * 60 * 60_000;

export function loadLimitConfig(env: NodeJS.ProcessEnv): LimitConfig {
  const limit = (name: string, fallback: number) => count(env[`TONVERA_${name}`], fallback);
  return {
    rateWindowSeconds: positiveInt(env.TONVERA_RATE_WINDOW_SECONDS, 60),
    ratePerMember: limit('RATE_PER_MEMBER', 30),
    ratePerAddress: limit('RATE_PER_ADDRESS', 120),
    dailyCharacters: limit('DAILY_CHARACTERS', 0),
    dailyAudioSeconds: limit('DAILY_AUDIO_SECONDS', 3 * 3600),
    hourlyClips: limit('HOURLY_CLIPS', 120),
    daySeconds: positiveInt(env.TONVERA_QUOTA_DAY_SECONDS, 86_400),
    hourSeconds: positiveInt(env.TONVERA_QUOTA_HOUR_SECONDS, 3_600),
    newMembersPerAddressPerHour: limit('NEW_MEMBERS_PER_ADDRESS_PER_HOUR', 30),
    keysPerInstallationPerHour: limit('KEYS_PER_INSTALLATION_PER_HOUR', 60),
    keysPerAddressPerHour: limit('KEYS_PER_ADDRESS_PER_HOUR', 240),
    maxAudioSecondsPerRequest: limit('MAX_AUDIO_SECONDS_PER_REQUEST', 600),
    issued: {
      ratePerMember: limit('CREDENTIAL_RATE_PER_MEMBER', 120),
      dailyCharacters: limit('CREDENTIAL_DAILY_CHARACTERS', 0),
      dailyAudioSeconds: limit('CREDENTIAL_DAILY_AUDIO_SECONDS', 24 * 3600),
      hourlyClips: limit('CREDENTIAL_HOURLY_CLIPS', 1200),
    },
    analyticsEventsPerDay: limit('ANALYTICS_EVENTS_PER_DAY', 2000),
    analyticsEventsPerAddressPerDay: limit('ANALYTICS_EVENTS_PER_ADDRESS_PER_DAY', 20_000),
    analyticsBatchesPerMinute: limit('ANALYTICS_BATCHES_PER_MINUTE', 30),
    pushStreamsPerInstallation: positiveInt(env.TONVERA_PUSH_STREAMS_PER_INSTALLATION, 2),
    pushStreamsPerAddress: limit('PUSH_STREAMS_PER_ADDRESS', 16),
    pushStreamsTotal: limit('PUSH_STREAMS_TOTAL', 5000),
    pushMaxBufferBytes: positiveInt(env.TONVERA_PUSH_MAX_BUFFER_KIB, 64) * 1024,
    pushSubscriptionMs: positiveInt(env.TONVERA_PUSH_SUBSCRIPTION_DAYS, 60) * DAY_MS,
  };
}

export const DEFAULT_CONNECTIVITY_HOST = 'connectivitycheck.gstatic.com';

export function loadHttpConfig(env: NodeJS.ProcessEnv): HttpConfig {
  const origins = (env.TONVERA_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const connectivityHost = (env.TONVERA_CONNECTIVITY_HOST ?? '').trim() || DEFAULT_CONNECTIVITY_HOST;
  return { corsOrigins: origins, connectivityHost };
}

export function loadHealthConfig(env: NodeJS.ProcessEnv): HealthConfig {
  return { readyMinFreeBytes: count(env.TONVERA_READY_MIN_FREE_MB, 100) * 1024 * 1024 };
}

// ---- Key service and recognition ----------------------------------------------------------------
// The key material must equal the app's build settings (app/app.config.ts `extra`), so both read the
// same TONVERA_* variables with the same defaults.

export interface KeyServiceConfig {
  /** TONVERA_KEY_SERVICE_TOKEN: the bare `Authorization` value the app sends. */
  accessToken: string;
  /** TONVERA_APP_IDENTITY: the plain text of the app-proof token. */
  appIdentity: string;
  /** TONVERA_KEY_PASSPHRASE / TONVERA_IV_PASSPHRASE: sources of the AES key and IV. */
  keyPassphrase: string;
  ivPassphrase: string;
  /** TONVERA_NULL_MARKER: the cipher block the app reads as "null". */
  nullMarker: string;
  /**
   * TONVERA_RECOGNITION_KEY: the operator's own subscription key (for the operator's clients), taken
   * without per-key limits; empty (the default) turns it off. `npm run recognition-key -w service`
   * prints a fresh one. The key service never hands it out: each installation gets a key of its own.
   */
  recognitionKey: string;
}

export interface RecognitionConfig {
  /** RECOGNITION_MAX_BYTES, default 16 MiB: largest analyze body. */
  maxBodyBytes: number;
  /** RECOGNITION_CONCURRENCY, default 2: analyses running at once (one OCR worker each). */
  concurrency: number;
  /** RECOGNITION_QUEUE_LIMIT, default 16: analyses waiting; past it the request is refused with 429. */
  queueLimit: number;
  /** RECOGNITION_JOB_TTL_SECONDS, default 600: a result is forgotten this long after it was made. */
  jobTtlMs: number;
  /** RECOGNITION_MAX_OCR_PAGES, default 20: PDF pages without a text layer recognised per document. */
  maxOcrPages: number;
  /** RECOGNITION_MAX_PAGES, default 300: documents with more pages end as failed. */
  maxPages: number;
  /** RECOGNITION_MAX_MEGAPIXELS, default 40: larger pictures (by their header) end as failed. */
  maxPixels: number;
  /** RECOGNITION_MAX_SECONDS, default 60: a document still being read after this ends as failed. */
  maxSeconds: number;
  /** RECOGNITION_MAX_MEMORY_MIB, default 768: a document process needing more ends, its job failed. */
  maxMemoryMiB: number;
  /** RECOGNITION_IDLE_MEMORY_MIB, default 320: a document process holding more after a job is replaced. */
  idleMemoryMiB: number;
  /** Limits of the per-installation keys; the operator key has none of these. */
  perKey: RecognitionKeyLimits;
}

export interface RecognitionKeyLimits {
  /** RECOGNITION_KEY_TTL_MINUTES, default 60: how long an issued key works. */
  ttlMs: number;
  /** RECOGNITION_KEY_ANALYSES_PER_HOUR, default 30, and RECOGNITION_KEY_ANALYSES_PER_DAY, default 200. */
  analysesPerHour: number;
  analysesPerDay: number;
  /** RECOGNITION_KEY_MIB_PER_DAY, default 256: document bytes per installation and UTC day. */
  bytesPerDay: number;
  /** RECOGNITION_KEY_POLLS_PER_MINUTE, default 120. */
  pollsPerMinute: number;
  /** RECOGNITION_KEY_JOBS, default 2: analyses of one installation running or waiting at once. */
  jobsAtOnce: number;
}

export function loadKeyServiceConfig(env: NodeJS.ProcessEnv): KeyServiceConfig {
  const setting = (name: string, fallback: string): string => env[`TONVERA_${name}`] ?? fallback;
  return {
    accessToken: setting('KEY_SERVICE_TOKEN', '3f6d2a9e-7b41-4c8e-9a15-d2c07e5b8f34'),
    appIdentity: setting('APP_IDENTITY', 'tonvera_android_appid'),
    keyPassphrase: setting('KEY_PASSPHRASE', 'Tv7#qL2!mZ9@wR4$xN6^bP1&cK8*hJ3s'),
    ivPassphrase: setting('IV_PASSPHRASE', 'Iv5%gT8!nW2@eY7q'),
    nullMarker: setting('NULL_MARKER', 'AAAAAAAAAAAAAAAAAAAAAA=='),
    recognitionKey: operatorRecognitionKey(env.TONVERA_RECOGNITION_KEY),
  };
}

/** Shorter keys can be guessed; the command makes 32 hexadecimal digits, as the cloud service does. */
export const MIN_RECOGNITION_KEY_LENGTH = 32;

// SHA-256 of keys that were once published with the code: anyone may hold them.
const PUBLISHED_KEY_HASHES = new Set(['f5c3f1ad0ee4aeb29d1e5365276c92628b9fd2037a97f6517c034e9efef0c71c']);

function operatorRecognitionKey(value: string | undefined): string {
  const key = (value ?? '').trim();
  if (key === '') return '';
  if (key.length < MIN_RECOGNITION_KEY_LENGTH)
    throw new Error(
      `TONVERA_RECOGNITION_KEY must be at least ${MIN_RECOGNITION_KEY_LENGTH} characters long; npm run recognition-key -w service prints one.`,
    );
  if (PUBLISHED_KEY_HASHES.has(crypto.createHash('sha256').update(key).digest('hex')))
    throw new Error(
      'TONVERA_RECOGNITION_KEY is a key that was published with the code; npm run recognition-key -w service prints a new one.',
    );
  return key;
}

export function loadRecognitionConfig(env: NodeJS.ProcessEnv): RecognitionConfig {
  return {
    maxBodyBytes: positiveInt(env.RECOGNITION_MAX_BYTES, 16 * 1024 * 1024),
    concurrency: positiveInt(env.RECOGNITION_CONCURRENCY, 2),
    queueLimit: positiveInt(env.RECOGNITION_QUEUE_LIMIT, 16),
    jobTtlMs: positiveInt(env.RECOGNITION_JOB_TTL_SECONDS, 600) * 1000,
    maxOcrPages: positiveInt(env.RECOGNITION_MAX_OCR_PAGES, 20),
    maxPages: positiveInt(env.RECOGNITION_MAX_PAGES, 300),
    maxPixels: positiveInt(env.RECOGNITION_MAX_MEGAPIXELS, 40) * 1_000_000,
    maxSeconds: positiveInt(env.RECOGNITION_MAX_SECONDS, 60),
    maxMemoryMiB: positiveInt(env.RECOGNITION_MAX_MEMORY_MIB, 768),
    idleMemoryMiB: positiveInt(env.RECOGNITION_IDLE_MEMORY_MIB, 320),
    perKey: {
      ttlMs: positiveInt(env.RECOGNITION_KEY_TTL_MINUTES, 60) * 60_000,
      analysesPerHour: positiveInt(env.RECOGNITION_KEY_ANALYSES_PER_HOUR, 30),
      analysesPerDay: positiveInt(env.RECOGNITION_KEY_ANALYSES_PER_DAY, 200),
      bytesPerDay: positiveInt(env.RECOGNITION_KEY_MIB_PER_DAY, 256) * 1024 * 1024,
      pollsPerMinute: positiveInt(env.RECOGNITION_KEY_POLLS_PER_MINUTE, 120),
      jobsAtOnce: positiveInt(env.RECOGNITION_KEY_JOBS, 2),
    },
  };
}
