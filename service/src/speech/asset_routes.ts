/*
 * Serves clips, voice samples, language flags and avatars by file name. Each handler first turns
 * the name into something known and answers 404 if it can't. Clips are the involved case: one may
 * be growing in this process, growing on another node, held in the object store or complete on
 * disk, and the sources are tried in that order. Growing clips are streamed uncached; finished
 * ones go through sendFile with a long cache life.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { avatarSvg } from '../catalogue/avatar_svg.ts';
import { flagFile } from '../catalogue/flag_files.ts';
import type { SampleCache } from '../catalogue/sample_cache.ts';
import type { Catalogue } from '../catalogue/voice_roster.ts';
import type { ClipStreamCount } from '../health/clip_stream_count.ts';
import { dropStalledListener } from '../http/write_timeout.ts';
import { message } from '../i18n/messages.ts';
import type { ClipFiles } from './clip_files.ts';
import { sendFile } from './file_reply.ts';
import type { GrowingClips } from './growing_clip.ts';
import { tailPartFile } from './part_file_tail.ts';

interface Options {
  catalogue: Catalogue;
  files: ClipFiles;
  growing: GrowingClips;
  writeTimeoutMs: number;
  samples: SampleCache;
  /** Counts the clip replies streaming now, for the service's metrics. */
  clipStreams?: ClipStreamCount;
}

// A clip's name never changes content; catalogue art and samples may change with a new release.
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * 86400 seconds is one day, so changed art or a new sample reaches a client's cache within about
 * that time.
 */
const DAILY = 'public, max-age=86400';

/**
 * Built once at load with no language given, so every 404 here carries the default-language text.
 */
const notFound = { status: '0', message: message('not_found') };

// Files go out as stored, with their length and byte ranges, which compression would break.
const served = (summary: string, type: string) => ({
  compress: false as const,
  schema: {
    summary,
    tags: ['app'],
    params: Type.Object({ name: Type.String() }),
    response: { 200: { content: { [type]: { schema: {} } } } },
  },
});

/**
 * Strips the extension or refuses the name: 'de.svg' with '.svg' gives 'de', while 'de.png' gives
 * undefined. A bare '.svg' gives an empty string, not undefined, so callers compare with undefined
 * and leave the lookup to reject it.
 */
const withSuffix = (name: string, suffix: string): string | undefined =>
  name.endsWith(suffix) ? name.slice(0, -suffix.length) : undefined;

export const assetRoutes: FastifyPluginAsync<Options> = async (
  app,
  { catalogue, files, growing, samples, clipStreams, writeTimeoutMs },
) => {
  app.get<{ Params: { name: string } }>(
    '/clips/:name',
    served('A clip; streams while it is spoken, then serves ranges', 'audio/mpeg'),
    async (request, reply) => {
      // This checks only the form of the name, 32 URL-safe characters and '.mp3', so no path
      // separator gets through. It does not say that the clip exists.
      const file = files.pathOf(request.params.name);
      if (!file) return reply.code(404).send(notFound);
      clipStreams?.track(reply.raw);
      // A clip still being spoken streams as it grows (chunked, no length, no ranges yet).
      const clip = growing.get(request.params.name);
      // This has to come before the disk lookups: while a clip grows, its bytes sit under a
      // temporary name and the final path does not exist yet. The reply is no-store because a clip
      // that fails part-way is cut off, and a cache must not keep the fragment under a name that
      // promises fixed content.
      if (clip) {
        dropStalledListener(reply.raw, writeTimeoutMs);
        return reply.type('audio/mpeg').header('Cache-Control', 'no-store').send(clip.reader());
      }
      // Or one that another node is speaking into the shared folder.
      const elsewhere = await files.growingElsewhere(request.params.name);
      // The final path goes along with the temporary one because the writer renames the file when
      // the clip completes, which can happen between the lookup and the opening.
      const tail = elsewhere && (await tailPartFile(elsewhere.part, elsewhere.final));
      if (tail) {
        dropStalledListener(reply.raw, writeTimeoutMs);
        return reply.type('audio/mpeg').header('Cache-Control', 'no-store').send(tail);
      }
      // Or one in the object store: complete, or still growing piece by piece.
      if (files.objects) {
        // With an object store the local folder is no fallback: the finished file is deleted
        // locally once the upload ends, so this branch always replies itself.
        const object = await files.objects.stat(request.params.name);
        if (object)
          return sendFile(request, reply, {
            source: { object },
            contentType: 'audio/mpeg',
            cacheControl: IMMUTABLE,
          });
        // Asked only after the complete object was not found; if there are no pieces either, the
        // clip is unknown.
        const pieces = await files.objects.growing(request.params.name);
        if (!pieces) return reply.code(404).send(notFound);
        dropStalledListener(reply.raw, writeTimeoutMs);
        return reply.type('audio/mpeg').header('Cache-Control', 'no-store').send(pieces);
      }
      return sendFile(request, reply, {
        source: { file },
        contentType: 'audio/mpeg',
        cacheControl: IMMUTABLE,
      });
    },
  );

  app.get<{ Params: { name: string } }>(
    '/samples/:name',
    served("A voice's sample", 'audio/mpeg'),
    async (request, reply) => {
      const id = withSuffix(request.params.name, '.mp3');
      // Any failure to provide the sample, not just an unknown id, is turned into a 404 here.
      const file = id === undefined ? undefined : await samples.file(id).catch(() => undefined);
      if (!file) return reply.code(404).send(notFound);
      return sendFile(request, reply, { source: { file }, contentType: 'audio/mpeg', cacheControl: DAILY });
    },
  );

  app.get<{ Params: { name: string } }>(
    '/flags/:name',
    served('A language flag', 'image/svg+xml'),
    async (request, reply) => {
      const code = withSuffix(request.params.name, '.svg');
      const file = code === undefined ? undefined : flagFile(code);
      if (!file) return reply.code(404).send(notFound);
      return sendFile(request, reply, {
        source: { file },
        contentType: 'image/svg+xml',
        cacheControl: DAILY,
      });
    },
  );

  // Avatars are drawn on first request and kept for the life of the process. Only ids found in the
  // catalogue get this far, so made-up names cannot grow the map.
  const avatars = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(
    '/avatars/:name',
    served("A voice's avatar", 'image/svg+xml'),
    async (request, reply) => {
      const id = withSuffix(request.params.name, '.svg');
      const voice = id === undefined ? undefined : catalogue.byId(id);
      if (!voice) return reply.code(404).send(notFound);
      let bytes = avatars.get(voice.id);
      if (!bytes) {
        // Stored as bytes rather than a string, so the length is counted in bytes and later
        // requests skip both drawing and encoding.
        bytes = Buffer.from(avatarSvg(voice.id, voice.gender));
        avatars.set(voice.id, bytes);
      }
      return sendFile(request, reply, {
        source: { bytes },
        contentType: 'image/svg+xml',
        cacheControl: DAILY,
      });
    },
  );
};
