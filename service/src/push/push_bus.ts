import type { PushMessageWire } from '@tonvera/contract';

/** Carries push messages between service nodes, so a message sent through one reaches the streams of all. */
export interface PushBus {
  /** Tells the other nodes; the sending node delivers to its own streams itself. */
  publish(message: PushMessageWire): Promise<void>;
  /** Messages other nodes published. */
  subscribe(deliver: (message: PushMessageWire) => void): Promise<void>;
  close(): Promise<void>;
}
