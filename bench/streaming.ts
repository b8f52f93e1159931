// First audio and stalls: how soon a clip starts to arrive, and whether playback would ever wait for it.

import { generationBody } from '../e2e/service_calls.ts';
import { fixtureText, median, registerMember, startServiceProcess } from './service_process.ts';

const SIZES = [100, 1000, 3500];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Samples in one MPEG-2 Layer III frame, about 26.1 ms at 22,050 Hz.
 */
const FRAME_SAMPLES = 576;
const SAMPLE_RATE = 22_050;

interface Arrival {
  ms: number;
  /** Audio in all bytes received so far, in ms. */
  audioMs: number;
}

/** Audio length of the complete MPEG frames in a byte stream that may end mid-frame. */
function countFrames(bytes: Uint8Array): { frames: number; consumed: number } {
  let offset = 0;
  let frames = 0;
  for (;;) {
    // The header fields lie in the first four bytes, so a shorter rest waits for the next part of
    // the stream.
    if (offset + 4 > bytes.length) break;
    // A frame starts with eleven set bits: a full 0xff byte and the top three bits of the next. At
    // anything else the count stops, and offset stays on that byte.
    if (bytes[offset] !== 0xff || ((bytes[offset + 1] ?? 0) & 0xe0) !== 0xe0) break;
    // The third header byte holds the bitrate index in its upper four bits and the padding flag in
    // bit 1.
    const bitrateIndex = (bytes[offset + 2] ?? 0) >> 4;
    const padding = ((bytes[offset + 2] ?? 0) >> 1) & 1;
    // MPEG-2 Layer III at 22,050 Hz, the clips' only format.
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][bitrateIndex] ?? 0;
    // Frame length in bytes. At 64 kbit/s, 72 * 64000 / 22050 is 208.98, so 208 bytes, or 209 with
    // padding.
    const length = Math.floor((72 * kbps * 1000) / SAMPLE_RATE) + padding;
    // A length of 0 would leave offset where it is and the loop would never end. A frame that runs
    // past the received bytes is not counted yet.
    if (length <= 0 || offset + length > bytes.length) break;
    offset += length;
    frames++;
  }
  // The caller must keep the bytes from consumed on and put them before the next part, or the cut
  // frame would be lost.
  return { frames, consumed: offset };
}

export interface StreamFigures {
  firstByteMs: number;
  firstSecondMs: number;
  completeMs: number;
  audioMs: number;
  stalls: number;
  stallMs: number;
}

/** Plays the arrivals at normal speed from the first decodable second on and counts the waits. */
function stallsOf(arrivals: Arrival[], startMs: number): { stalls: number; stallMs: number } {
  // clock is the time of the last arrival handled, played the audio heard by then, and available
  // the audio received by then; all are in ms.
  let clock = startMs;
  let played = 0;
  let available = 0;
  let stalls = 0;
  let stallMs = 0;
  for (const arrival of arrivals) {
    // Arrivals up to the start only fill the buffer, since nothing plays before startMs.
    if (arrival.ms > startMs) {
      // The moment the buffer would run dry. Starting at 100 ms with 1000 ms of audio, it is 1100;
      // a next arrival at 1300 counts one stall of 200 ms.
      const runsOutAt = clock + (available - played);
      if (arrival.ms > runsOutAt) {
        stalls++;
        stallMs += arrival.ms - runsOutAt;
        // During a stall everything received has been heard, so playback resumes exactly at the
        // end of the old audio.
        played = available;
      } else {
        played += arrival.ms - clock;
      }
      clock = arrival.ms;
    }
    // Updated after the check, because audio that has just arrived cannot have bridged the gap
    // before it.
    available = arrival.audioMs;
  }
  return { stalls, stallMs };
}

/**
 * Makes a clip in two requests: the POST returns the clip's address, then the clip is read part by
 * part. The clock starts before the POST, so all times include the wait for that reply.
 */
async function measure(url: string, headers: Record<string, string>, body: string): Promise<StreamFigures> {
  const started = performance.now();
  const reply = (await (await fetch(`${url}/api/tts`, { method: 'POST', headers, body })).json()) as {
    status: string;
    message?: string;
    file?: string;
  };
  if (reply.status !== '1') throw new Error(`generation refused: ${reply.message}`);
  const response = await fetch(String(reply.file));
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no body');
  const arrivals: Arrival[] = [];
  // Holds the unfinished frame at the end of one part until the next part completes it.
  let buffer = new Uint8Array(0);
  let frames = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    const joined = new Uint8Array(buffer.length + part.value.length);
    joined.set(buffer);
    joined.set(part.value, buffer.length);
    const counted = countFrames(joined);
    frames += counted.frames;
    // Drops the counted frames; keeping them would count them again on the next pass.
    buffer = joined.subarray(counted.consumed);
    arrivals.push({
      ms: performance.now() - started,
      audioMs: (frames * FRAME_SAMPLES * 1000) / SAMPLE_RATE,
    });
  }
  // The first second is reached with frame 39 (1018.8 ms; 38 frames give 992.7). A clip shorter
  // than that uses its last arrival instead.
  const firstSecond = arrivals.find((arrival) => arrival.audioMs >= 1000) ?? arrivals.at(-1);
  const firstSecondMs = firstSecond?.ms ?? Number.NaN;
  return {
    firstByteMs: arrivals[0]?.ms ?? Number.NaN,
    firstSecondMs,
    completeMs: arrivals.at(-1)?.ms ?? Number.NaN,
    audioMs: arrivals.at(-1)?.audioMs ?? 0,
    ...stallsOf(arrivals, firstSecondMs),
  };
}

const ENGINES: [string, string][] = [
  ['eSpeak', 'en-US-annie'],
  ['Piper', 'en-US-piper-ljspeech'],
  ['Kokoro', 'en-US-kokoro-af-heart'],
];

export async function benchStreaming(): Promise<void> {
  const text = fixtureText();
  const service = await startServiceProcess({ SPEECH_WARM_SAMPLES: '0' });
  try {
    const member = await registerMember(service.url);
    // Every engine speaks once first, so no figure includes a pool still loading its models.
    for (const [, voiceId] of ENGINES) {
      // generationBody names the eSpeak voice, so the quoted id is swapped in the finished JSON.
      // JSON.stringify supplies the quotes that the search text also includes.
      const body = generationBody(member.code, 'Warming up.').replace(
        '"en-US-annie"',
        JSON.stringify(voiceId),
      );
      // A failed warm-up is ignored here; a voice that keeps failing shows its message in the
      // measured rounds.
      await measure(service.url, member.headers, body).catch(() => undefined);
    }
    console.log(
      `streaming: request to first MP3 byte, first decodable second, complete clip (${ROUNDS} rounds, medians)`,
    );
    console.log('  engine   chars  first byte  first second  complete   audio   stalls (total)');
    for (const [engine, voiceId] of ENGINES) {
      for (const size of SIZES) {
        const cut = text.slice(0, size);
        const body = generationBody(member.code, cut).replace('"en-US-annie"', JSON.stringify(voiceId));
        let figures: StreamFigures[];
        try {
          figures = [];
          // One round more than asked for, and round 0 is dropped, so the first request for each
          // text is not in the medians.
          for (let round = 0; round < ROUNDS + 1; round++) {
            const measured = await measure(service.url, member.headers, body);
            if (round > 0) figures.push(measured);
          }
        } catch (error) {
          console.log(`  ${engine.padEnd(8)} ${String(size).padStart(5)}  ${(error as Error).message}`);
          // Leaves the size loop only: the larger texts of this engine are skipped and the next
          // engine goes on.
          break;
        }
        const m = (pick: (f: StreamFigures) => number) => median(figures.map(pick));
        // The count is the worst round while the stalled time is a median, so one stalling round
        // in three can print as 1 (0 ms).
        const stalls = Math.max(...figures.map((f) => f.stalls));
        console.log(
          `  ${engine.padEnd(8)} ${String(size).padStart(5)}  ${m((f) => f.firstByteMs)
            .toFixed(0)
            .padStart(7)} ms  ${m((f) => f.firstSecondMs)
            .toFixed(0)
            .padStart(9)} ms  ${m((f) => f.completeMs)
            .toFixed(0)
            .padStart(
              6,
            )} ms  ${(m((f) => f.audioMs) / 1000).toFixed(1).padStart(5)} s  ${String(stalls).padStart(3)} (${m((f) => f.stallMs).toFixed(0)} ms)`,
        );
      }
    }
  } finally {
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStreaming();
