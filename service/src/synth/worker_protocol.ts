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

export type Task = PieceTask | VoicesTask;

export interface PieceResult {
  mp3: Uint8Array;
  samples: number;
}

export type TaskResult<T extends Task> = T extends PieceTask ? PieceResult : EngineVoice[];

export interface TaskMessage {
  id: number;
  task: Task;
}

export type ReplyMessage =
  | { kind: 'ready' }
  | { kind: 'done'; id: number; value: PieceResult | EngineVoice[] }
  | { kind: 'failed'; id: number; error: string };
