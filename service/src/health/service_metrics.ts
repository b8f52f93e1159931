import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { EngineName, ServiceVitals, SpeechObserver } from './service_vitals.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's Prometheus metrics; producers report to it as a `SpeechObserver`. */
    metrics: ServiceMetrics;
  }
}

type EngineLabel = 'engine';

/**
 * The service's metrics in a registry of their own, so several services in one process (tests) keep
 * theirs apart. Queue depth and open clip streams are read from `vitals` when scraped; the rest is
 * reported as it happens. Node's process metrics (`process_resident_memory_bytes` and the others)
 * come with it.
 */
export class ServiceMetrics implements SpeechObserver {
  readonly registry = new Registry();
  private readonly queueWaitSeconds: Histogram<EngineLabel>;
  private readonly inferenceSeconds: Histogram<EngineLabel>;
  private readonly encodingSeconds: Histogram<EngineLabel>;
  private readonly clips: Counter<EngineLabel | 'outcome'>;

  constructor(vitals: ServiceVitals) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    new Gauge({
      name: 'tonvera_speech_queue_depth',
      help: 'Generations running or waiting, per engine.',
      labelNames: ['engine'],
      registers,
      collect() {
        this.reset();
        for (const [engine, depth] of Object.entries(vitals.queueDepth()))
          if (depth !== undefined) this.set({ engine }, depth);
      },
    });
    new Gauge({
      name: 'tonvera_clip_streams_open',
      help: 'Clip replies being streamed now.',
      registers,
      collect() {
        this.set(vitals.openClipStreams());
      },
    });
    this.queueWaitSeconds = new Histogram({
      name: 'tonvera_speech_queue_wait_seconds',
      help: 'Time a piece of speech waited in its engine queue before a worker took it.',
      labelNames: ['engine'],
      buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
      registers,
    });
    this.inferenceSeconds = new Histogram({
      name: 'tonvera_speech_inference_seconds',
      help: 'Worker time turning text into audio samples, per piece.',
      labelNames: ['engine'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    this.encodingSeconds = new Histogram({
      name: 'tonvera_speech_encoding_seconds',
      help: 'Worker time encoding audio samples to MP3, per piece.',
      labelNames: ['engine'],
      buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1],
      registers,
    });
    this.clips = new Counter({
      name: 'tonvera_speech_clips_total',
      help: 'Clips finished, by engine and outcome (made: stored; failed: the generation broke off).',
      labelNames: ['engine', 'outcome'],
      registers,
    });
  }

  queueWait(engine: EngineName, seconds: number): void {
    this.queueWaitSeconds.observe({ engine }, seconds);
  }

  inference(engine: EngineName, seconds: number): void {
    this.inferenceSeconds.observe({ engine }, seconds);
  }

  encoding(engine: EngineName, seconds: number): void {
    this.encodingSeconds.observe({ engine }, seconds);
  }

  clip(engine: EngineName, outcome: 'made' | 'failed'): void {
    this.clips.inc({ engine, outcome });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  /** Every metric in the Prometheus text format, the scrape-time ones read now. */
  text(): Promise<string> {
    return this.registry.metrics();
  }
}
