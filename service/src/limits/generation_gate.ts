import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitConfig } from '../config.ts';
import type { MessageKey } from '../i18n/messages.ts';
import type { Db } from '../store/database.ts';
import { UsageStore, windowAt } from './usage_store.ts';

/** Why a generation may not start now, and when asking again may work. */
export interface GateRefusal {
  key: Extract<MessageKey, 'rate_limited' | 'quota_characters' | 'quota_audio' | 'quota_clips'>;
  retryAfterSeconds: number;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Everything that may hold back a generation, for the app's route and the public one alike: request
 * rates per address and per member (in memory, per window), and the member's quotas (in the store).
 */
export class GenerationGate {
  private readonly usage: UsageStore;
  private readonly byAddress: Limiter | undefined;
  private readonly byMember: Limiter | undefined;

  constructor(
    app: FastifyInstance,
    db: Db,
    private readonly limits: LimitConfig,
  ) {
    this.usage = new UsageStore(db);
    const timeWindow = limits.rateWindowSeconds * 1000;
    this.byAddress =
      limits.ratePerAddress > 0
        ? app.createRateLimit({
            max: limits.ratePerAddress,
            timeWindow,
            keyGenerator: (r) => `address:${r.ip}`,
          })
        : undefined;
    // The member is known only once the credential is checked, so its key is given per call.
    this.byMember =
      limits.ratePerMember > 0
        ? app.createRateLimit({
            max: limits.ratePerMember,
            timeWindow,
            keyGenerator: (r) => `member:${memberKeys.get(r) ?? r.ip}`,
          })
        : undefined;
  }

  /** Counts the request against its address; every generation request counts, good or bad. */
  async checkAddress(request: FastifyRequest): Promise<GateRefusal | undefined> {
    return this.byAddress ? refusalOf(await this.byAddress(request)) : undefined;
  }

  async checkMember(request: FastifyRequest, memberId: string): Promise<GateRefusal | undefined> {
    if (!this.byMember) return undefined;
    memberKeys.set(request, memberId);
    return refusalOf(await this.byMember(request));
  }

  /** Whether `characters` more fit the member's quotas now. */
  checkQuota(memberId: string, characters: number, now = Date.now()): GateRefusal | undefined {
    const { dailyCharacters, dailyAudioSeconds, hourlyClips } = this.limits;
    const day = windowAt(this.limits.daySeconds, now);
    const hour = windowAt(this.limits.hourSeconds, now);
    const today = this.usage.used(memberId, day);
    const retry = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
    if (dailyCharacters > 0 && today.characters + characters > dailyCharacters)
      return { key: 'quota_characters', retryAfterSeconds: retry(day.remainingMs) };
    if (dailyAudioSeconds > 0 && today.audioMs >= dailyAudioSeconds * 1000)
      return { key: 'quota_audio', retryAfterSeconds: retry(day.remainingMs) };
    if (hourlyClips > 0 && this.usage.used(memberId, hour).clips >= hourlyClips)
      return { key: 'quota_clips', retryAfterSeconds: retry(hour.remainingMs) };
    return undefined;
  }

  /** A generation has started: its characters and the clip count now. */
  recordStart(memberId: string, characters: number, now = Date.now()): void {
    this.usage.add(memberId, windowAt(this.limits.daySeconds, now), 'characters', characters);
    this.usage.add(memberId, windowAt(this.limits.hourSeconds, now), 'clips', 1);
  }

  /** Audio is counted once made, in the day it was asked for. */
  recordAudio(memberId: string, ms: number, startedAt: number): void {
    this.usage.add(memberId, windowAt(this.limits.daySeconds, startedAt), 'audio_ms', ms);
  }
}

const memberKeys = new WeakMap<FastifyRequest, string>();

function refusalOf(result: Awaited<ReturnType<Limiter>>): GateRefusal | undefined {
  if (result.isAllowed || !result.isExceeded) return undefined;
  return { key: 'rate_limited', retryAfterSeconds: Math.max(1, result.ttlInSeconds) };
}
