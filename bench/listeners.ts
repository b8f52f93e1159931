// Clients of the load and soak benches: clips and speech streams read fully, slowly, or not at all.
import http from 'node:http';
import { generationBody } from '../e2e/service_calls.ts';
import { type BenchMember, fixtureText, percentile, registerMember } from './service_process.ts';

/** How a listener reads: all of it at once, about 1 KiB/s, or nothing after the headers. */
export type Listening = 'full' | 'slow' | 'silent';

export interface StreamResult {
  /** HTTP status; 0 when none came. */
  status: number;
  headersMs: number;
  /** To the first body byte, from when the caller started timing. */
  firstByteMs: number;
  /** To the last byte of a stream read to its end; NaN otherwise. */
  completeMs: number;
  bytes: number;
  /** Set when the stream broke or timed out, not when the listener dropped it on purpose. */
  error?: string;
  /** The listener let go before the end: its hold was over, or it was closed or stopped. */
  dropped: boolean;
  /** The reply of a refusal, as text. */
  body?: string;
}

export interface OpenStream {
  /** Settles with the status once the headers are in (0 if the request failed first). */
  headers: Promise<number>;
  done: Promise<StreamResult>;
  /** Drops the connection; a stream not read to its end counts as dropped, not broken. */
  close(): void;
}

export interface StreamRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  listening: Listening;
  /** performance.now() the figures count from; default: now. */
  started?: number;
  timeoutMs: number;
  /** A slow or silent listener drops the stream this long after its headers; default: when closed. */
  holdMs?: number;
  /** Keep the body as text even when the status is 200 (a JSON reply). */
  text?: boolean;
  /** Drops the stream, as close() does. */
  signal?: AbortSignal;
}

const SLOW_BYTES_PER_SECOND = 1024;
const SLOW_TICK_MS = 250;

export function openStream(url: string, request: StreamRequest): OpenStream {
  const started = request.started ?? performance.now();
  const result: StreamResult = {
    status: 0,
    headersMs: Number.NaN,
    firstByteMs: Number.NaN,
    completeMs: Number.NaN,
    bytes: 0,
    dropped: false,
  };
  let settle: (value: StreamResult) => void = () => {};
  const done = new Promise<StreamResult>((resolve) => {
    settle = resolve;
  });
  let gotHeaders: (status: number) => void = () => {};
  const headers = new Promise<number>((resolve) => {
    gotHeaders = resolve;
  });
  let finished = false;
  const timers: NodeJS.Timeout[] = [];
  const finish = (error?: string) => {
    if (finished) return;
    finished = true;
    for (const timer of timers) clearTimeout(timer);
    request.signal?.removeEventListener('abort', drop);
    if (error && !result.dropped) result.error = error;
    gotHeaders(result.status);
    settle(result);
  };

  const body = request.body === undefined ? undefined : Buffer.from(request.body);
  const call = http.request(url, {
    method: request.method ?? 'GET',
    headers: { ...request.headers, ...(body ? { 'content-length': String(body.length) } : {}) },
    agent: false,
  });
  const drop = () => {
    if (finished) return;
    result.dropped = true;
    call.destroy();
    finish();
  };
  if (request.signal?.aborted) queueMicrotask(drop);
  request.signal?.addEventListener('abort', drop, { once: true });
  timers.push(
    setTimeout(() => {
      call.destroy();
      finish(`no end after ${request.timeoutMs / 1000} s`);
    }, request.timeoutMs),
  );
  call.on('error', (error) => finish(error.message));
  call.on('response', (response) => {
    result.status = response.statusCode ?? 0;
    result.headersMs = performance.now() - started;
    gotHeaders(result.status);
    const count = (chunk: Buffer) => {
      if (result.bytes === 0) result.firstByteMs = performance.now() - started;
      result.bytes += chunk.length;
    };
    response.on('error', () => undefined);
    response.on('close', () => {
      if (!response.complete) finish('cut off');
    });
    if (result.status !== 200 || request.text) {
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        count(chunk);
        parts.push(chunk);
      });
      response.on('end', () => {
        result.completeMs = performance.now() - started;
        result.body = Buffer.concat(parts).toString();
        finish();
      });
      return;
    }
    if (request.holdMs !== undefined && request.listening !== 'full')
      timers.push(setTimeout(drop, request.holdMs));
    if (request.listening === 'silent') {
      response.pause();
      return;
    }
    response.on('end', () => {
      result.completeMs = performance.now() - started;
      finish();
    });
    if (request.listening === 'full') {
      response.on('data', count);
      return;
    }
    // Slow: pull a little at a time, so the socket is read no faster than a poor connection would.
    response.pause();
    const tick = () => {
      const wanted = Math.min((SLOW_BYTES_PER_SECOND * SLOW_TICK_MS) / 1000, response.readableLength);
      // read(0) asks the socket for more without taking any.
      const chunk = response.read(wanted) as Buffer | null;
      if (chunk && wanted > 0) count(chunk);
      if (!finished) timers.push(setTimeout(tick, SLOW_TICK_MS));
    };
    tick();
  });
  call.end(body);
  return { headers, done, close: drop };
}

export interface ClipOutcome {
  /** `stopped`: the bench ended it before it was over. */
  kind: 'made' | 'refused' | 'failed' | 'stopped';
  /** HTTP status of the generation request. */
  status: number;
  /** POST to the first MP3 byte of the clip. */
  firstAudioMs: number;
  /** POST to the clip's last byte (full listeners only). */
  completeMs: number;
  /** Refusal message, or what went wrong. */
  message: string;
}

export interface Voice {
  voiceId: string;
  lang: string;
}

interface Envelope {
  status?: string;
  message?: string;
  file?: string;
}

export interface ClipRequest {
  listening: Listening;
  timeoutMs: number;
  /** How long a slow or silent listener stays. */
  holdMs?: number;
  signal?: AbortSignal;
}

/** POST /api/tts, then the clip address read as `listening` says; timed from the POST. */
export async function appClip(
  url: string,
  member: BenchMember,
  text: string,
  voice: Voice,
  { listening, timeoutMs, holdMs, signal }: ClipRequest,
): Promise<ClipOutcome> {
  const started = performance.now();
  const extra = { ...(holdMs === undefined ? {} : { holdMs }), ...(signal ? { signal } : {}) };
  const body = { ...(JSON.parse(generationBody(member.code, text)) as Record<string, string>), ...voice };
  const posted = await openStream(`${url}/api/tts`, {
    method: 'POST',
    headers: member.headers,
    body: JSON.stringify(body),
    listening: 'full',
    text: true,
    started,
    timeoutMs,
    ...(signal ? { signal } : {}),
  }).done;
  const outcome = (kind: ClipOutcome['kind'], message: string): ClipOutcome => ({
    kind,
    status: posted.status,
    firstAudioMs: Number.NaN,
    completeMs: Number.NaN,
    message,
  });
  const failed = (message: string) => outcome('failed', message);
  if (posted.dropped) return outcome('stopped', 'stopped while waiting for the first audio');
  if (posted.error) return failed(posted.error);
  let reply: Envelope;
  try {
    reply = JSON.parse(posted.body ?? '') as Envelope;
  } catch {
    return failed(`HTTP ${posted.status}, not JSON`);
  }
  if (reply.status === '0') return outcome('refused', reply.message ?? '');
  if (reply.status !== '1' || !reply.file) return failed(`HTTP ${posted.status}, status ${reply.status}`);
  const clip = await openStream(reply.file, {
    listening,
    started,
    timeoutMs: Math.max(1, timeoutMs - (performance.now() - started)),
    ...extra,
  }).done;
  if (clip.error) return failed(`clip: ${clip.error}`);
  if (clip.status !== 200) return failed(`clip: HTTP ${clip.status}`);
  return {
    kind: listening === 'full' && clip.dropped ? 'stopped' : 'made',
    status: posted.status,
    firstAudioMs: clip.firstByteMs,
    completeMs: clip.completeMs,
    message: '',
  };
}

/** POST /v1/audio/speech as MP3 with the member's credential. */
export function speechStream(
  url: string,
  member: BenchMember,
  text: string,
  voiceId: string,
  request: Omit<StreamRequest, 'method' | 'headers' | 'body'>,
): OpenStream {
  return openStream(`${url}/v1/audio/speech`, {
    ...request,
    method: 'POST',
    headers: member.headers,
    body: JSON.stringify({ model: 'tts-1', input: text, voice: voiceId, response_format: 'mp3' }),
  });
}

function speechKind(stream: StreamResult, listening: Listening): ClipOutcome['kind'] {
  if (stream.status === 429 || stream.status === 503) return 'refused';
  // Let go before any reply, or before the end by a listener meant to read it all.
  if (stream.dropped && (stream.status === 0 || listening === 'full')) return 'stopped';
  if (stream.status !== 200 || stream.error) return 'failed';
  return 'made';
}

/** A /v1 stream as a clip: 429 and 503 are refusals, anything else not 200 a failure. */
export function speechOutcome(stream: StreamResult, listening: Listening): ClipOutcome {
  const kind = speechKind(stream, listening);
  return {
    kind,
    status: stream.status,
    firstAudioMs: stream.firstByteMs,
    completeMs: stream.completeMs,
    message: kind === 'made' ? '' : (stream.error ?? `HTTP ${stream.status}`),
  };
}

export interface SettingsPolls {
  /** Latencies of the calls answered, in ms. */
  latencies: number[];
  failed: number;
}

/** GET /api/settings every `everyMs` until stopped. */
export function pollSettings(url: string, everyMs: number): { stop(): Promise<SettingsPolls> } {
  const polls: SettingsPolls = { latencies: [], failed: 0 };
  let polling = true;
  const loop = (async () => {
    while (polling) {
      const started = performance.now();
      const reply = await openStream(`${url}/api/settings`, { listening: 'full', timeoutMs: 30_000 }).done;
      if (reply.error || reply.status !== 200) polls.failed++;
      else polls.latencies.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    async stop() {
      polling = false;
      await loop;
      return polls;
    },
  };
}

/** The figures of a settings poll: p50 / p99, and how many calls. */
export const pollFigures = (polls: SettingsPolls, unit: (value: number) => string): string =>
  `${unit(percentile(polls.latencies, 50))} / ${unit(percentile(polls.latencies, 99))} (${polls.latencies.length} calls${polls.failed ? `, ${polls.failed} failed` : ''})`;

export interface BenchVoices {
  espeak: Voice;
  piper: Voice[];
  kokoro: Voice[];
}

/** The catalogue's natural voices by engine, as the app lists them. */
export async function benchVoices(url: string): Promise<BenchVoices> {
  const response = await fetch(`${url}/api/tts-voices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: [], gender: [], mood: [], maxRecordCount: '999' }),
  });
  const { result = [] } = (await response.json()) as { result?: { id: string; quality?: string }[] };
  const natural = result.filter((voice) => voice.quality === 'natural');
  const of = (engine: string) =>
    natural
      .filter((voice) => voice.id.includes(`-${engine}-`))
      .map((voice) => ({ voiceId: voice.id, lang: 'en' }));
  return { espeak: { voiceId: 'en-US-annie', lang: 'en' }, piper: of('piper'), kokoro: of('kokoro') };
}

/** The neural voices in turn: every Piper voice, then one Kokoro voice (they share one model). */
export const neuralMix = (voices: BenchVoices): Voice[] => [...voices.piper, ...voices.kokoro.slice(0, 1)];

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function members(url: string, count: number): Promise<BenchMember[]> {
  return Promise.all(Array.from({ length: count }, () => registerMember(url)));
}

/** Texts of about `chars` characters cut from the fixture at `count` places, so no two are alike. */
export function fixtureTexts(count: number, chars: number, seed = 0): string[] {
  const source = fixtureText();
  const twice = `${source} ${source}`;
  return Array.from({ length: count }, (_, i) => {
    const start = ((seed + i) * 61) % source.length;
    return twice.slice(start, start + chars).trim();
  });
}
