/*
 * Answers the app's requests to start, list and delete speech clips and to read a clip's words.
 * Handlers tie the request to a member through `ownMember` and then use that member's own id for
 * lookups, so one member's id never reaches another's clips. Starting a clip passes a chain of
 * checks before any speech is made, and the reply goes out while the clip may still be growing.
 * Words come from the maker's growing clip while it is held, and from the history and the stored
 * files afterwards.
 */
import {
  TTSDeleteQuery,
  TTSHistoryQuery,
  TTSHistoryReply,
  type TTSHistoryResult,
  TTSReply,
  TTSRequest,
  TTSWordsQuery,
  TTSWordsReply,
} from '@tonvera/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { displayTitle } from '../catalogue/voice_names.ts';
import type { Catalogue } from '../catalogue/voice_roster.ts';
import { type MessageKey, message } from '../i18n/messages.ts';
import type { GateRefusal, GenerationGate } from '../limits/generation_gate.ts';
import { type MemberRow, memberForRequest } from '../members/credential.ts';
import type { Db } from '../store/database.ts';
import { isDiskFull } from '../store/disk_full.ts';
import { freeBytes } from '../store/free_space.ts';
import { EngineBusyError } from '../synth/engine.ts';
import { type ClipMaker, startClip } from './clip_maker.ts';
import type { ClipSpeaker } from './clip_queue.ts';
import type { ClipRow } from './history_store.ts';
import { checkPage, checkTtsInput } from './tts_input.ts';

interface Options {
  db: Db;
  catalogue: Catalogue;
  maker: ClipMaker;
  gate: GenerationGate;
  address: (request: FastifyRequest, path: string) => string;
  /** Where clips are spoken: absent, by this node's engine. */
  speak?: ClipSpeaker;
}

/**
 * Values stay unknown because the routes attach validation errors instead of stopping on them, so
 * a handler can see input of any shape and must test each value it uses.
 */
type Query = Record<string, unknown>;

// Tenths are enough to tell one setting from another.
const minutes = (seconds: number): number => Math.round(seconds / 6) / 10;

/**
 * Room a clip must find before it starts: the longest text with all its pauses stays below this, so
 * a clip is not cut off by a full disk after its first part was answered.
 */
const CLIP_ROOM_BYTES = 8 * 1024 * 1024;

// A 3500-unit text is at most 21 KB as JSON escapes; the rest of the body is small.
const TTS_BODY_LIMIT = 64 * 1024;

/**
 * The route's own schema is spread last, so it could replace the shared tags or security.
 */
const appRoute = (summary: string, schema: Record<string, unknown>) => ({
  summary,
  tags: ['app'],
  security: [{ member: [] }],
  ...schema,
});

export const ttsRoutes: FastifyPluginAsync<Options> = async (
  app,
  { db, catalogue, maker, gate, address, speak },
) => {
  // The same store the maker holds, so the routes read and delete the entries of its clips.
  const history = maker.history;
  const clipAddress = (request: FastifyRequest, clip: { fileName: string }): string =>
    address(request, `clips/${clip.fileName}`);

  // The name as the catalogue shows it in the caller's language; a withdrawn voice keeps the stored one.
  const voiceName = (row: ClipRow, lang: unknown): string => {
    const voice = catalogue.byId(row.voiceId);
    return voice ? displayTitle(voice, typeof lang === 'string' ? lang : undefined) : row.voiceTitle;
  };

  // Full addresses are built for each request from the file name and paths in the row. Only the
  // voice name follows `lang`; the flag's title is the label stored with the clip.
  const historyItem = (request: FastifyRequest, row: ClipRow, lang: unknown): TTSHistoryResult => ({
    id: row.id,
    text: row.text,
    audio: clipAddress(request, row),
    voice: voiceName(row, lang),
    avatar: address(request, row.avatarPath),
    flag: address(request, row.flagPath),
    flagTitle: row.voiceLabel,
    dateCreation: row.createdAt,
  });

  // `nextPage` is a flag, not a page number: page 3 with more rows behind it answers `currentPage`
  // "3" and `nextPage` "1".
  const historyPage = async (
    request: FastifyRequest,
    member: MemberRow,
    page: number,
    lang: unknown,
  ): Promise<TTSHistoryReply> => {
    const { rows, more } = await history.page(member.id, page);
    return {
      status: '1',
      message: '',
      currentPage: String(page),
      nextPage: more ? '1' : '0',
      result: rows.map((row) => historyItem(request, row, lang)),
    };
  };

  const refusedHistory = (key: MessageKey, lang: unknown): TTSHistoryReply => ({
    status: '0',
    message: message(key, lang),
    currentPage: '1',
    nextPage: '0',
  });

  /** The caller's member when `memberCode` is theirs, else the refusal (401 without a known credential). */
  const ownMember = async (
    request: FastifyRequest,
    reply: FastifyReply,
    memberCode: unknown,
  ): Promise<{ member: MemberRow } | { refusal: MessageKey }> => {
    const member = await memberForRequest(db, request);
    if (!member) {
      // The code is set here, so callers only return their usual refusal body and it goes out as a
      // 401.
      reply.code(401);
      return { refusal: 'unauthorized' };
    }
    // The member comes from the credential alone; the code sent is only compared with it. A
    // missing or different code is refused without touching the HTTP status.
    return member.code === memberCode ? { member } : { refusal: 'foreign_member' };
  };

  /**
   * Limits refuse like every other app refusal, HTTP 200 with status "0", so the app shows their
   * message; Retry-After still says when to ask again. The public API keeps its 429.
   */
  const held = (reply: FastifyReply, refusal: GateRefusal): MessageKey => {
    // Only the header is set here; the caller turns the returned key into the message.
    reply.header('retry-after', String(refusal.retryAfterSeconds));
    return refusal.key;
  };

  app.post(
    '/tts',
    {
      bodyLimit: TTS_BODY_LIMIT,
      // Refusals are the envelope with a message in the caller's language, never a bare 400.
      attachValidation: true,
      schema: appRoute('Start a clip', {
        description:
          'Answers once the first part is spoken; `file` streams the clip while it grows. Refusals are HTTP 200 with status "0" (past a limit with Retry-After), except 401 without a registered credential.',
        body: TTSRequest,
        response: { '2xx': TTSReply, '4xx': TTSReply },
      }),
    },
    async (request, reply): Promise<TTSReply> => {
      const body = request.body;
      // Read before any check, since even the first refusal needs the language, and the body may
      // not be an object at all.
      const lang = typeof body === 'object' && body !== null ? (body as Query).lang : undefined;
      const refuse = (key: MessageKey): TTSReply => ({ status: '0', message: message(key, lang) });
      // The address limit comes before the member lookup, so a caller held here costs no lookup.
      const busyAddress = await gate.checkAddress(request);
      if (busyAddress) return refuse(held(reply, busyAddress));
      const owner = await ownMember(request, reply, (body as Query | null | undefined)?.memberCode);
      if ('refusal' in owner) return refuse(owner.refusal);
      const busyMember = await gate.checkMember(request, owner.member);
      if (busyMember) return refuse(held(reply, busyMember));
      // Runs before the schema's verdict is looked at, so a missing text is refused as
      // `text_empty` rather than as a general bad request.
      const checked = checkTtsInput(body);
      if (!checked.ok) return refuse(checked.refusal);
      // Catches what the field checks let through, such as a field they replace with a default
      // although the schema rejects it.
      if (request.validationError) return refuse('bad_request');
      // Uses the cut already made by the input check. The limit is shown in minutes: 90 seconds
      // gives 15 tenths, so 1.5.
      if (!gate.fitsOneRequest(checked.value.cut, checked.value.speed))
        return {
          status: '0',
          message: message('audio_too_long', lang, { max: minutes(gate.maxAudioSeconds) }),
        };
      const voice = catalogue.byId(checked.value.voiceId);
      if (!voice) return refuse('unknown_voice');
      // Measured in UTF-16 units by `text.length`, the same measure `recordStart` is given below;
      // the two must stay alike for the quota to add up.
      const quota = await gate.checkQuota(owner.member, checked.value.text.length);
      if (quota) return refuse(held(reply, quota));
      // When the free space can't be told, the fallback equals the limit and the clip goes ahead.
      if ((freeBytes(maker.files.dir) ?? CLIP_ROOM_BYTES) < CLIP_ROOM_BYTES) return refuse('storage_full');
      try {
        // Taken before the engine is asked, and handed to both `recordStart` and `recordAudio`, so
        // the two records of one clip carry the same time.
        const startedAt = Date.now();
        const clip = speak
          ? await speak(owner.member, voice.id, checked.value)
          : await startClip(maker, owner.member, voice, checked.value);
        // Reached only once the clip has started, so a busy or failing engine leaves no start
        // recorded against the member.
        await gate.recordStart(owner.member.id, checked.value.text.length, startedAt);
        // Caught as a whole: the clip may end after the service closed its database.
        clip.finished
          .then((row) => gate.recordAudio(owner.member.id, row.durationMs, startedAt))
          .catch((error: unknown) => request.log.warn({ err: error }, 'speech generation failed part-way'));
        // Does not wait for `clip.finished`; the address already works for a clip that is still
        // growing.
        return { status: '1', message: '', file: clipAddress(request, clip), id: clip.id };
      } catch (error) {
        if (error instanceof EngineBusyError) return refuse('busy');
        // The next request finds out afresh whether there is room again.
        if (isDiskFull(error)) return refuse('storage_full');
        request.log.warn({ err: error }, 'speech generation failed');
        return refuse('engine_failed');
      }
    },
  );

  app.get(
    '/tts',
    {
      attachValidation: true,
      schema: appRoute("A page of the caller's clips, newest first", {
        querystring: TTSHistoryQuery,
        response: { '2xx': TTSHistoryReply, '4xx': TTSHistoryReply },
      }),
    },
    async (request, reply): Promise<TTSHistoryReply> => {
      const query = request.query as Query;
      const owner = await ownMember(request, reply, query.memberCode);
      if ('refusal' in owner) return refusedHistory(owner.refusal, query.lang);
      // An absent page means 1, while "0", "abc" or a number of seven digits is refused.
      const page = checkPage(query.page);
      if (!page.ok) return refusedHistory(page.refusal, query.lang);
      return historyPage(request, owner.member, page.value, query.lang);
    },
  );

  app.delete(
    '/tts',
    {
      attachValidation: true,
      schema: appRoute('Delete a clip; answers the first page', {
        querystring: TTSDeleteQuery,
        response: { '2xx': TTSHistoryReply, '4xx': TTSHistoryReply },
      }),
    },
    async (request, reply): Promise<TTSHistoryReply> => {
      const query = request.query as Query;
      const owner = await ownMember(request, reply, query.memberCode);
      if ('refusal' in owner) return refusedHistory(owner.refusal, query.lang);
      const id = typeof query.id === 'string' ? query.id : '';
      // Read before the removal, because the file name is needed afterwards and is known only from
      // the row.
      const row = await history.find(owner.member.id, id);
      // When two deletes of one clip overlap, both may find the row; the one whose removal reports
      // nothing is answered `clip_not_found` and leaves the file alone.
      if (!row || !(await history.remove(owner.member.id, id)))
        return refusedHistory('clip_not_found', query.lang);
      // The entry goes before the file, so a failure in between leaves an unlisted file rather
      // than a listed clip without audio.
      await maker.files.remove(row.fileName);
      return historyPage(request, owner.member, 1, query.lang);
    },
  );

  app.get(
    '/tts/words',
    {
      attachValidation: true,
      schema: appRoute('The words of a clip and when each is heard', {
        description:
          'While the clip grows, the words of the part spoken so far with `done` "0"; ask again for more.',
        querystring: TTSWordsQuery,
        response: { '2xx': TTSWordsReply, '4xx': TTSWordsReply },
      }),
    },
    async (request, reply): Promise<TTSWordsReply> => {
      const query = request.query as Query;
      const refuse = (key: MessageKey): TTSWordsReply => ({
        status: '0',
        message: message(key, query.lang),
        done: '0',
      });
      const owner = await ownMember(request, reply, query.memberCode);
      if ('refusal' in owner) return refuse(owner.refusal);
      const id = typeof query.id === 'string' ? query.id : '';
      // The growing clip first: it is recorded in the history before it is let go of.
      const growing = maker.growing.findOwned(owner.member.id, id);
      // A clip that failed part-way is refused even though some of its words may be known.
      if (growing?.failed) return refuse('clip_not_found');
      if (growing)
        return { status: '1', message: '', done: growing.finished ? '1' : '0', result: [...growing.words] };
      const row = await history.find(owner.member.id, id);
      if (!row) return refuse('clip_not_found');
      // A clip without stored words is not an error: it answers an empty list with `done` "1", so
      // the app stops asking.
      const words = await maker.files.readWords(row.fileName);
      return { status: '1', message: '', done: '1', result: words ?? [] };
    },
  );
};
