/*
 * Answers the app's reads of the start-up flags, the store version and the caller's address. The
 * handlers look into the shared flags object on each request, so a change made to it while the
 * service runs shows in the next reply.
 */
import { PublicIpReply, SettingsReply, StoreVersionReply } from '@tonvera/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { RuntimeFlags } from '../config.ts';

interface Options {
  flags: RuntimeFlags;
}

/**
 * Flags travel as strings, so true becomes '1' and false becomes '0'.
 */
const flag = (on: boolean): string => (on ? '1' : '0');

/** Start-up flags, the store's version of the app and the caller's public address. */
export const settingsRoutes: FastifyPluginAsync<Options> = async (app, { flags }) => {
  app.get(
    '/settings',
    { schema: { summary: 'Start-up flags', tags: ['app'], response: { 200: SettingsReply } } },
    async (): Promise<SettingsReply> => ({
      status: '1',
      message: '',
      result: [
        {
          updateRequired: flag(flags.updateRequired),
          updateSuggestion: flag(flags.updateSuggestion),
          maintenance: flag(flags.maintenance),
        },
      ],
    }),
  );

  // An empty storeVersion goes out as null, so the app never has to treat '' as a version.
  app.get(
    '/store-version',
    {
      schema: {
        summary: 'The app version the store offers',
        tags: ['app'],
        response: { 200: StoreVersionReply },
      },
    },
    async (): Promise<StoreVersionReply> => ({ version: flags.storeVersion || null }),
  );

  app.get(
    '/public-ip',
    {
      schema: {
        summary: "The caller's address",
        tags: ['app'],
        response: { 200: { content: { 'text/plain': { schema: PublicIpReply } } } },
      },
    },
    async (request, reply) => {
      reply.type('text/plain; charset=utf-8');
      // Fastify takes this from the socket unless trustProxy is set; behind a proxy without it,
      // this is the proxy's address.
      return request.ip;
    },
  );
};
