/*
 * Serves two handlers on one path: POST turns the request's credential into a member, creating it
 * on first sight, and GET tells a caller about its own member. Both report the outcome in the body
 * as status '1' or '0', and use 401 only when the credential yields no member. Other refusals by
 * the GET handler keep the default HTTP success code, so clients must read the body's status.
 */
import { Type } from '@sinclair/typebox';
import { MemberDetailQuery, MemberDetailReply, MemberReply, MemberRequest } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import { message } from '../i18n/messages.ts';
import type { Db } from '../store/database.ts';
import { credentialOf, memberForRequest } from './credential.ts';
import { memberFor, RevokedCredentialError } from './member_store.ts';

interface Options {
  db: Db;
}

export const memberRoutes: FastifyPluginAsync<Options> = async (app, { db }) => {
  // Same credential, same member: registration runs at every start and must be idempotent.
  app.post<{ Body: MemberRequest | null }>(
    '/members',
    {
      bodyLimit: 4096,
      schema: {
        summary: 'Register this installation',
        description: 'Idempotent: the same credential always gets the same member.',
        tags: ['app'],
        security: [{ member: [] }],
        body: Type.Union([MemberRequest, Type.Null()]),
        response: { '2xx': MemberReply, '4xx': MemberReply },
      },
    },
    async (request, reply): Promise<MemberReply> => {
      const credential = credentialOf(request);
      if (credential === undefined) {
        reply.code(401);
        return { status: '0', message: message('unauthorized') };
      }
      // The body may be null, so platform falls back to an empty string, which memberFor stores
      // for a new member and ignores for a known one.
      const platform = typeof request.body?.platform === 'string' ? request.body.platform : '';
      let member: Awaited<ReturnType<typeof memberFor>>;
      try {
        member = await memberFor(db, credential, { platform });
      } catch (error) {
        // Only a revoked credential becomes a 401; a database failure, for instance, is passed on
        // to Fastify instead of looking like a refusal.
        if (!(error instanceof RevokedCredentialError)) throw error;
        reply.code(401);
        return { status: '0', message: message('unauthorized') };
      }
      return { status: '1', message: '', memberCode: member.code, memberId: member.id };
    },
  );

  app.get<{ Querystring: MemberDetailQuery }>(
    '/members',
    {
      schema: {
        summary: "The caller's member detail",
        tags: ['app'],
        security: [{ member: [] }],
        querystring: MemberDetailQuery,
        response: { '2xx': MemberDetailReply, '4xx': MemberDetailReply },
      },
    },
    async (request, reply): Promise<MemberDetailReply> => {
      const { id = '', lang } = request.query;
      const member = await memberForRequest(db, request);
      if (!member) {
        reply.code(401);
        return { status: '0', message: message('unauthorized', lang), result: [] };
      }
      // The id is compared with the caller's own and never looked up, so the reply doesn't reveal
      // whether another member has it.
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
