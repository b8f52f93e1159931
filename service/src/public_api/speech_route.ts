/*
 * Turns a text into speech for API members, as streamed audio, as server-sent events, or as one
 * JSON answer with the time of every word, and serves those words again as subtitles. Both
 * speaking routes go through the same start, which makes every check and waits for the engine's
 * first piece, so a refusal still has its own HTTP status. The streaming route then spools the
 * pieces to a scratch file and reads behind the engine, while the captioned route pulls them
 * straight from it and collects the whole audio. Both record the length of audio made and save the
 * words under a caption id, by which the subtitle route finds them.
 */
import { Readable } from 'node:stream';
import {
  ApiError,
  CAPTIONS_KEPT_HOURS,
  CaptionedSpeech,
  CaptionsParams,
  checkSpeechText,
  MAX_TEXT_LENGTH,
  MAX_TOTAL_PAUSE_MS,
  MODEL_ALIASES,
  SPEECH_CONTENT_TYPES,
  SPEECH_FORMATS,
  type SpeechFormat,
  SpeechRequest,
  SpeechStreamEvent,
  type SpeechTextProblem,
  type SpeechUsage,
} from '@tonvera/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { MOOD_PRESETS } from '../catalogue/moods.ts';
import { moodFor, speakRequestFor } from '../catalogue/speak_request.ts';
import type { CatalogueVoice } from '../catalogue/voice_roster.ts';
import { dropStalledListener } from '../http/write_timeout.ts';
import type { GenerationGate } from '../limits/generation_gate.ts';
import type { MemberRow } from '../members/credential.ts';
import type { ClipFiles } from '../speech/clip_files.ts';
import { spoolSpeech } from '../speech/spooled_speech.ts';
import { CODEC_DELAY_SAMPLES, SAMPLE_RATE, samplesToMs } from '../synth/audio_format.ts';
import {
  EngineBusyError,
  EngineFailure,
  type SpeechEngine,
  type SpokenPiece,
  type TimedWord,
} from '../synth/engine.ts';
import { cutText } from '../synth/text_plan.ts';
import { ClipWords } from '../synth/word_timing.ts';
import { ApiFailure, badField } from './api_failure.ts';
import type { AudioEncoder } from './audio_encoder.ts';
import { audioIn, needsPcm } from './audio_output.ts';
import { CaptionStore } from './caption_store.ts';
import { moodOfInstructions } from './instructed_mood.ts';
import type { ModelTable } from './model_table.ts';
import { type Pace, paceFor } from './pace.ts';
import { speechUsage } from './speech_usage.ts';
import { webVtt } from './web_vtt.ts';

interface Options {
  engine: SpeechEngine;
  /** Where the words of each speech are kept for its subtitles. */
  captions: CaptionStore;
  /** Scratch files the speech is spooled through while it streams. */
  spool: ClipFiles;
  /**
   * Handed to dropStalledListener with the raw response, so a connection that stops taking data
   * does not hold the speech open.
   */
  writeTimeoutMs: number;
  /**
   * Finds the engine for a model name and the voice for a voice name; both lookups may come back
   * empty, which becomes a 404 or a 400.
   */
  models: ModelTable;
  /**
   * Holds the member's rate, the quota and the longest audio one request may make, and is told
   * what was really generated.
   */
  gate: GenerationGate;
  /**
   * Relies on the plugin's onRequest hook having stored the member for this request; without one
   * it throws a 401.
   */
  memberOf: (request: import('fastify').FastifyRequest) => MemberRow;
  /** Makes opus, aac and flac. */
  encoder: AudioEncoder;
}

/**
 * Everything the speaking routes need once a request is accepted and the engine has begun.
 */
interface StartedSpeech {
  member: MemberRow;
  body: SpeechRequest;
  format: SpeechFormat;
  voice: CatalogueVoice;
  /**
   * The engine that really speaks, taken from the voice where possible, and not the model name in
   * the body.
   */
  model: string;
  mood: string;
  pace: Pace;
  /**
   * Already taken off the iterator below, so it has to be used before the rest; leaving it out
   * would lose the start of the speech.
   */
  first: SpokenPiece;
  /**
   * An iterator rather than an iterable, because it is already one piece in and goes on from
   * there.
   */
  pieces: AsyncIterator<SpokenPiece>;
  /**
   * The same moment goes to recordStart and later to recordAudio, so both entries carry the same
   * start.
   */
  startedAt: number;
}

/**
 * The list is widened to strings because includes on the literal type would accept only known
 * formats, and the value is still unchecked.
 */
const isFormat = (value: string): value is SpeechFormat =>
  (SPEECH_FORMATS as readonly string[]).includes(value);

/**
 * Builds the refusal part of a route's response schema. It reads the descriptions declared below
 * only when called, inside the plugin, by which time the module has been evaluated.
 */
const errors = (...statuses: number[]) =>
  Object.fromEntries(statuses.map((status) => [status, { ...ApiError, description: DESCRIPTIONS[status] }]));
const DESCRIPTIONS: Record<number, string> = {
  400: 'A field is wrong; `error.param` names it.',
  401: 'No or an unknown credential.',
  404: 'No such model.',
  413: 'The body is too large.',
  429: 'Past a rate or a quota; Retry-After says when to ask again.',
  503: 'The engine has too many generations waiting; Retry-After says when to ask again.',
};

/** The public route's answer to a text the shared check refuses, naming the field as OpenAI does. */
function inputRefusal(problem: SpeechTextProblem): ApiFailure {
  // There is no default case: with strict type checks, a new kind of problem in the contract then
  // fails to compile here until it gets its own answer.
  switch (problem) {
    case 'too_long':
      return badField(
        'input',
        `input may be at most ${MAX_TEXT_LENGTH} characters long.`,
        'string_above_max_length',
      );
    case 'empty':
      return badField('input', 'input has nothing to say.', 'empty_input');
    case 'pauses_too_long':
      return badField(
        'input',
        `The pauses in input may add up to at most ${MAX_TOTAL_PAUSE_MS / 60_000} minutes.`,
        'pauses_too_long',
      );
  }
}

export const speechRoute: FastifyPluginAsync<Options> = async (
  app,
  { engine, spool, writeTimeoutMs, models, gate, memberOf, encoder, captions },
) => {
  // Checks the request, starts the speech and waits for its first piece: every refusal comes before any audio.
  const begin = async (request: FastifyRequest<{ Body: SpeechRequest }>): Promise<StartedSpeech> => {
    // Throws before any work is done if the request has no member.
    const member = memberOf(request);
    const body = request.body;
    // The member's rate comes first, ahead of the checks on the text and the voice, so malformed
    // requests meet it too.
    const limited = await gate.checkMember(request, member);
    if (limited)
      throw new ApiFailure(429, 'Too many requests; slow down.', {
        type: 'rate_limit_error',
        code: 'rate_limit_exceeded',
        retryAfterSeconds: limited.retryAfterSeconds,
      });
    // Gives the engine behind the name, so an alias such as tts-1 is settled here and the steps
    // below deal with a real engine.
    const engineModel = models.engineFor(body.model);
    if (!engineModel)
      throw new ApiFailure(404, `The model "${body.model}" does not exist here; GET /v1/models lists them.`, {
        param: 'model',
        code: 'model_not_found',
      });
    // MP3 is the default when the body names no format.
    const format = body.response_format ?? 'mp3';
    if (!isFormat(format))
      throw badField(
        'response_format',
        `response_format must be one of ${SPEECH_FORMATS.join(', ')}.`,
        'unsupported_format',
      );
    // The encoder is asked only for the three formats it makes; for mp3, wav and pcm the condition
    // ends before the call.
    if ((format === 'opus' || format === 'aac' || format === 'flac') && !(await encoder.available()))
      throw badField(
        'response_format',
        `${format} needs ffmpeg on the server, which this one lacks; ask for mp3, wav or pcm.`,
        'format_unavailable',
      );
    // The schema counts UTF-16 units too; the shared check keeps the limit exact whatever validates the body.
    const checked = checkSpeechText(body.input);
    if (!checked.ok) throw inputRefusal(checked.problem);
    // The cut text is used twice, to estimate the length of the audio and by the engine to speak
    // it, so the estimate is about the very pieces that will be spoken.
    const cut = cutText(body.input);
    const speed = body.speed ?? 1;
    // This takes the whole public speed, not the engine's share of it, because the time-stretch
    // changes the length of the answer as well.
    if (!gate.fitsOneRequest(cut, speed))
      throw badField(
        'input',
        `input would make more than ${gate.maxAudioSeconds} seconds of audio (speech and pauses) at this speed; shorten it or leave out pauses.`,
        'audio_too_long',
      );
    // The body may give the voice as a plain name or as an object with an id; both end up as one
    // name.
    const voiceName = typeof body.voice === 'string' ? body.voice : body.voice.id;
    const voice = models.voiceFor(voiceName, engineModel);
    if (!voice)
      throw badField(
        'voice',
        `The voice "${voiceName}" does not exist here; GET /v1/audio/voices lists them.`,
        'voice_not_found',
      );
    // A voice named by its id speaks with its own engine; only an engine model id must agree with it.
    const voiceModel = models.engineOf(voice);
    // True only for a catalogue id. An OpenAI voice name that is no such id is resolved for the
    // requested engine above and needs no check for agreement.
    const named = models.catalogue.byId(voiceName) !== undefined;
    // With the model piper, the voice en-US-kokoro-af-heart is refused. With the alias tts-1 the
    // same voice passes and speaks with kokoro.
    if (named && !(MODEL_ALIASES as readonly string[]).includes(body.model) && voiceModel !== engineModel)
      throw badField(
        'voice',
        `The voice "${voiceName}" belongs to the model "${voiceModel}".`,
        'voice_model_mismatch',
      );
    // Checked only after the request has proved valid; nothing is recorded until the engine has
    // delivered its first piece.
    const quota = await gate.checkQuota(member, body.input.length);
    if (quota)
      throw new ApiFailure(429, 'The quota of this credential is used up for now.', {
        type: 'insufficient_quota',
        code: quota.key,
        retryAfterSeconds: quota.retryAfterSeconds,
      });

    const startedAt = Date.now();
    const mood = moodFor(voice, moodOfInstructions(body.instructions));
    // The range is that of the voice's own engine, which may differ from the model's. At a mood
    // rate of 1, speed 2 on kokoro becomes an engine pace of 1.5 and a tempo of 1.333, while
    // eSpeak speaks it unaided.
    const pace = paceFor(voiceModel ?? engineModel, speed, MOOD_PRESETS[mood].rate);
    // The engine gets only its own share of the speed; the tempo is applied to its audio later.
    // Samples have to be requested here, because a piece without them makes the PCM path throw.
    const speak = {
      ...speakRequestFor(voice, body.input, { mood, speed: pace.engineSpeed, pitch: 0 }),
      cut,
      owner: member.id,
      withPcm: needsPcm(format, pace.tempo),
    };
    // Taken by hand because leaving a for await loop after one piece would close the stream; this
    // way the rest can still be read.
    const pieces = engine.stream(speak)[Symbol.asyncIterator]();
    let first: IteratorResult<SpokenPiece>;
    try {
      // Waiting here lets a busy or failing engine show itself while the status can still be
      // chosen. After the first byte a refusal could only break off the audio.
      first = await pieces.next();
    } catch (error) {
      // Only a full queue becomes a 503 that invites a retry; any other error goes on to the
      // plugin's error handler.
      if (error instanceof EngineBusyError)
        throw new ApiFailure(503, 'The engine is busy; try again shortly.', {
          code: 'engine_busy',
          retryAfterSeconds: 1,
        });
      throw error;
    }
    // A stream that ends at once would otherwise be answered with 200 and no sound.
    if (first.done) throw new EngineFailure('the engine spoke nothing');
    // Recorded only now, so a request the engine refused or failed to begin is not counted.
    await gate.recordStart(member.id, body.input.length, startedAt);
    return {
      member,
      body,
      format,
      voice,
      model: voiceModel ?? engineModel,
      mood,
      pace,
      first: first.value,
      pieces,
      startedAt,
    };
  };

  app.post<{ Body: SpeechRequest }>(
    '/audio/speech',
    {
      bodyLimit: 64 * 1024,
      // Each piece must leave as soon as it is spoken; a compressor would hold it back.
      compress: false,
      config: { generation: true },
      schema: {
        summary: 'Speak a text',
        description:
          'The OpenAI speech endpoint: the audio streams as it is spoken. `voice` is a voice id or one of the OpenAI voice names.',
        tags: ['public'],
        security: [{ member: [] }],
        body: SpeechRequest,
        response: {
          200: {
            description:
              'The audio, streamed, with the Content-Type of its format; with `stream_format: "sse"`, server-sent events.',
            headers: {
              'x-tonvera-voice': { type: 'string', description: 'The catalogue voice that spoke.' },
              'x-tonvera-model': { type: 'string', description: 'The engine model that spoke.' },
              'x-tonvera-mood': {
                type: 'string',
                description: 'The mood `instructions` named, where the voice has it; else general.',
              },
            },
            // Generated clients read the first media type they know: octet-stream makes them keep
            // the audio as bytes.
            content: {
              'application/octet-stream': { schema: { type: 'string', format: 'binary' } },
              ...Object.fromEntries(
                SPEECH_FORMATS.map((format) => [
                  SPEECH_CONTENT_TYPES[format],
                  { schema: { type: 'string', format: 'binary' } },
                ]),
              ),
              'text/event-stream': { schema: SpeechStreamEvent },
            },
          },
          ...errors(400, 401, 404, 413, 429, 503),
        },
      },
    },
    async (request, reply) => {
      // Nothing has been written to the reply yet, so whatever this throws is still sent as an
      // ordinary error object.
      const { member, body, format, voice, model, mood, pace, first, pieces, startedAt } =
        await begin(request);
      // The id has to exist before the audio because it travels in a header; the words are stored
      // under it only when the speech is complete.
      const captionId = CaptionStore.newId();

      // The engine speaks into a scratch file at its own pace; this listener reads behind it and, if
      // it leaves early, the rest is called off.
      const spooled = await spoolSpeech(spool, first, pieces);
      // Caught as a whole: the speech may end after the service closed its database.
      spooled.finished
        .then(async (samples) => {
          // The samples are counted before the stretch, so they are divided by the tempo to get
          // what is heard: 3000 ms at tempo 1.5 are recorded as 2000 ms.
          await gate.recordAudio(member.id, samplesToMs(samples) / pace.tempo, startedAt);
          await captions.save(captionId, member.id, shiftedFor(format, spooled.words, pace.tempo));
        })
        .catch((error: unknown) => request.log.warn({ err: error }, 'speech failed part-way'));
      // The close event also comes after a complete answer, so stop is called then too, and not
      // only when the listener leaves early.
      reply.raw.once('close', () => spooled.stop());
      dropStalledListener(reply.raw, writeTimeoutMs);
      reply
        .header('cache-control', 'no-store')
        .header('x-tonvera-voice', voice.id)
        .header('x-tonvera-model', model)
        .header('x-tonvera-mood', mood)
        .header('x-tonvera-captions', captionId);
      if (body.stream_format === 'sse') {
        // Only the event stream sends words beside the audio; the plain body leaves them to the
        // subtitle route.
        const words = new WordFeed(format, pace.tempo);
        // The audio is made from the watched pieces, so reading it is also what fills the feed
        // with words.
        const audio = audioIn(format, words.watch(spooled.pieces), {
          tempo: pace.tempo,
          encoder,
          streaming: true,
        });
        // Settles when the speech is complete and is awaited only for the last event, so the
        // deltas do not wait for it.
        const usage = spooled.finished.then((samples) =>
          speechUsage(body.input, samplesToMs(samples) / pace.tempo),
        );
        reply.type('text/event-stream');
        // With object mode off, the event strings go out as bytes, which is what a reply body
        // needs.
        return reply.send(Readable.from(events(audio, words, usage), { objectMode: false }));
      }
      const audio = audioIn(format, spooled.pieces, { tempo: pace.tempo, encoder, streaming: false });
      reply.type(SPEECH_CONTENT_TYPES[format]);
      return reply.send(Readable.from(audio, { objectMode: false }));
    },
  );

  app.post<{ Body: SpeechRequest }>(
    '/audio/captioned-speech',
    {
      bodyLimit: 64 * 1024,
      config: { generation: true },
      schema: {
        summary: 'Speak a text, with the time of every word',
        description:
          'Takes the body of /v1/audio/speech and answers once the whole audio is made, as base64 with every word of the input and when it is heard. `stream_format` is ignored.',
        tags: ['public'],
        security: [{ member: [] }],
        body: SpeechRequest,
        response: {
          200: { ...CaptionedSpeech, description: 'The audio and its words.' },
          ...errors(400, 401, 404, 413, 429, 503),
        },
      },
    },
    async (request, reply): Promise<CaptionedSpeech> => {
      // Shares every check with the streaming route but does not spool: the answer waits for the
      // whole audio anyway.
      const { member, format, voice, model, mood, pace, first, pieces, startedAt } = await begin(request);
      const spoken: SpokenPiece[] = [];
      const words = new ClipWords();
      // Puts the piece already taken back in front of the rest and notes each piece's words on the
      // way to the audio.
      const listen = async function* (): AsyncGenerator<SpokenPiece> {
        // Starts from a made-up result holding the first piece. The next one is asked for only
        // after the current one has been consumed, and the loop ends when the iterator reports
        // done.
        for (let piece: IteratorResult<SpokenPiece> = { done: false, value: first }; !piece.done; ) {
          spoken.push(piece.value);
          words.add(piece.value);
          yield piece.value;
          piece = await pieces.next();
        }
      };
      // Calls off the speaking if the client leaves. An iterator need not have a return method,
      // hence the optional call.
      reply.raw.once('close', () => void pieces.return?.());
      const chunks: Uint8Array[] = [];
      for await (const chunk of audioIn(format, listen(), { tempo: pace.tempo, encoder, streaming: false }))
        chunks.push(chunk);
      // Seconds become milliseconds and are divided by the tempo: 6 seconds spoken at tempo 1.5
      // count as 4000 ms.
      await gate.recordAudio(member.id, (words.durationSeconds * 1000) / pace.tempo, startedAt);
      const id = CaptionStore.newId();
      // One list is both saved and returned, so the subtitles fetched later agree with the times
      // in this answer.
      const timed = shiftedFor(format, words.words, pace.tempo);
      await captions.save(id, member.id, timed);
      reply
        .header('cache-control', 'no-store')
        .header('x-tonvera-voice', voice.id)
        .header('x-tonvera-model', model)
        .header('x-tonvera-mood', mood);
      return { audio: Buffer.concat(chunks).toString('base64'), format, words: timed, id };
    },
  );

  app.get<{ Params: CaptionsParams }>(
    '/audio/captions/:id.vtt',
    {
      schema: {
        summary: 'The words of a speech request as WebVTT subtitles',
        description: `One cue per word. The id is the \`id\` of /v1/audio/captioned-speech or the x-tonvera-captions header of /v1/audio/speech (there once the audio is complete); kept ${CAPTIONS_KEPT_HOURS} hours, for the member who made the speech.`,
        tags: ['public'],
        security: [{ member: [] }],
        params: CaptionsParams,
        response: {
          200: { description: 'WebVTT.', content: { 'text/vtt': { schema: { type: 'string' } } } },
          ...errors(401, 404),
        },
      },
    },
    async (request, reply) => {
      // The lookup takes the member's id along with the caption id, because captions are kept for
      // the member who made the speech.
      const words = await captions.find(memberOf(request).id, request.params.id);
      // One 404 covers an id that is unknown, one whose speech is still running and so has no
      // saved words, and one whose words are no longer kept.
      if (!words)
        throw new ApiFailure(404, 'No captions under this id (yet, or any longer).', { code: 'not_found' });
      reply.type('text/vtt; charset=utf-8').header('cache-control', 'no-store');
      return webVtt(words);
    },
  );
};

// Word times as heard in the answer: stretched with the audio, and without the codec's delay, which
// decoded formats start without and an MP3 player hears first.
const shiftedFor = (format: SpeechFormat, words: TimedWord[], tempo = 1): TimedWord[] => {
  // An MP3 that is not stretched keeps the engine's own timing, so the list is returned as it is,
  // without a copy.
  if (format === 'mp3' && tempo === 1) return words;
  const shift = format === 'mp3' ? 0 : CODEC_DELAY_SAMPLES / SAMPLE_RATE;
  // Times are rounded to whole milliseconds, and a word that would start before the audio does is
  // put at 0. In an MP3 at tempo 1.5, a word at 1.2345 s is heard at 0.823 s.
  const at = (seconds: number): number => Math.max(0, Math.round((seconds / tempo - shift) * 1000) / 1000);
  return words.map((word) => ({ word: word.word, start: at(word.start), end: at(word.end) }));
};

/** Collects the words of the pieces the audio is made of, to send beside it. */
class WordFeed {
  /**
   * One instance sees all the pieces of the answer in order.
   */
  private readonly clip = new ClipWords();
  /**
   * Words already timed but not yet sent; watch adds to it and take empties it.
   */
  private waiting: TimedWord[] = [];

  constructor(
    private readonly format: SpeechFormat,
    private readonly tempo: number,
  ) {}

  /**
   * Passes the pieces through unchanged. Nothing is collected unless someone reads from it, so the
   * audio must be made from this generator and not from the pieces directly.
   */
  async *watch(pieces: AsyncIterable<SpokenPiece>): AsyncGenerator<SpokenPiece> {
    for await (const piece of pieces) {
      // Queued before the piece is handed on, so its words are already waiting when audio made
      // from it comes out.
      this.waiting.push(...shiftedFor(this.format, this.clip.add(piece), this.tempo));
      yield piece;
    }
  }

  /** The words that came since the last call. */
  take(): TimedWord[] {
    // The list is replaced rather than cleared, so words that arrive later do not end up in the
    // one the caller is still reading.
    const taken = this.waiting;
    this.waiting = [];
    return taken;
  }
}

/**
 * Audio as OpenAI's speech events: base64 deltas, each followed by the words heard in it, then one
 * "done" with the usage.
 */
async function* events(
  audio: AsyncIterable<Uint8Array>,
  words: WordFeed,
  usage: Promise<SpeechUsage>,
): AsyncGenerator<string> {
  // Sends whatever words are waiting, and nothing at all if there are none.
  const wordEvents = function* (): Generator<string> {
    // The blank line after the data ends a server-sent event; without it a client would go on
    // waiting for more of the same one.
    for (const word of words.take()) yield `data: ${JSON.stringify({ type: 'speech.word', ...word })}\n\n`;
  };
  for await (const chunk of audio) {
    const delta: SpeechStreamEvent = {
      type: 'speech.audio.delta',
      audio: Buffer.from(chunk).toString('base64'),
    };
    yield `data: ${JSON.stringify(delta)}\n\n`;
    // Words follow the delta they belong to, so a client has the sound before it is told what is
    // heard in it.
    yield* wordEvents();
  }
  // The last pieces may have been read without a further chunk of audio coming out; their words
  // are sent here, before the closing event.
  yield* wordEvents();
  // Waits for the final count of samples. If the speech failed, this throws and the stream ends
  // without a "done", so a client can tell a broken answer from a complete one.
  const done: SpeechStreamEvent = { type: 'speech.audio.done', usage: await usage };
  yield `data: ${JSON.stringify(done)}\n\n`;
}
