import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitConfig, MemberAllowances } from '../config.ts';
import type { MessageKey } from '../i18n/messages.ts';
import type { MemberKind, MemberRow } from '../members/credential.ts';
import type { TextCut } from '../synth/text_plan.ts';
import { estimatedAudioSeconds } from './audio_bound.ts';
import { clientAddress } from './client_address.ts';
import { type KeyedRate, keyedRate } from './keyed_rate.ts';
import type { Allowance, QuotaStore } from './quota_store.ts';

/** Why a generation may not start now, and when asking again may work. */
export interface GateRefusal {
  key: Extract<MessageKey, 'rate_limited' | 'quota_characters' | 'quota_audio' | 'quota_clips'>;
  retryAfterSeconds: number;
}

interface Tier {
  rate: KeyedRate;
  characters: Allowance;
  audioMs: Allowance;
  clips: Allowance;
}

/** The member a limit applies to: its kind picks its allowances. */
type Member = Pick<MemberRow, 'id' | 'kind'>;

/**
 * Everything that may hold back a generation, for the app's route and the public one alike: request
 * rates per address and per member (in memory, per window), the member's quotas (in the store) and
 * the audio one request may make. Installations have the app's allowances, on /v1 too; credentials
 * the operator issued have their own.
 */
export class GenerationGate {
  private readonly byAddress: KeyedRate;
  private readonly tiers: Record<MemberKind, Tier>;
  /** The bound on one request's audio, pauses included; 0: none. */
  readonly maxAudioSeconds: number;

  constructor(
    app: FastifyInstance,
    private readonly quotas: QuotaStore,
    limits: LimitConfig,
  ) {
    const window = limits.rateWindowSeconds * 1000;
    this.byAddress = keyedRate(app, 'generation:address', limits.ratePerAddress, window);
    const day = limits.daySeconds * 1000;
    const tier = (name: string, allowances: MemberAllowances): Tier => ({
      rate: keyedRate(app, `generation:${name}`, allowances.ratePerMember, window),
      characters: { limit: allowances.dailyCharacters, windowMs: day },
      audioMs: { limit: allowances.dailyAudioSeconds * 1000, windowMs: day },
      clips: { limit: allowances.hourlyClips, windowMs: limits.hourSeconds * 1000 },
    });
    this.tiers = { installation: tier('member', limits), issued: tier('issued', limits.issued) };
    this.maxAudioSeconds = limits.maxAudioSecondsPerRequest;
  }

  /** Counts the request against its address; every generation request counts, good or bad. */
  async checkAddress(request: FastifyRequest): Promise<GateRefusal | undefined> {
    return rateRefusal(await this.byAddress(request, clientAddress(request)));
  }

  async checkMember(request: FastifyRequest, member: Member): Promise<GateRefusal | undefined> {
    return rateRefusal(await this.tiers[member.kind].rate(request, member.id));
  }

  /** Whether a text fits the bound on one request's audio, at the engine's `speed`. */
  fitsOneRequest(text: string | TextCut, speed: number): boolean {
    return this.maxAudioSeconds <= 0 || estimatedAudioSeconds(text, speed) <= this.maxAudioSeconds;
  }

  /** Whether `characters` more fit the member's quotas now. */
  async checkQuota(member: Member, characters: number): Promise<GateRefusal | undefined> {
    const { quotas } = this;
    const tier = this.tiers[member.kind];
    if (!(await quotas.fits(subject('characters', member.id), tier.characters, characters)))
      return { key: 'quota_characters', retryAfterSeconds: quotas.retryAfterSeconds(tier.characters) };
    // Audio is known only once made, so the day is over once it is reached, not before.
    if (
      tier.audioMs.limit > 0 &&
      (await quotas.used(subject('audio_ms', member.id), tier.audioMs)) >= tier.audioMs.limit
    )
      return { key: 'quota_audio', retryAfterSeconds: quotas.retryAfterSeconds(tier.audioMs) };
    if (!(await quotas.fits(subject('clips', member.id), tier.clips)))
      return { key: 'quota_clips', retryAfterSeconds: quotas.retryAfterSeconds(tier.clips) };
    return undefined;
  }

  /**
   * A generation has started: its characters and the clip count now. Both tiers count in the same
   * windows, so counting needs only the member.
   */
  async recordStart(memberId: string, characters: number, at = Date.now()): Promise<void> {
    const tier = this.tiers.installation;
    await this.quotas.add(subject('characters', memberId), tier.characters, characters, at);
    await this.quotas.add(subject('clips', memberId), tier.clips, 1, at);
  }

  /** Audio is counted once made, in the day it was asked for. */
  recordAudio(memberId: string, ms: number, startedAt: number): Promise<void> {
    return this.quotas.add(subject('audio_ms', memberId), this.tiers.installation.audioMs, ms, startedAt);
  }
}

const subject = (what: 'characters' | 'audio_ms' | 'clips', memberId: string) => `speech:${what}:${memberId}`;

const rateRefusal = (retryAfterSeconds: number | undefined): GateRefusal | undefined =>
  retryAfterSeconds === undefined ? undefined : { key: 'rate_limited', retryAfterSeconds };
