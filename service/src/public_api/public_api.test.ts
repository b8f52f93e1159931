import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_TEXT_LENGTH, PCM_SAMPLE_RATE } from '@tonvera/contract';
import OpenAI from 'openai';
import { CODEC_DELAY_SAMPLES, SAMPLE_RATE } from '../synth/audio_format.ts';
import { decodeClip } from '../synth/testing_audio.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { bytesOf, openAIClient } from '../testing/public_api_client.ts';
import {
  bearer,
  naturalVoiceEnv,
  newCredential,
  type RunningService,
  startService,
} from '../testing/start_service.ts';
import { parseWavHeader } from '../testing/wav_header.ts';

const TEXT = 'The weather was fine this morning. We walked to the river and watched the boats go by.';
const FRAME = 576;

/** Samples of each format, as the bytes themselves say. */
async function samplesIn(
  format: 'mp3' | 'wav' | 'pcm',
  bytes: Uint8Array,
): Promise<{ samples: number; rate: number }> {
  if (format === 'mp3') {
    const clip = await decodeClip(bytes);
    assert.equal(clip.decodeErrors, 0);
    return {
      samples: Math.round((clip.decodedMs * SAMPLE_RATE) / 1000) - CODEC_DELAY_SAMPLES,
      rate: SAMPLE_RATE,
    };
  }
  if (format === 'wav') {
    const header = parseWavHeader(bytes);
    assert.deepEqual([header.channels, header.bitsPerSample], [1, 16]);
    return { samples: (bytes.length - header.dataOffset) / 2, rate: header.sampleRate };
  }
  assert.equal(bytes.length % 2, 0);
  return { samples: bytes.length / 2, rate: PCM_SAMPLE_RATE };
}

describe('public speech API with the official OpenAI client', () => {
  let service: RunningService;
  let client: OpenAI;
  before(async () => {
    service = await startService({ SPEECH_WORKERS: '2' });
    client = await openAIClient(service);
    // Each worker's first clip differs a little from later ones; the lengths compared below do not.
    await bytesOf(await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: TEXT }));
  });
  after(() => service.close());

  it('makes every format, each decoding to the same length of speech', async () => {
    const lengths: Record<string, number> = {};
    for (const format of ['mp3', 'wav', 'pcm'] as const) {
      const response = await client.audio.speech.create({
        model: 'tts-1',
        voice: 'alloy',
        input: TEXT,
        response_format: format,
      });
      assert.equal(
        response.headers.get('content-type'),
        { mp3: 'audio/mpeg', wav: 'audio/wav', pcm: 'audio/pcm' }[format],
      );
      const { samples, rate } = await samplesIn(format, await bytesOf(response));
      lengths[format] = (samples * SAMPLE_RATE) / rate;
    }
    const mp3 = lengths.mp3 ?? 0;
    assert.ok(mp3 / SAMPLE_RATE > 3, `${mp3 / SAMPLE_RATE} s`);
    // One MP3 frame of slack: the encoder pads its last frame.
    for (const format of ['wav', 'pcm'])
      assert.ok(Math.abs((lengths[format] ?? 0) - mp3) <= FRAME, `${format}: ${JSON.stringify(lengths)}`);
  });

  it('streams the audio as a body, and as server-sent events piece by piece when asked', async () => {
    const response = await client.audio.speech.create({
      model: 'tts-1-hd',
      voice: 'en-GB-andrea',
      input: TEXT,
      speed: 1.5,
    });
    assert.equal(response.headers.get('x-tonvera-voice'), 'en-GB-andrea');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const chunks: Uint8Array[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push(read.value);
    const clip = await decodeClip(Buffer.concat(chunks));
    assert.ok(clip.wellFormed && clip.decodeErrors === 0 && clip.durationMs > 1500);

    // Long enough for the engine to speak it in several pieces, each its own event.
    const input = `${TEXT} ${TEXT} ${TEXT}`;
    const events = await client.audio.speech.create({
      model: 'tts-1',
      voice: 'nova',
      input,
      stream_format: 'sse',
    });
    assert.equal(events.headers.get('content-type'), 'text/event-stream');
    const lines = (await events.text()).split('\n').filter((line) => line.startsWith('data: '));
    const parsed = lines.map((line) => JSON.parse(line.slice(6)) as { type: string; audio?: string });
    assert.equal(parsed.at(-1)?.type, 'speech.audio.done');
    const deltas = parsed.filter((e) => e.type === 'speech.audio.delta');
    assert.ok(deltas.length > 1, `${deltas.length} pieces`);
    const audio = Buffer.concat(deltas.map((e) => Buffer.from(String(e.audio), 'base64')));
    assert.ok((await decodeClip(audio)).durationMs > 1000);
  });

  it('speeds 0.25 to 4 map onto slower and faster speech', async () => {
    const durations: number[] = [];
    for (const speed of [0.25, 1, 4]) {
      const bytes = await bytesOf(
        await client.audio.speech.create({ model: 'espeak', voice: 'echo', input: TEXT, speed }),
      );
      durations.push((await decodeClip(bytes)).durationMs);
    }
    assert.ok(
      (durations[0] ?? 0) > (durations[1] ?? 0) && (durations[1] ?? 0) > (durations[2] ?? 0),
      durations.join(' > '),
    );
  });

  it('lists models and voices, each OpenAI name standing for a catalogue voice', async () => {
    const models = (await client.models.list()).data.map((model) => model.id);
    assert.deepEqual(models, ['espeak', 'tts-1', 'tts-1-hd']);
    assert.equal((await client.models.retrieve('tts-1-hd')).id, 'tts-1-hd');
    const response = await fetch(`${service.url}/v1/audio/voices`, {
      headers: bearer(String(client.apiKey)),
    });
    const voices = ((await response.json()) as { data: { id: string; model: string; voice_id?: string }[] })
      .data;
    assert.ok(voices.some((voice) => voice.id === 'en-US-annie' && voice.model === 'espeak'));
    const named = voices.filter((voice) => voice.voice_id);
    assert.deepEqual(
      named.map((voice) => voice.id),
      ['alloy', 'echo', 'fable', 'onyx', 'nova', 'shimmer'],
    );
    // Without natural voices the names fall back to eSpeak's, each a distinct voice.
    assert.equal(new Set(named.map((voice) => voice.voice_id)).size, 6);
  });

  it("refuses through the client's own error classes, naming the field", async () => {
    const stranger = await openAIClient(service, newCredential());
    const cases: {
      name: string;
      call: () => Promise<unknown>;
      type: abstract new (...args: never[]) => InstanceType<typeof OpenAI.APIError>;
      status: number;
      param?: string;
    }[] = [
      {
        name: 'unknown key',
        call: () => stranger.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' }),
        type: OpenAI.AuthenticationError,
        status: 401,
      },
      {
        name: 'unknown voice',
        call: () => client.audio.speech.create({ model: 'tts-1', voice: 'nobody', input: 'Hi.' }),
        type: OpenAI.BadRequestError,
        status: 400,
        param: 'voice',
      },
      {
        name: 'too long input',
        call: () =>
          client.audio.speech.create({
            model: 'tts-1',
            voice: 'alloy',
            input: 'a'.repeat(MAX_TEXT_LENGTH + 1),
          }),
        type: OpenAI.BadRequestError,
        status: 400,
        param: 'input',
      },
      {
        name: 'too long in UTF-16 units',
        call: () =>
          client.audio.speech.create({
            model: 'tts-1',
            voice: 'alloy',
            input: '😀'.repeat(MAX_TEXT_LENGTH / 2 + 1),
          }),
        type: OpenAI.BadRequestError,
        status: 400,
        param: 'input',
      },
      {
        name: 'unknown model',
        call: () => client.audio.speech.create({ model: 'gpt-9', voice: 'alloy', input: 'Hi.' }),
        type: OpenAI.NotFoundError,
        status: 404,
        param: 'model',
      },
      {
        name: 'unsupported format',
        call: () =>
          client.audio.speech.create({
            model: 'tts-1',
            voice: 'alloy',
            input: 'Hi.',
            response_format: 'opus',
          }),
        type: OpenAI.BadRequestError,
        status: 400,
        param: 'response_format',
      },
      {
        name: 'speed out of range',
        call: () => client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.', speed: 5 }),
        type: OpenAI.BadRequestError,
        status: 400,
        param: 'speed',
      },
      {
        name: 'model absent here',
        call: () => client.models.retrieve('kokoro'),
        type: OpenAI.NotFoundError,
        status: 404,
      },
    ];
    for (const c of cases) {
      const error = await c.call().then(
        () => undefined,
        (caught: unknown) => caught,
      );
      assert.ok(error instanceof c.type, `${c.name}: ${String(error)}`);
      assert.equal(error.status, c.status, c.name);
      if (c.param) assert.equal(error.param, c.param, c.name);
    }
  });

  it('answers malformed bodies with 400 naming the field, and a huge one with 413', async () => {
    const good = { model: 'tts-1', voice: 'alloy', input: 'Hi.' };
    const bodies: [string, unknown, string | null][] = [
      ['no input', { model: 'tts-1', voice: 'alloy' }, 'input'],
      ['no voice', { model: 'tts-1', input: 'Hi.' }, 'voice'],
      ['no model', { voice: 'alloy', input: 'Hi.' }, 'model'],
      ['input a number', { ...good, input: 5 }, 'input'],
      ['empty input', { ...good, input: '' }, 'input'],
      ['only a pause', { ...good, input: ' [+500ms] ' }, 'input'],
      ['over ten minutes of pauses', { ...good, input: `Hi.${' [+4000ms] '.repeat(151)}Bye.` }, 'input'],
      ['voice a list', { ...good, voice: ['alloy'] }, 'voice'],
      ['speed as text', { ...good, speed: 'fast' }, 'speed'],
      ['speed too low', { ...good, speed: 0.1 }, 'speed'],
      ['unknown stream format', { ...good, stream_format: 'video' }, 'stream_format'],
      ['not an object', [good], null],
    ];
    for (const [name, body, param] of bodies) {
      const response = await fetch(`${service.url}/v1/audio/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(String(client.apiKey)) },
        body: JSON.stringify(body),
      });
      const reply = (await response.json()) as {
        error: { param: string | null; message: string; type: string };
      };
      assert.equal(response.status, 400, name);
      assert.equal(reply.error.type, 'invalid_request_error', name);
      if (param) assert.equal(reply.error.param, param, name);
      assert.ok(reply.error.message.length > 0, name);
    }
    const huge = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(String(client.apiKey)) },
      body: JSON.stringify({ ...good, input: 'a'.repeat(200_000) }),
    });
    assert.equal(huge.status, 413);
    assert.equal(((await huge.json()) as { error: { code: string } }).error.code, 'request_too_large');
  });
});

describe('public speech API when the engine queue is full', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ SPEECH_WORKERS: '1', SPEECH_QUEUE_LIMIT: '1' });
  });
  after(() => service.close());

  it('streams while speaking, and refuses another generation with 503 and Retry-After', async () => {
    const client = await openAIClient(service);
    const holder = new AbortController();
    // Minutes of audio at a quarter of the pace: still being spoken when the next request comes.
    const long = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(String(client.apiKey)) },
      body: JSON.stringify({
        model: 'espeak',
        voice: 'onyx',
        input: `${TEXT} `.repeat(38).trim(),
        response_format: 'wav',
        speed: 0.25,
      }),
      signal: holder.signal,
    });
    assert.equal(long.status, 200);
    assert.equal(service.app.speech.engine.load, 1, 'the first bytes come while the rest is being spoken');

    const error = await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' }).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    assert.ok(error instanceof OpenAI.InternalServerError, String(error));
    assert.equal(error.status, 503);
    assert.equal(error.code, 'engine_busy');
    assert.ok(Number(error.headers?.get('retry-after')) >= 1);

    holder.abort();
    // Leaving frees the engine; wait for that state.
    while (service.app.speech.engine.load > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    const again = await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' });
    assert.ok((await bytesOf(again)).length > 0);
  });
});

describe('public speech API with natural voices', () => {
  let service: RunningService;
  let client: OpenAI;
  before(async () => {
    await fetchTestVoices();
    service = await startService({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '2' });
    client = await openAIClient(service);
  });
  after(() => service?.close());

  it('offers the engines as models, tts-1 the faster natural one and tts-1-hd the best', async () => {
    const models = (await client.models.list()).data as unknown as { id: string; root: string }[];
    assert.deepEqual(
      models.map((model) => `${model.id}:${model.root}`),
      ['espeak:espeak', 'piper:piper', 'kokoro:kokoro', 'tts-1:piper', 'tts-1-hd:kokoro'],
    );
    const cases: [string, string, RegExp][] = [
      ['tts-1', 'alloy', /^en-US-piper-/],
      ['tts-1-hd', 'alloy', /^en-US-kokoro-/],
      ['kokoro', 'shimmer', /-kokoro-/],
      ['espeak', 'alloy', /^en-US-(?!piper|kokoro)/],
    ];
    for (const [model, voice, expected] of cases) {
      const response = await client.audio.speech.create({
        model,
        voice,
        input: 'Good morning to you.',
        response_format: 'wav',
      });
      assert.match(String(response.headers.get('x-tonvera-voice')), expected, `${model} ${voice}`);
      const bytes = await bytesOf(response);
      const header = parseWavHeader(bytes);
      assert.ok((bytes.length - header.dataOffset) / 2 / header.sampleRate > 0.5, `${model} ${voice}`);
    }
    const mismatch = await client.audio.speech
      .create({ model: 'piper', voice: 'en-US-kokoro-af-heart', input: 'Hi.' })
      .then(
        () => undefined,
        (caught: unknown) => caught,
      );
    assert.ok(mismatch instanceof OpenAI.BadRequestError && mismatch.param === 'voice');
  });
});
