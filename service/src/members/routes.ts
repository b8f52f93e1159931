import type { MemberDetailReply, MemberReply } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { message } from '../i18n/messages.ts';
import type { Db } from '../store/database.ts';
import { formatDateTime } from '../store/date_format.ts';
import { credentialOf, findMemberByCredential, hashCredential, memberForRequest } from './credential.ts';
import { newMemberCode, newMemberId } from './member_code.ts';

interface Options {
  db: Db;
}

const memberBody = {
  type: 'object',
  properties: { mac: { type: ['string', 'null'] }, platform: { type: ['string', 'null'] } },
} as const;

export const memberRoutes: FastifyPluginAsync<Options> = async (app, { db }) => {
  const insert = db.prepare(
    'INSERT INTO members (id, code, credential_hash, platform, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Same credential, same member: registration runs at every start and must be idempotent.
  app.post<{ Body: { platform?: string | null } | null }>(
    '/members',
    { schema: { body: { anyOf: [memberBody, { type: 'null' }] } } },
    async (request, reply): Promise<MemberReply> => {
      const credential = credentialOf(request);
      if (credential === undefined) {
        reply.code(401);
        return { status: '0', message: message('unauthorized') };
      }
      let member = findMemberByCredential(db, credential);
      if (!member) {
        const platform = typeof request.body?.platform === 'string' ? request.body.platform.slice(0, 40) : '';
        db.transaction(() => {
          if (findMemberByCredential(db, credential)) return;
          insert.run(
            newMemberId(),
            newMemberCode(),
            hashCredential(credential),
            platform,
            formatDateTime(new Date()),
          );
        })();
        member = findMemberByCredential(db, credential);
      }
      if (!member) throw new Error('member vanished after insert');
      return { status: '1', message: '', memberCode: member.code, memberId: member.id };
    },
  );

  app.get<{ Querystring: { id?: string; lang?: string } }>(
    '/members',
    {
      schema: {
        querystring: { type: 'object', properties: { id: { type: 'string' }, lang: { type: 'string' } } },
      },
    },
    async (request, reply): Promise<MemberDetailReply> => {
      const { id = '', lang } = request.query;
      const member = memberForRequest(db, request);
      if (!member) {
        reply.code(401);
        return { status: '0', message: message('unauthorized', lang), result: [] };
      }
      if (id !== member.id) {
        return {
          status: '0',
          message: message(id === '' ? 'member_not_found' : 'foreign_member', lang),
          result: [],
        };
      }
      return { status: '1', message: '', result: [{ dateCreation: member.createdAt }] };
    },
  );
};
