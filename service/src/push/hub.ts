import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { PushMessageWire, PushSendRequest } from '@tonvera/contract';
import type { PushBus } from './push_bus.ts';
import type { SubscriptionStore } from './subscriptions.ts';

/** Messages kept for streams that reconnect with a Last-Event-ID (the network came back). */
const REPLAY_LIMIT = 100;
const REPLAY_AGE_MS = 10 * 60_000;
const HEARTBEAT_MS = 20_000;

interface Sent {
  at: number;
  message: PushMessageWire;
}

export interface StreamLimits {
  /** Streams of one installation; a further one closes the oldest (a reconnect whose old link died). */
  perInstallation: number;
  /** Streams from one client address, and in all; further ones are refused. */
  perAddress: number;
  total: number;
  /** Unsent bytes a stream may hold; a reader further behind is dropped. */
  maxBufferBytes: number;
}

export type Admission = 'admitted' | 'address_full' | 'service_full';

interface OpenStream {
  stream: ServerResponse;
  address: string;
}

const frame = (id: string, event: string, data: unknown): string =>
  `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/** The open push streams by token, and delivery of topic messages to them. */
export class PushHub {
  private readonly streams = new Map<string, Set<OpenStream>>();
  private readonly byAddress = new Map<string, number>();
  private count = 0;
  private readonly recent: Sent[] = [];
  // A new boot id makes ids from before a restart unknown, so nothing is replayed twice; it also
  // keeps the ids of different nodes apart.
  private readonly bootId = randomUUID().slice(0, 8);
  private seq = 0;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly subscriptions: SubscriptionStore,
    private readonly limits: StreamLimits,
    private readonly bus?: PushBus,
  ) {
    this.heartbeat = setInterval(() => this.everyStream((s) => this.write(s, ': ping\n\n')), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Delivers what other nodes send, once their messages can arrive. */
  async listen(log: (error: unknown) => void): Promise<void> {
    await this.bus?.subscribe((message) => {
      this.deliver(message).catch(log);
    });
  }

  /** Whether one more stream from `address` may open. */
  admit(address: string): Admission {
    if (this.count >= this.limits.total) return 'service_full';
    if ((this.byAddress.get(address) ?? 0) >= this.limits.perAddress) return 'address_full';
    return 'admitted';
  }

  get open(): number {
    return this.count;
  }

  /** Starts delivering to `stream`; first replays what it missed after `lastEventId`, if we still have it. */
  attach(
    token: string,
    stream: ServerResponse,
    address: string,
    lastEventId: string | undefined,
    subscribed: readonly string[],
  ): void {
    let set = this.streams.get(token);
    if (set === undefined) {
      set = new Set();
      this.streams.set(token, set);
    }
    for (const old of set) {
      if (set.size < this.limits.perInstallation) break;
      this.detach(token, old);
      old.stream.end();
    }
    const open: OpenStream = { stream, address };
    set.add(open);
    this.count += 1;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    stream.on('close', () => this.detach(token, open));
    const after = this.recent.findIndex((sent) => sent.message.messageId === lastEventId);
    if (lastEventId === undefined || after < 0) return;
    const topics = new Set(subscribed);
    for (const sent of this.recent.slice(after + 1)) {
      if (topics.has(sent.message.topic)) this.write(open, this.frameOf(sent));
    }
  }

  /**
   * Sends to the streams open here and, through the bus, to those of every other node; `delivered`
   * counts the streams of this node.
   */
  async send(request: PushSendRequest): Promise<{ message: PushMessageWire; delivered: number }> {
    this.seq += 1;
    const message: PushMessageWire = {
      messageId: `${this.bootId}.${this.seq}`,
      sentTime: new Date().toISOString(),
      topic: request.topic,
      data: request.data ?? {},
      ...(request.notification ? { notification: request.notification } : {}),
    };
    const delivered = await this.deliver(message);
    await this.bus?.publish(message);
    return { message, delivered };
  }

  private async deliver(message: PushMessageWire): Promise<number> {
    const sent: Sent = { at: Date.now(), message };
    this.remember(sent);
    let delivered = 0;
    for (const token of await this.subscriptions.tokensOf(message.topic)) {
      for (const open of this.streams.get(token) ?? []) {
        if (this.write(open, this.frameOf(sent))) delivered += 1;
      }
    }
    return delivered;
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    clearInterval(this.heartbeat);
    this.everyStream((s) => s.stream.end());
    this.streams.clear();
    this.byAddress.clear();
    this.count = 0;
  }

  /** Writes unless the reader has fallen too far behind, in which case its stream is dropped. */
  private write(open: OpenStream, text: string): boolean {
    const { stream } = open;
    if (stream.destroyed) return false;
    if (stream.writableLength + text.length > this.limits.maxBufferBytes) {
      stream.destroy();
      return false;
    }
    stream.write(text);
    return true;
  }

  private frameOf(sent: Sent): string {
    return frame(sent.message.messageId, 'message', sent.message);
  }

  private remember(sent: Sent): void {
    this.recent.push(sent);
    const oldest = sent.at - REPLAY_AGE_MS;
    while (this.recent.length > REPLAY_LIMIT || (this.recent[0]?.at ?? sent.at) < oldest) this.recent.shift();
  }

  private detach(token: string, open: OpenStream): void {
    const set = this.streams.get(token);
    if (!set?.delete(open)) return;
    if (set.size === 0) this.streams.delete(token);
    this.count -= 1;
    const left = (this.byAddress.get(open.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(open.address, left);
    else this.byAddress.delete(open.address);
  }

  private everyStream(action: (stream: OpenStream) => void): void {
    for (const set of this.streams.values()) for (const stream of set) action(stream);
  }
}

export const readyFrame = (topics: string[]): string =>
  `retry: 3000\nevent: ready\ndata: ${JSON.stringify({ topics })}\n\n`;
