import type { EngineVoice, Prosody } from './engine.ts';
import type { Join } from './text_plan.ts';

export interface PieceTask {
  kind: 'piece';
  markup: string;
  voice: string;
  prosody: Prosody;
  leadMs: number;
  join: Join;
  last: boolean;
}

export interface VoicesTask {
  kind: 'voices';
}

export interface VariantsTask {
  kind: 'variants';
}

export type Task = PieceTask | VoicesTask | VariantsTask;

export interface PieceResult {
  mp3: Uint8Array;
  samples: number;
}

export type TaskResult<T extends Task> = T extends PieceTask
  ? PieceResult
  : T extends VoicesTask
    ? EngineVoice[]
    : string[];

export interface TaskMessage {
  id: number;
  task: Task;
}

export type ReplyMessage =
  | { kind: 'ready' }
  | { kind: 'done'; id: number; value: PieceResult | EngineVoice[] | string[] }
  | { kind: 'failed'; id: number; error: string };
