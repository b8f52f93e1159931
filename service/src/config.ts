import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { printError } from './cli/terminal.ts';
import { readSettings, SettingError, type Settings } from './config_schema.ts';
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
  store: StoreConfig;
}

export interface S3Location {
  bucket: string;
  /** Keys begin with it ('' or ending in '/'). */
  prefix: string;
  /** Path-style addresses (http://host/bucket/key), which most S3-compatible servers need. */
  forcePathStyle: boolean;
}

/** Where what the service keeps lives: one machine by default, shared services for several nodes. */
export interface StoreConfig {
  /** TONVERA_DATABASE_URL=postgres://…: the tables in PostgreSQL; empty: the SQLite file in the data folder. */
  databaseUrl: string;
  /** TONVERA_REDIS_URL=redis://…: rates, quota counters and push messages shared through Redis; empty: this process and the database. */
  redisUrl: string;
  /** TONVERA_OBJECT_STORE_URL=file:///folder: clips in a folder every node mounts; default DATA_DIR/clips. */
  clipsDir: string;
  /** Whether other nodes write into the clip folder too. */
  sharedClips: boolean;
  /**
   * TONVERA_OBJECT_STORE_URL=s3://bucket/prefix: clips in an S3-compatible store (endpoint, region and
   * credentials from the standard AWS variables; TONVERA_S3_FORCE_PATH_STYLE for path-style
   * addresses); the clip folder then holds only the clips this node is speaking.
   */
  s3?: S3Location;
  /**
   * With Redis and a shared folder, clips go through a queue: TONVERA_CLIP_JOBS (default
   * SPEECH_WORKERS) is how many this node speaks at once, 0 to only accept them;
   * TONVERA_CLIP_JOB_LOCK_SECONDS, default 30, how soon a clip whose node died is spoken by another.
   */
  clipJobs: number;
  clipJobLockSeconds: number;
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
  /** TONVERA_TIMED_MODELS_DIR, default DATA_DIR/timed-models: copies of the neural models that also tell when each phoneme is spoken. */
  timedModelDir: string;
}

/** Where pretrained models come from: the hub's standard variables, and an operator's own folder. */
export type ModelStoreConfig = Omit<ModelStoreOptions, 'log' | 'progress'>;

export function loadModelStoreConfig(env: NodeJS.ProcessEnv): ModelStoreConfig {
  const { log: _log, ...settings } = modelStoreOptionsFromEnv(env, { info() {}, warn() {} });
  return settings;
}

function speechConfigOf(s: Settings, env: NodeJS.ProcessEnv): SpeechConfig {
  const cores = os.availableParallelism();
  const neuralWorkers = s.NEURAL_WORKERS ?? Math.max(1, Math.floor(cores / 4));
  return {
    workers: s.SPEECH_WORKERS ?? Math.min(8, cores),
    queueLimit: s.SPEECH_QUEUE_LIMIT,
    warmSamples: s.SPEECH_WARM_SAMPLES,
    neuralWorkers,
    neuralThreads: s.NEURAL_THREADS ?? Math.max(1, Math.floor(cores / neuralWorkers)),
    neuralMemoryMb: s.TONVERA_NEURAL_MEMORY_MB,
    neuralIdleSeconds: s.TONVERA_NEURAL_IDLE_SECONDS,
    inferenceTimeoutSeconds: s.TONVERA_INFERENCE_TIMEOUT_SECONDS,
    writeTimeoutSeconds: s.TONVERA_WRITE_TIMEOUT_SECONDS,
    fetchVoices: s.TONVERA_FETCH_VOICES,
    models: loadModelStoreConfig(env),
    timedModelDir: path.resolve(s.TONVERA_TIMED_MODELS_DIR ?? path.join(dataDirOf(env), 'timed-models')),
  };
}

/** DATA_DIR, default ./data at the repository root: the SQLite file, clips and models. */
export const dataDirOf = (env: NodeJS.ProcessEnv): string =>
  path.resolve(env.DATA_DIR ?? path.join(REPO_DIR, 'data'));

/** The service's settings; a value the schema refuses throws a SettingError naming it. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const s = readSettings(env);
  return {
    host: s.HOST,
    port: s.PORT,
    dataDir: dataDirOf(env),
    webDir: path.resolve(s.WEB_DIR ?? path.join(REPO_DIR, 'app', 'dist')),
    publicUrl: publicOrigin(s.PUBLIC_URL),
    trustProxy: trustProxySetting(s.TRUST_PROXY),
    adminToken: s.ADMIN_TOKEN,
    flags: {
      maintenance: s.TONVERA_MAINTENANCE,
      updateRequired: s.TONVERA_UPDATE_REQUIRED,
      updateSuggestion: s.TONVERA_UPDATE_SUGGESTION,
      storeVersion: s.TONVERA_STORE_VERSION,
    },
    logLevel: s.LOG_LEVEL,
    speech: speechConfigOf(s, env),
    keys: keyServiceConfigOf(s),
    recognition: recognitionConfigOf(s),
    limits: limitConfigOf(s),
    http: httpConfigOf(s),
    health: { readyMinFreeBytes: s.TONVERA_READY_MIN_FREE_MB * 1024 * 1024 },
    store: storeConfigOf(s, dataDirOf(env), speechConfigOf(s, env).workers),
  };
}

function storeConfigOf(s: Settings, dataDir: string, speechWorkers: number): StoreConfig {
  const queue = {
    clipJobs: s.TONVERA_CLIP_JOBS ?? speechWorkers,
    clipJobLockSeconds: s.TONVERA_CLIP_JOB_LOCK_SECONDS,
  };
  const databaseUrl = s.TONVERA_DATABASE_URL.trim();
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new SettingError('TONVERA_DATABASE_URL is not valid: it takes a postgres:// address');
  const redisUrl = s.TONVERA_REDIS_URL.trim();
  if (redisUrl !== '' && !/^rediss?:\/\//.test(redisUrl))
    throw new SettingError('TONVERA_REDIS_URL is not valid: it takes a redis:// or rediss:// address');
  const objects = s.TONVERA_OBJECT_STORE_URL.trim();
  if (objects === '')
    return { databaseUrl, redisUrl, clipsDir: path.join(dataDir, 'clips'), sharedClips: false, ...queue };
  if (objects.startsWith('s3://')) {
    const url = new URL(objects);
    const prefix = url.pathname.replace(/^\/+|\/+$/g, '');
    if (url.hostname === '')
      throw new SettingError('TONVERA_OBJECT_STORE_URL is not valid: s3:// needs a bucket');
    return {
      databaseUrl,
      redisUrl,
      clipsDir: path.join(dataDir, 'clips'),
      sharedClips: false,
      s3: {
        bucket: url.hostname,
        prefix: prefix === '' ? '' : `${prefix}/`,
        forcePathStyle: s.TONVERA_S3_FORCE_PATH_STYLE,
      },
      ...queue,
    };
  }
  if (!objects.startsWith('file://'))
    throw new SettingError(
      'TONVERA_OBJECT_STORE_URL is not valid: it takes s3://bucket/prefix or a file:// folder',
    );
  return { databaseUrl, redisUrl, clipsDir: fileURLToPath(objects), sharedClips: true, ...queue };
}

/** The origin of PUBLIC_URL (scheme, host, port, maybe a path); anything else in it is a setting error. */
function publicOrigin(value: string): string {
  const text = value.trim().replace(/\/+$/, '');
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`PUBLIC_URL=${JSON.stringify(value)} is not valid: it takes an address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new SettingError(
      `PUBLIC_URL=${JSON.stringify(value)} is not valid: it takes an http or https origin without user name`,
    );
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function trustProxySetting(value: string): ServiceConfig['trustProxy'] {
  const text = value.trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    // So many proxies in front of us, the nearest first.
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return text.split(',').map((part) => part.trim());
}

const DAY_MS = 24 * 60 * 60_000;

function limitConfigOf(s: Settings): LimitConfig {
  return {
    rateWindowSeconds: s.TONVERA_RATE_WINDOW_SECONDS,
    ratePerMember: s.TONVERA_RATE_PER_MEMBER,
    ratePerAddress: s.TONVERA_RATE_PER_ADDRESS,
    dailyCharacters: s.TONVERA_DAILY_CHARACTERS,
    dailyAudioSeconds: s.TONVERA_DAILY_AUDIO_SECONDS,
    hourlyClips: s.TONVERA_HOURLY_CLIPS,
    daySeconds: s.TONVERA_QUOTA_DAY_SECONDS,
    hourSeconds: s.TONVERA_QUOTA_HOUR_SECONDS,
    newMembersPerAddressPerHour: s.TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR,
    keysPerInstallationPerHour: s.TONVERA_KEYS_PER_INSTALLATION_PER_HOUR,
    keysPerAddressPerHour: s.TONVERA_KEYS_PER_ADDRESS_PER_HOUR,
    maxAudioSecondsPerRequest: s.TONVERA_MAX_AUDIO_SECONDS_PER_REQUEST,
    issued: {
      ratePerMember: s.TONVERA_CREDENTIAL_RATE_PER_MEMBER,
      dailyCharacters: s.TONVERA_CREDENTIAL_DAILY_CHARACTERS,
      dailyAudioSeconds: s.TONVERA_CREDENTIAL_DAILY_AUDIO_SECONDS,
      hourlyClips: s.TONVERA_CREDENTIAL_HOURLY_CLIPS,
    },
    analyticsEventsPerDay: s.TONVERA_ANALYTICS_EVENTS_PER_DAY,
    analyticsEventsPerAddressPerDay: s.TONVERA_ANALYTICS_EVENTS_PER_ADDRESS_PER_DAY,
    analyticsBatchesPerMinute: s.TONVERA_ANALYTICS_BATCHES_PER_MINUTE,
    pushStreamsPerInstallation: s.TONVERA_PUSH_STREAMS_PER_INSTALLATION,
    pushStreamsPerAddress: s.TONVERA_PUSH_STREAMS_PER_ADDRESS,
    pushStreamsTotal: s.TONVERA_PUSH_STREAMS_TOTAL,
    pushMaxBufferBytes: s.TONVERA_PUSH_MAX_BUFFER_KIB * 1024,
    pushSubscriptionMs: s.TONVERA_PUSH_SUBSCRIPTION_DAYS * DAY_MS,
  };
}

export const DEFAULT_CONNECTIVITY_HOST = 'connectivitycheck.gstatic.com';

function httpConfigOf(s: Settings): HttpConfig {
  const origins = s.TONVERA_CORS_ORIGINS.split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const connectivityHost = s.TONVERA_CONNECTIVITY_HOST.trim() || DEFAULT_CONNECTIVITY_HOST;
  return { corsOrigins: origins, connectivityHost };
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

export const loadKeyServiceConfig = (env: NodeJS.ProcessEnv): KeyServiceConfig =>
  keyServiceConfigOf(readSettings(env));

function keyServiceConfigOf(s: Settings): KeyServiceConfig {
  return {
    accessToken: s.TONVERA_KEY_SERVICE_TOKEN ?? '3f6d2a9e-7b41-4c8e-9a15-d2c07e5b8f34',
    appIdentity: s.TONVERA_APP_IDENTITY ?? 'tonvera_android_appid',
    keyPassphrase: s.TONVERA_KEY_PASSPHRASE ?? 'Tv7#qL2!mZ9@wR4$xN6^bP1&cK8*hJ3s',
    ivPassphrase: s.TONVERA_IV_PASSPHRASE ?? 'Iv5%gT8!nW2@eY7q',
    nullMarker: s.TONVERA_NULL_MARKER ?? 'AAAAAAAAAAAAAAAAAAAAAA==',
    recognitionKey: operatorRecognitionKey(s.TONVERA_RECOGNITION_KEY),
  };
}

/** Shorter keys can be guessed; the command makes 32 hexadecimal digits, as the cloud service does. */
export const MIN_RECOGNITION_KEY_LENGTH = 32;

// SHA-256 of keys that were once published with the code: anyone may hold them.
const PUBLISHED_KEY_HASHES = new Set(['f5c3f1ad0ee4aeb29d1e5365276c92628b9fd2037a97f6517c034e9efef0c71c']);

function operatorRecognitionKey(value: string): string {
  const key = value.trim();
  if (key === '') return '';
  if (key.length < MIN_RECOGNITION_KEY_LENGTH)
    throw new SettingError(
      `TONVERA_RECOGNITION_KEY must be at least ${MIN_RECOGNITION_KEY_LENGTH} characters long; npm run recognition-key -w service prints one.`,
    );
  if (PUBLISHED_KEY_HASHES.has(crypto.createHash('sha256').update(key).digest('hex')))
    throw new SettingError(
      'TONVERA_RECOGNITION_KEY is a key that was published with the code; npm run recognition-key -w service prints a new one.',
    );
  return key;
}

function recognitionConfigOf(s: Settings): RecognitionConfig {
  return {
    maxBodyBytes: s.RECOGNITION_MAX_BYTES,
    concurrency: s.RECOGNITION_CONCURRENCY,
    queueLimit: s.RECOGNITION_QUEUE_LIMIT,
    jobTtlMs: s.RECOGNITION_JOB_TTL_SECONDS * 1000,
    maxOcrPages: s.RECOGNITION_MAX_OCR_PAGES,
    maxPages: s.RECOGNITION_MAX_PAGES,
    maxPixels: s.RECOGNITION_MAX_MEGAPIXELS * 1_000_000,
    maxSeconds: s.RECOGNITION_MAX_SECONDS,
    maxMemoryMiB: s.RECOGNITION_MAX_MEMORY_MIB,
    idleMemoryMiB: s.RECOGNITION_IDLE_MEMORY_MIB,
    perKey: {
      ttlMs: s.RECOGNITION_KEY_TTL_MINUTES * 60_000,
      analysesPerHour: s.RECOGNITION_KEY_ANALYSES_PER_HOUR,
      analysesPerDay: s.RECOGNITION_KEY_ANALYSES_PER_DAY,
      bytesPerDay: s.RECOGNITION_KEY_MIB_PER_DAY * 1024 * 1024,
      pollsPerMinute: s.RECOGNITION_KEY_POLLS_PER_MINUTE,
      jobsAtOnce: s.RECOGNITION_KEY_JOBS,
    },
  };
}

/** sysexits' EX_CONFIG: the service, or a command, stopped on a setting. */
export const EXIT_SETTING = 78;

/** loadConfig for a process's start: a bad setting ends it with one line on stderr, no stack. */
export function loadConfigOrExit(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  try {
    return loadConfig(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    printError(`Setting error: ${error.message}`);
    process.exit(EXIT_SETTING);
  }
}
