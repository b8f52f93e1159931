import { randomUUID } from 'node:crypto';
import type { PushMessageWire } from '@tonvera/contract';
import type { Redis } from 'ioredis';
import type { PushBus } from './push_bus.ts';

const CHANNEL = 'tonvera:push';

interface Envelope {
  origin: string;
  message: PushMessageWire;
}

/** Push messages over Redis pub/sub: every node subscribes, and skips what it sent itself. */
export class RedisPushBus implements PushBus {
  private readonly origin = randomUUID();
  private readonly listener: Redis;

  constructor(private readonly publisher: Redis) {
    // A subscribed connection can do nothing else.
    this.listener = publisher.duplicate();
    // The publishing connection already reports an outage; this one only retries.
    this.listener.on('error', () => {});
  }

  async publish(message: PushMessageWire): Promise<void> {
    const envelope: Envelope = { origin: this.origin, message };
    await this.publisher.publish(CHANNEL, JSON.stringify(envelope));
  }

  async subscribe(deliver: (message: PushMessageWire) => void): Promise<void> {
    this.listener.on('message', (_channel: string, text: string) => {
      const envelope = JSON.parse(text) as Envelope;
      if (envelope.origin !== this.origin) deliver(envelope.message);
    });
    await this.listener.subscribe(CHANNEL);
  }

  async close(): Promise<void> {
    this.listener.disconnect();
  }
}
