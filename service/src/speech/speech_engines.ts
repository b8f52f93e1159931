import { NATURAL_VOICES } from '../catalogue/natural_voices.ts';
import type { AvailableNaturalVoice } from '../catalogue/voice_roster.ts';
import type { SpeechConfig } from '../config.ts';
import type { SpeechObserver } from '../health/service_vitals.ts';
import { ModelStore } from '../models/model_store.ts';
import type { SpeechEngine } from '../synth/engine.ts';
import { EngineRouter } from '../synth/engine_router.ts';
import { NeuralEngine } from '../synth/neural/neural_engine.ts';
import { WasmEngine } from '../synth/wasm_engine.ts';
import { presentNaturalVoices } from './natural_voice_setup.ts';

/** The engines of one service: eSpeak for every language, neural voices where their models are here. */
export interface SpeechEngines {
  engine: SpeechEngine;
  espeak: WasmEngine;
  neural: NeuralEngine | undefined;
  natural: AvailableNaturalVoice[];
  /** Model files left out or failed: damaged in the cache at start, or not loading when first used. */
  failedModels(): string[];
  /** Where the engines report how long work waited for a worker. */
  observe(observer: SpeechObserver): void;
  /** Calls `listener` with the engine voices whose model failed to load, each time one does. */
  onVoicesWithdrawn(listener: (engineVoices: string[]) => void): void;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    speech: SpeechEngines;
  }
}

interface Log {
  info(message: string): void;
  warn(message: string): void;
}

export async function createSpeechEngines(config: SpeechConfig, logger: Log): Promise<SpeechEngines> {
  // Bound, so a logger's methods keep their object.
  const log: Log = { info: (message) => logger.info(message), warn: (message) => logger.warn(message) };
  const store = new ModelStore({ ...config.models, log });
  const natural = await presentNaturalVoices(
    store,
    NATURAL_VOICES.map((voice) => voice.key),
    log,
  );
  const withdrawn: ((engineVoices: string[]) => void)[] = [];
  let observer: SpeechObserver | undefined;
  const taskTimeoutMs = config.inferenceTimeoutSeconds * 1000;
  const espeak = new WasmEngine({
    workers: config.workers,
    queueLimit: config.queueLimit,
    taskTimeoutMs,
    onQueueWait: (ms) => observer?.queueWait('espeak', ms / 1000),
  });
  const neural =
    natural.engine.length === 0
      ? undefined
      : new NeuralEngine({
          voices: natural.engine,
          copiesPerModel: config.neuralWorkers,
          threads: config.neuralThreads,
          memoryBudgetMb: config.neuralMemoryMb,
          idleMs: config.neuralIdleSeconds * 1000,
          taskTimeoutMs,
          queueLimit: config.queueLimit,
          timedModelDir: config.timedModelDir,
          onQueueWait: (ms) => observer?.queueWait('neural', ms / 1000),
          onModelFailed: (voices, reason) => {
            log.warn(`Natural voices withdrawn (${voices.join(', ')}): ${reason}`);
            for (const listener of withdrawn) listener(voices);
          },
        });
  const engine = neural
    ? new EngineRouter(espeak, [{ engine: neural, has: (voice) => neural.has(voice) }])
    : espeak;
  return {
    engine,
    espeak,
    neural,
    natural: natural.catalogue,
    onVoicesWithdrawn: (listener) => withdrawn.push(listener),
    failedModels: () => [...natural.damaged, ...(neural ? [...neural.failedModels.keys()] : [])],
    observe: (next) => {
      observer = next;
    },
    close: () => engine.close(),
  };
}
