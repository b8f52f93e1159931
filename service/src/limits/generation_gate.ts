import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitConfig } from '../config.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { clientAddress } from './client_address.ts';
import { type KeyedRate, keyedRate } from './keyed_rate.ts';
import type { Allowance, QuotaStore } from './quota_store.ts';

/** Why a generation may not start now, and when asking again may work. */
export interface GateRefusal {
  key: Extract<MessageKey, 'rate_limited' | 'quota_characters' | 'quota_audio' | 'quota_clips'>;
  retryAfterSeconds: number;
}

/**
 * Everything that may hold back a generation, for the app's route and the public one alike: request
 * rates per address and per member (in memory, per window), and the member's quotas (in the store).
 */
export class GenerationGate {
  private readonly byAddress: KeyedRate;
  private readonly byMember: KeyedRate;
  private readonly characters: Allowance;
  private readonly audioMs: Allowance;
  private readonly clips: Allowance;

  constructor(
    app: FastifyInstance,
    private readonly quotas: QuotaStore,
    limits: LimitConfig,
  ) {
    const window = limits.rateWindowSeconds * 1000;
    this.byAddress = keyedRate(app, 'generation:address', limits.ratePerAddress, window);
    this.byMember = keyedRate(app, 'generation:member', limits.ratePerMember, window);
    const day = limits.daySeconds * 1000;
    this.characters = { limit: limits.dailyCharacters, windowMs: day };
    this.audioMs = { limit: limits.dailyAudioSeconds * 1000, windowMs: day };
    this.clips = { limit: limits.hourlyClips, windowMs: limits.hourSeconds * 1000 };
  }

  /** Counts the request against its address; every generation request counts, good or bad. */
  async checkAddress(request: FastifyRequest): Promise<GateRefusal | undefined> {
    return rateRefusal(await this.byAddress(request, clientAddress(request)));
  }

  async checkMember(request: FastifyRequest, memberId: string): Promise<GateRefusal | undefined> {
    return rateRefusal(await this.byMember(request, memberId));
  }

  /** Whether `characters` more fit the member's quotas now. */
  checkQuota(memberId: string, characters: number): GateRefusal | undefined {
    const { quotas } = this;
    if (!quotas.fits(subject('characters', memberId), this.characters, characters))
      return { key: 'quota_characters', retryAfterSeconds: quotas.retryAfterSeconds(this.characters) };
    // Audio is known only once made, so the day is over once it is reached, not before.
    if (
      this.audioMs.limit > 0 &&
      quotas.used(subject('audio_ms', memberId), this.audioMs) >= this.audioMs.limit
    )
      return { key: 'quota_audio', retryAfterSeconds: quotas.retryAfterSeconds(this.audioMs) };
    if (!quotas.fits(subject('clips', memberId), this.clips))
      return { key: 'quota_clips', retryAfterSeconds: quotas.retryAfterSeconds(this.clips) };
    return undefined;
  }

  /** A generation has started: its characters and the clip count now. */
  recordStart(memberId: string, characters: number, at = Date.now()): void {
    this.quotas.add(subject('characters', memberId), this.characters, characters, at);
    this.quotas.add(subject('clips', memberId), this.clips, 1, at);
  }

  /** Audio is counted once made, in the day it was asked for. */
  recordAudio(memberId: string, ms: number, startedAt: number): void {
    this.quotas.add(subject('audio_ms', memberId), this.audioMs, ms, startedAt);
  }
}

const subject = (what: 'characters' | 'audio_ms' | 'clips', memberId: string) => `speech:${what}:${memberId}`;

const rateRefusal = (retryAfterSeconds: number | undefined): GateRefusal | undefined =>
  retryAfterSeconds === undefined ? undefined : { key: 'rate_limited', retryAfterSeconds };
