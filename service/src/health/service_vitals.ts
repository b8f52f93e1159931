/**
 * What the health routes and the metrics read of the speech side, and what the speech side reports
 * to them. The engines stay behind these few functions, so either side can be rewritten alone.
 */

export type EngineName = 'espeak' | 'neural';

export interface EngineReadiness {
  engine: EngineName;
  ready: boolean;
  /** models that failed their check, by key */
  failedModels: string[];
}

/** Read when `/readyz` or `/metrics` is asked; each call answers the state of that moment. */
export interface ServiceVitals {
  engines(): EngineReadiness[];
  /** Generations running or waiting, per engine that is present. */
  queueDepth(): Partial<Record<EngineName, number>>;
  openClipStreams(): number;
}

/** What producers report; the metrics module implements it. */
export interface SpeechObserver {
  queueWait(engine: EngineName, seconds: number): void;
  inference(engine: EngineName, seconds: number): void;
  encoding(engine: EngineName, seconds: number): void;
  clip(engine: EngineName, outcome: 'made' | 'failed'): void;
}
