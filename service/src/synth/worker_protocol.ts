import type { EngineVoice, Prosody, SpokenPiece } from './engine.ts';
import type { NeuralPieceTask } from './neural/neural_voice.ts';
import type { Join } from './text_plan.ts';

export interface PieceTask {
  kind: 'piece';
  markup: string;
  voice: string;
  prosody: Prosody;
  leadMs: number;
  join: Join;
  last: boolean;
  withPcm?: boolean;
}

export interface VoicesTask {
  kind: 'voices';
}

export interface VariantsTask {
  kind: 'variants';
}

export type Task = PieceTask | NeuralPieceTask | VoicesTask | VariantsTask;

export type PieceResult = SpokenPiece;

/** The buffers a piece's reply hands over to the engine's thread instead of copying. */
export const pieceTransfers = (piece: PieceResult): ArrayBuffer[] =>
  [piece.mp3.buffer, piece.pcm?.buffer].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer,
  );

export type TaskResult<T extends Task> = T extends PieceTask | NeuralPieceTask
  ? PieceResult
  : T extends VoicesTask
    ? EngineVoice[]
    : string[];

export interface TaskMessage {
  id: number;
  task: Task;
}

/** Asks a worker to finish what it is doing and exit on its own. */
export interface StopMessage {
  stop: true;
}

export type WorkerMessage = TaskMessage | StopMessage;

export type ReplyMessage =
  | { kind: 'ready' }
  /** The worker cannot do its work at all (its model does not load); replacing it would not help. */
  | { kind: 'unusable'; error: string }
  | { kind: 'done'; id: number; value: PieceResult | EngineVoice[] | string[] }
  | { kind: 'failed'; id: number; error: string };
