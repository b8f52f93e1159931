import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { SampleCache } from '../catalogue/sample_cache.ts';
import type { Catalogue } from '../catalogue/voice_roster.ts';
import type { ServiceConfig } from '../config.ts';
import type { ClipStreamCount } from '../health/clip_stream_count.ts';
import type { SpeechObserver } from '../health/service_vitals.ts';
import type { GenerationGate } from '../limits/generation_gate.ts';
import type { Db } from '../store/database.ts';
import { assetRoutes } from './asset_routes.ts';
import { ClipFiles } from './clip_files.ts';
import { ClipQueue } from './clip_queue.ts';
import { GrowingClips } from './growing_clip.ts';
import { HistoryStore } from './history_store.ts';
import { publicAddress } from './public_url.ts';
import { S3ClipObjects } from './s3_clip_objects.ts';
import type { SpeechEngines } from './speech_engines.ts';
import { ttsRoutes } from './tts_routes.ts';
import { voiceRoutes } from './voice_routes.ts';

// Another node's clip may be growing in a shared folder; one still unlisted after a day was left by a crash.
const SHARED_SWEEP_AGE_MS = 24 * 60 * 60_000;

export interface SpeechPluginOptions {
  db: Db;
  config: ServiceConfig;
  engines: SpeechEngines;
  /** Whether the engines stop with the server: not when they were handed in ready-made. */
  closeEngines: boolean;
  catalogue: Catalogue;
  gate: GenerationGate;
  /** Told how clips go, for the service's metrics. */
  observer?: SpeechObserver;
  /** Counts the clip replies streaming now. */
  clipStreams?: ClipStreamCount;
}

/**
 * Voice catalogue, generation, history and the files they point at. The engine's workers start with
 * the plugin and stop when the server closes; samples are made in the background, never before listen.
 */
export const speechPlugin: FastifyPluginAsync<SpeechPluginOptions> = async (
  app,
  { db, config, engines, closeEngines, catalogue, gate, observer, clipStreams },
) => {
  const { engine } = engines;
  let samples: SampleCache | undefined;
  app.addHook('onClose', async () => {
    samples?.stop();
    if (closeEngines) await engines.close();
  });
  const growing = new GrowingClips();
  const objects = config.store.s3 ? new S3ClipObjects(config.store.s3) : undefined;
  if (objects) app.addHook('onClose', async () => objects.close());
  const files = new ClipFiles(config.store.clipsDir, config.store.sharedClips, objects);
  const history = new HistoryStore(db);
  samples = new SampleCache(path.join(config.dataDir, 'samples'), engine, catalogue);
  await files.sweep((name) => history.hasFile(name), config.store.sharedClips ? SHARED_SWEEP_AGE_MS : 0);

  const prefix = app.prefix;
  const address = (request: FastifyRequest, target: string): string =>
    publicAddress(request, config.publicUrl, prefix, target);

  await app.register(voiceRoutes, { catalogue, address });
  // With Redis and a shared folder, clips are spoken by whichever node has a free speaker.
  const queue =
    config.store.redisUrl !== '' && config.store.sharedClips
      ? await ClipQueue.open({
          redisUrl: config.store.redisUrl,
          maker: { engine, files, history, growing, observer },
          catalogue,
          concurrency: config.store.clipJobs,
          lockMs: config.store.clipJobLockSeconds * 1000,
        })
      : undefined;
  if (queue) app.addHook('preClose', () => queue.close());
  await app.register(ttsRoutes, {
    db,
    catalogue,
    maker: { engine, files, history, growing, observer },
    gate,
    address,
    speak: queue?.speak,
  });
  await app.register(assetRoutes, {
    catalogue,
    files,
    growing,
    samples,
    clipStreams,
    writeTimeoutMs: config.speech.writeTimeoutSeconds * 1000,
  });
  const cache = samples;
  if (config.speech.warmSamples) app.addHook('onReady', async () => cache.warm());
};
