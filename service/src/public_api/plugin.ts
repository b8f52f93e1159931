import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AvailableNaturalVoice, Catalogue } from '../catalogue/voice_roster.ts';
import type { GenerationGate } from '../limits/generation_gate.ts';
import { type MemberRow, memberForRequest } from '../members/credential.ts';
import type { ClipFiles } from '../speech/clip_files.ts';
import type { Db } from '../store/database.ts';
import type { SpeechEngine } from '../synth/engine.ts';
import { ApiFailure, failureOf, sendFailure } from './api_failure.ts';
import type { CaptionStore } from './caption_store.ts';
import { catalogueRoutes } from './catalogue_routes.ts';
import { FfmpegEncoder } from './ffmpeg_encoder.ts';
import { ModelTable } from './model_table.ts';
import { speechRoute } from './speech_route.ts';

export interface PublicApiOptions {
  db: Db;
  engine: SpeechEngine;
  catalogue: Catalogue;
  natural: readonly AvailableNaturalVoice[];
  gate: GenerationGate;
  /** Scratch files for speech being streamed. */
  spool: ClipFiles;
  /** The words of speech made here, kept for subtitles. */
  captions: CaptionStore;
  writeTimeoutMs: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route makes audio: it counts against the address's rate before anything else. */
    generation?: boolean;
  }
}

/**
 * The OpenAI-shaped speech API. A member credential is the API key; every refusal is a real HTTP
 * status with OpenAI's error object, so their clients raise their own error classes.
 */
export const publicApiPlugin: FastifyPluginAsync<PublicApiOptions> = async (app, options) => {
  const members = new WeakMap<FastifyRequest, MemberRow>();
  const models = new ModelTable(options.catalogue, options.natural);

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    const failure = failureOf(error);
    if (failure.status === 500) request.log.error(error);
    return sendFailure(reply, failure);
  });
  const noRoute = (request: FastifyRequest): ApiFailure =>
    new ApiFailure(404, `No route ${request.method} ${request.url.split('?')[0]}.`, { code: 'not_found' });
  app.setNotFoundHandler((request, reply) => sendFailure(reply, noRoute(request)));
  // The web build's catch-all route would take GETs under /v1 (and answer in the app's envelope):
  // a route of our own under the prefix wins over it, so clients get an error object instead.
  const unknown = async (request: FastifyRequest) => {
    throw noRoute(request);
  };
  app.all('/', { schema: { hide: true } }, unknown);
  app.all('/*', { schema: { hide: true } }, unknown);

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.generation) {
      const limited = await options.gate.checkAddress(request);
      if (limited)
        throw new ApiFailure(429, 'Too many requests from this address; slow down.', {
          type: 'rate_limit_error',
          code: 'rate_limit_exceeded',
          retryAfterSeconds: limited.retryAfterSeconds,
        });
    }
    const member = await memberForRequest(options.db, request);
    if (!member)
      throw new ApiFailure(
        401,
        'A valid member credential is needed: "Authorization: Bearer <credential>".',
        {
          code: 'invalid_api_key',
        },
      );
    members.set(request, member);
  });

  const memberOf = (request: FastifyRequest): MemberRow => {
    const member = members.get(request);
    if (!member)
      throw new ApiFailure(401, 'A valid member credential is needed.', { code: 'invalid_api_key' });
    return member;
  };

  await app.register(catalogueRoutes, { models });
  await app.register(speechRoute, {
    engine: options.engine,
    spool: options.spool,
    captions: options.captions,
    writeTimeoutMs: options.writeTimeoutMs,
    models,
    gate: options.gate,
    memberOf,
    encoder: new FfmpegEncoder(),
  });
};
