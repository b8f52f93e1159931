import type { TTSHistoryReply, TTSHistoryResult, TTSReply } from '@tonvera/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Catalogue } from '../catalogue/voice_roster.ts';
import { type MemberRow, memberForRequest } from '../members/credential.ts';
import type { Db } from '../store/database.ts';
import { EngineBusyError } from '../synth/engine.ts';
import { type ClipMaker, startClip } from './clip_maker.ts';
import type { ClipRow } from './history_store.ts';
import { type MessageKey, speechMessage } from './messages.ts';
import { checkPage, checkTtsInput } from './tts_input.ts';

interface Options {
  db: Db;
  catalogue: Catalogue;
  maker: ClipMaker;
  address: (request: FastifyRequest, path: string) => string;
}

type Query = Record<string, unknown>;

export const ttsRoutes: FastifyPluginAsync<Options> = async (app, { db, catalogue, maker, address }) => {
  const history = maker.history;
  const clipAddress = (request: FastifyRequest, clip: { fileName: string }): string =>
    address(request, `clips/${clip.fileName}`);

  const historyItem = (request: FastifyRequest, row: ClipRow): TTSHistoryResult => ({
    id: row.id,
    text: row.text,
    audio: clipAddress(request, row),
    voice: row.voiceTitle,
    avatar: address(request, row.avatarPath),
    flag: address(request, row.flagPath),
    flagTitle: row.voiceLabel,
    dateCreation: row.createdAt,
  });

  const historyPage = (request: FastifyRequest, member: MemberRow, page: number): TTSHistoryReply => {
    const { rows, more } = history.page(member.id, page);
    return {
      status: '1',
      message: '',
      currentPage: String(page),
      nextPage: more ? '1' : '0',
      result: rows.map((row) => historyItem(request, row)),
    };
  };

  const refusedHistory = (key: MessageKey, lang: unknown): TTSHistoryReply => ({
    status: '0',
    message: speechMessage(key, lang),
    currentPage: '1',
    nextPage: '0',
  });

  /** The caller's member when `memberCode` is theirs, else the refusal (401 without a known credential). */
  const ownMember = (
    request: FastifyRequest,
    reply: FastifyReply,
    memberCode: unknown,
  ): { member: MemberRow } | { refusal: MessageKey } => {
    const member = memberForRequest(db, request);
    if (!member) {
      reply.code(401);
      return { refusal: 'unauthorized' };
    }
    return member.code === memberCode ? { member } : { refusal: 'foreign_member' };
  };

  app.post('/tts', async (request, reply): Promise<TTSReply> => {
    const body = request.body;
    const lang = typeof body === 'object' && body !== null ? (body as Query).lang : undefined;
    const refuse = (key: MessageKey): TTSReply => ({ status: '0', message: speechMessage(key, lang) });
    const checked = checkTtsInput(body);
    const owner = ownMember(request, reply, (body as Query | null | undefined)?.memberCode);
    if ('refusal' in owner) return refuse(owner.refusal);
    if (!checked.ok) return refuse(checked.refusal);
    const voice = catalogue.byId(checked.value.voiceId);
    if (!voice) return refuse('unknown_voice');
    try {
      const clip = await startClip(maker, owner.member, voice, checked.value);
      clip.finished.catch((error: unknown) =>
        request.log.warn({ err: error }, 'speech generation failed part-way'),
      );
      return { status: '1', message: '', file: clipAddress(request, clip), id: clip.id };
    } catch (error) {
      if (error instanceof EngineBusyError) return refuse('busy');
      request.log.warn({ err: error }, 'speech generation failed');
      return refuse('engine_failed');
    }
  });

  app.get('/tts', async (request, reply): Promise<TTSHistoryReply> => {
    const query = request.query as Query;
    const owner = ownMember(request, reply, query.memberCode);
    if ('refusal' in owner) return refusedHistory(owner.refusal, query.lang);
    const page = checkPage(query.page);
    if (!page.ok) return refusedHistory(page.refusal, query.lang);
    return historyPage(request, owner.member, page.value);
  });

  app.delete('/tts', async (request, reply): Promise<TTSHistoryReply> => {
    const query = request.query as Query;
    const owner = ownMember(request, reply, query.memberCode);
    if ('refusal' in owner) return refusedHistory(owner.refusal, query.lang);
    const id = typeof query.id === 'string' ? query.id : '';
    const row = history.find(owner.member.id, id);
    if (!row || !history.remove(owner.member.id, id)) return refusedHistory('clip_not_found', query.lang);
    await maker.files.remove(row.fileName);
    return historyPage(request, owner.member, 1);
  });
};
