/*
 * Starts a real service for each group of tests and drives it over HTTP, mostly through the
 * official OpenAI client and with plain fetch where the raw request or reply matters. The first
 * group runs without natural voices and covers formats, streaming, speed, moods, listings and
 * refusals. The second narrows the service to one worker and a queue of one to see it refuse work,
 * and the third adds natural voices to check which engine answers for which model. Tests in a
 * group share the service and client that its before hook makes, and the after hook closes the
 * service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_TEXT_LENGTH, OPENAI_VOICE_NAMES, SPEECH_CONTENT_TYPES, SPEECH_FORMATS } from '@tonvera/contract';
import OpenAI from 'openai';
import { SAMPLE_RATE } from '../synth/audio_format.ts';
import { decodeClip } from '../testing/decoded_clip.ts';
import { ffmpegDecode } from '../testing/ffmpeg_decode.ts';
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

/**
 * 86 characters in two sentences. Tests repeat it when they need a text that takes several pieces
 * or minutes to speak.
 */
const TEXT = 'The weather was fine this morning. We walked to the river and watched the boats go by.';
/** Seconds of speech in a response, as ffmpeg decodes it. */
async function secondsOf(response: Response, format: (typeof SPEECH_FORMATS)[number]): Promise<number> {
  // Decoding to samples at one common rate makes containers and codecs comparable: the number of
  // samples divided by the rate is the length in seconds, whatever the format was.
  return (await ffmpegDecode(await bytesOf(response), format, SAMPLE_RATE)).length / SAMPLE_RATE;
}

describe('public speech API with the official OpenAI client', () => {
  let service: RunningService;
  let client: OpenAI;
  before(async () => {
    // Many requests of one member: the rate limits have tests of their own.
    service = await startService({
      SPEECH_WORKERS: '2',
      TONVERA_RATE_PER_MEMBER: '0',
      TONVERA_RATE_PER_ADDRESS: '0',
    });
    client = await openAIClient(service);
    // Each worker's first clip differs a little from later ones; the lengths compared below do not.
    await bytesOf(await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: TEXT }));
  });
  after(() => service.close());

  it('makes every format, each decoding to the same length of speech', async () => {
    // Lengths are gathered first and compared after the loop, so a failure can print those of all
    // the formats together.
    const seconds: Record<string, number> = {};
    for (const format of SPEECH_FORMATS) {
      const response = await client.audio.speech.create({
        model: 'tts-1',
        voice: 'alloy',
        input: TEXT,
        response_format: format,
      });
      // The client hands back the raw response for speech, so the header can be checked before the
      // body is read.
      assert.equal(response.headers.get('content-type'), SPEECH_CONTENT_TYPES[format]);
      const bytes = await bytesOf(response);
      if (format === 'wav') {
        // Not streamed: the header says how long it is.
        const header = parseWavHeader(bytes);
        assert.deepEqual([header.channels, header.bitsPerSample], [1, 16]);
        // The bytes may be a view into a larger buffer, so the offset has to be passed on; without
        // it the reads below could land outside this file.
        const view = new DataView(bytes.buffer, bytes.byteOffset);
        // The RIFF size at byte 4 counts what follows the first 8 bytes: a file of 1044 bytes must
        // say 1036.
        assert.equal(view.getUint32(4, true), bytes.length - 8);
        // The data chunk's size is the four bytes just before the first sample, and it must reach
        // exactly to the end of the file.
        assert.equal(view.getUint32(header.dataOffset - 4, true), bytes.length - header.dataOffset);
      }
      seconds[format] = (await ffmpegDecode(bytes, format, SAMPLE_RATE)).length / SAMPLE_RATE;
    }
    // A missing MP3 length becomes 0 and fails the next check, instead of turning the comparisons
    // below into NaN.
    const mp3 = seconds.mp3 ?? 0;
    assert.ok(mp3 > 3, `${mp3} s`);
    // The lossy codecs pad their first and last frames by a few hundredths of a second.
    for (const format of SPEECH_FORMATS)
      assert.ok(Math.abs((seconds[format] ?? 0) - mp3) < 0.1, `${format}: ${JSON.stringify(seconds)}`);
  });

  it('streams the audio as a body, and as server-sent events piece by piece when asked', async () => {
    // Speed 1.5 lies within eSpeak's own range, which ends at 450 / 175, about 2.57. At a mood
    // rate of 1 nothing is left to time-stretch.
    const response = await client.audio.speech.create({
      model: 'tts-1-hd',
      voice: 'en-GB-andrea',
      input: TEXT,
      speed: 1.5,
    });
    assert.equal(response.headers.get('x-tonvera-voice'), 'en-GB-andrea');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const chunks: Uint8Array[] = [];
    // The body is read chunk by chunk to its end, as a streaming listener would, and only the
    // joined chunks are decoded.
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
    // Events are separated by blank lines; keeping only the lines that start with "data: " drops
    // those, and slice(6) below removes the six characters of that prefix.
    const lines = (await events.text()).split('\n').filter((line) => line.startsWith('data: '));
    const parsed = lines.map((line) => JSON.parse(line.slice(6)) as { type: string; audio?: string });
    assert.equal(parsed.at(-1)?.type, 'speech.audio.done');
    // Word events come between the deltas, so the audio has to be picked out by type.
    const deltas = parsed.filter((e) => e.type === 'speech.audio.delta');
    assert.ok(deltas.length > 1, `${deltas.length} pieces`);
    // Each delta is base64 of its own and may end in padding, so each is decoded alone and the
    // bytes are joined afterwards. Joining the strings first could put padding in the middle.
    const audio = Buffer.concat(deltas.map((e) => Buffer.from(String(e.audio), 'base64')));
    assert.ok((await decodeClip(audio)).durationMs > 1000);
  });

  it('speaks 0.25 four times as long and 4 a quarter as long, without a change of pitch', async () => {
    const seconds = async (speed: number, format: 'mp3' | 'opus') =>
      secondsOf(
        await client.audio.speech.create({
          model: 'espeak',
          voice: 'echo',
          input: TEXT,
          speed,
          response_format: format,
        }),
        format,
      );
    // The length at speed 1 is the yardstick; every other length is taken as a ratio to it, so the
    // test does not depend on how long the voice needs for the text.
    const normal = await seconds(1, 'mp3');
    // Past what eSpeak speaks itself (80 to 450 words a minute) the rest is time-stretched.
    for (const [speed, format] of [
      [0.25, 'mp3'],
      [4, 'mp3'],
      [0.5, 'opus'],
      [2, 'mp3'],
    ] as const) {
      // At a mood rate of 1, speed 0.25 splits into an engine pace of 80 / 175 (0.457) and a tempo
      // of 0.547, and speed 4 into 2.571 and 1.556. Speeds 0.5 and 2 stay within the engine's
      // range.
      const ratio = (await seconds(speed, format)) / normal;
      // Ratio times speed is 1 when the length is exact. The tolerance of a tenth allows 3.6 to
      // 4.4 times the length at speed 0.25, and 0.225 to 0.275 at speed 4.
      assert.ok(Math.abs(ratio * speed - 1) <= 0.1, `speed ${speed}: ${ratio.toFixed(3)} of the length`);
    }
  });

  it('takes the mood an instruction names, and reports usage in the last event', async () => {
    const events = await client.audio.speech.create({
      model: 'gpt-4o-mini-tts',
      voice: 'coral',
      input: 'Good news, everyone.',
      instructions: 'Speak in a cheerful and positive tone.',
      stream_format: 'sse',
    });
    assert.equal(events.headers.get('x-tonvera-mood'), 'cheerful');
    // The stream ends with a blank line, so it is trimmed before the last line is taken; otherwise
    // that line would be empty.
    const last = (await events.text()).trim().split('\n').at(-1) ?? '';
    const done = JSON.parse(last.replace(/^data: /, '')) as {
      type: string;
      usage: { input_tokens: number; output_tokens: number; total_tokens: number };
    };
    assert.equal(done.type, 'speech.audio.done');
    // Input is counted in characters here, not in a model's tokens: this text counts as 20.
    assert.equal(done.usage.input_tokens, 'Good news, everyone.'.length);
    assert.ok(done.usage.output_tokens > 5, JSON.stringify(done.usage));
    assert.equal(done.usage.total_tokens, done.usage.input_tokens + done.usage.output_tokens);
    // The first instruction holds two moods, and whispering is the one expected to win. The second
    // asks for an accent only, which names no mood, so the answer is general.
    for (const [instructions, mood] of [
      ['Whisper it like a secret, sadly.', 'whispering'],
      ['Use a British accent.', 'general'],
    ] as const) {
      const response = await client.audio.speech.create({
        model: 'tts-1',
        voice: 'en-US-annie',
        input: 'Hi.',
        instructions,
      });
      // The body is read to its end before the header is checked, so no unread answer is left open
      // when the next request starts.
      await bytesOf(response);
      assert.equal(response.headers.get('x-tonvera-mood'), mood, instructions);
    }
  });

  it('lists models and voices, each OpenAI name standing for a catalogue voice', async () => {
    const models = (await client.models.list()).data.map((model) => model.id);
    // The order counts in this comparison. No engine id but espeak is listed, because this service
    // runs without natural voices.
    assert.deepEqual(models, ['espeak', 'tts-1', 'tts-1-hd', 'gpt-4o-mini-tts']);
    assert.equal((await client.models.retrieve('tts-1-hd')).id, 'tts-1-hd');
    const response = await fetch(`${service.url}/v1/audio/voices`, {
      headers: bearer(String(client.apiKey)),
    });
    const voices = ((await response.json()) as { data: { id: string; model: string; voice_id?: string }[] })
      .data;
    assert.ok(voices.some((voice) => voice.id === 'en-US-annie' && voice.model === 'espeak'));
    // An entry with a voice_id is an OpenAI name pointing to a catalogue voice; the catalogue's
    // own entries have none. The names must come in the contract's order.
    const named = voices.filter((voice) => voice.voice_id);
    assert.deepEqual(
      named.map((voice) => voice.id),
      [...OPENAI_VOICE_NAMES],
    );
    // Without natural voices the names fall back to eSpeak's, spread over its English voices.
    assert.ok(new Set(named.map((voice) => voice.voice_id)).size >= 6);
    // A listed name could still fail to speak, so each one is made to produce more than 200 ms of
    // audio.
    for (const voice of OPENAI_VOICE_NAMES) {
      const response = await client.audio.speech.create({ model: 'gpt-4o-mini-tts', voice, input: 'Hi.' });
      assert.ok((await decodeClip(await bytesOf(response))).durationMs > 200, voice);
    }
  });

  it("refuses through the client's own error classes, naming the field", async () => {
    // A credential in the right form that was never registered with this service, so the refusal
    // comes from the lookup and not from a missing header.
    const stranger = await openAIClient(service, newCredential());
    const cases: {
      name: string;
      call: () => Promise<unknown>;
      /**
       * An abstract constructor taking never[] accepts any of the client's error classes, whatever
       * their constructor arguments are, and still lets instanceof narrow the caught value.
       */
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
        // One character past the limit, the smallest input that must be refused.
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
        // Each emoji is one code point but two UTF-16 units. With a limit of 5000, say, 2501 of
        // them make 5002 units: too long in units, though a count of code points would let them
        // through.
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
        // The cast only gets the value past the client's types; the server still receives "ogg"
        // and has to refuse it itself.
        call: () =>
          client.audio.speech.create({
            model: 'tts-1',
            voice: 'alloy',
            input: 'Hi.',
            response_format: 'ogg' as 'opus',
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
        // A real engine id, but this service has no natural voices, so retrieving it must fail
        // like an unknown name.
        call: () => client.models.retrieve('kokoro'),
        type: OpenAI.NotFoundError,
        status: 404,
      },
    ];
    for (const c of cases) {
      // Both outcomes become a value: a call that succeeds gives undefined, which fails the
      // instanceof check below with the name of its case.
      const error = await c.call().then(
        () => undefined,
        (caught: unknown) => caught,
      );
      assert.ok(error instanceof c.type, `${c.name}: ${String(error)}`);
      assert.equal(error.status, c.status, c.name);
      // Cases without a param, such as the unknown key, are not tied to a field and skip this
      // check.
      if (c.param) assert.equal(error.param, c.param, c.name);
    }
  });

  it('answers malformed bodies with 400 naming the field, and a huge one with 413', async () => {
    // A valid body that most cases below spoil in a single field, so the refusal can only be about
    // that field.
    const good = { model: 'tts-1', voice: 'alloy', input: 'Hi.' };
    // Each entry holds a name, a body and the field the error must give; null means the field is
    // not checked. The pause case adds up 151 pauses of 4000 ms, which is 604 seconds and just
    // past ten minutes.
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
      // Plain fetch sends these bodies as they are, without the client's types in the way, and
      // shows the error object before the client turns it into a class.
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
    // 200,000 characters exceed the route's body limit of 64 KiB (65,536 bytes), so the size is
    // refused before the text's own length limit could answer with 400.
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
    // With one worker and a queue limit of 1, a single long generation is enough to make the
    // service refuse the next.
    service = await startService({ SPEECH_WORKERS: '1', SPEECH_QUEUE_LIMIT: '1' });
  });
  after(() => service.close());

  it('streams while speaking, and refuses another generation with 503 and Retry-After', async () => {
    const client = await openAIClient(service);
    // Stands in for a listener who leaves: aborting it closes the connection in the middle of the
    // audio.
    const holder = new AbortController();
    // Minutes of audio at half the pace: still being spoken when the next request comes.
    const long = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(String(client.apiKey)) },
      body: JSON.stringify({
        model: 'espeak',
        voice: 'onyx',
        input: `${TEXT} `.repeat(38).trim(),
        response_format: 'pcm',
        speed: 0.5,
      }),
      signal: holder.signal,
    });
    // Fetch resolves once the headers are there, and the body is left unread, so the generation is
    // still going on during the checks below.
    assert.equal(long.status, 200);
    assert.equal(service.app.speech.engine.load, 1, 'the first bytes come while the rest is being spoken');

    const error = await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' }).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    // The client raises InternalServerError for any status from 500 up, so the exact status and
    // code are checked separately.
    assert.ok(error instanceof OpenAI.InternalServerError, String(error));
    assert.equal(error.status, 503);
    assert.equal(error.code, 'engine_busy');
    assert.ok(Number(error.headers?.get('retry-after')) >= 1);

    // Closing the connection makes the route stop the spooled speech, which should bring the
    // engine's load back to 0.
    holder.abort();
    // Leaving frees the engine; wait for that state.
    while (service.app.speech.engine.load > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    // A full answer now shows that the abandoned generation no longer holds the only place.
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
  // If fetching the voices or starting the service fails, there is nothing to close; the optional
  // call keeps that first error from being followed by a second one here.
  after(() => service?.close());

  it('offers the engines as models, tts-1 the faster natural one and tts-1-hd the best', async () => {
    // The client's model type has no root field, so the list is cast to read which engine stands
    // behind each id.
    const models = (await client.models.list()).data as unknown as { id: string; root: string }[];
    assert.deepEqual(
      models.map((model) => `${model.id}:${model.root}`),
      [
        'espeak:espeak',
        'piper:piper',
        'kokoro:kokoro',
        'tts-1:piper',
        'tts-1-hd:kokoro',
        'gpt-4o-mini-tts:kokoro',
      ],
    );
    // The last pattern uses a negative lookahead: the id must start with en-US- but not go on with
    // piper or kokoro, which leaves the eSpeak voices. The same name, alloy, thus leads to three
    // different engines depending on the model.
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
      // Mono 16-bit audio takes two bytes a sample: at 24,000 samples a second, 24,000 bytes after
      // the header would be half a second.
      assert.ok((bytes.length - header.dataOffset) / 2 / header.sampleRate > 0.5, `${model} ${voice}`);
    }
    // A voice given by its catalogue id must belong to the engine when the model is an engine id.
    // With an alias such as tts-1 the same voice would be accepted.
    const mismatch = await client.audio.speech
      .create({ model: 'piper', voice: 'en-US-kokoro-af-heart', input: 'Hi.' })
      .then(
        () => undefined,
        (caught: unknown) => caught,
      );
    assert.ok(mismatch instanceof OpenAI.BadRequestError && mismatch.param === 'voice');
  });
});
