import type { MemberRequest, TTSRequest, VoiceListRequest } from '@tonvera/contract';
import {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  isCancel,
} from 'axios';
import { getLanguage } from '../../core/functions/get_language';
import { httpClient } from '../../core/functions/http_client';
import { StartUpTrail } from '../../core/functions/start_up_trail';
import { ApiKeyModel } from '../../core/model/api_key_model';
import { ClipWordsModel } from '../../core/model/clip_words_model';
import { isJsonMap } from '../../core/model/decode';
import { FiltersModel } from '../../core/model/filters_model';
import { MemberDetailModel } from '../../core/model/member_detail_model';
import { MemberModel } from '../../core/model/member_model';
import { PromotionModel } from '../../core/model/promotion_model';
import { SettingsModel } from '../../core/model/settings_model';
import { TTSHistoryModel } from '../../core/model/tts_history_model';
import { TTSModel } from '../../core/model/tts_model';
import { VoiceModel } from '../../core/model/voice_model';
import { registry } from '../../core/registry';
import { getPushToken } from '../../platform/push/push_token';
import { CALL_FAILED, decodeBody, decoded, marked, type Send, silent } from './call_policies';
import type { CancelToken } from './cancel_token';
import { RecognitionCalls, type RecognitionOptions } from './recognition_calls';
import type { RecognitionFile } from './recognition_reply';

export type { RecognitionOptions };
export { CALL_FAILED };

export interface ApiDBOptions {
  /** The shared client by default; tests point one at a local server. */
  client?: AxiosInstance;
  pushTokenProvider?: () => Promise<string>;
  /** The key exchange and recognition clients; tests give them a Node transport and a fake clock. */
  recognition?: RecognitionOptions;
}

// A busy service may queue a generation for a while before its first piece exists.
const GENERATION_TIMEOUT_MS = 120_000;

export interface StartUpCallArgs {
  cancelToken?: CancelToken;
  isLanding?: boolean;
}

export interface PostMemberArgs {
  cancelToken?: CancelToken;
  /** The start-up's platform name by default. */
  platform?: string;
}

export interface MemberDetailArgs extends StartUpCallArgs {
  /** The member id; sent as the empty text when absent. */
  id?: string;
}

export interface VoiceListArgs extends StartUpCallArgs {
  /** null or absent: the member is sent as null; an empty list: no choice. */
  language?: string[] | null;
  gender?: string[] | null;
  mood?: string[] | null;
  search: string;
  page: string;
}

export interface TTSArgs {
  memberCode: string;
  text: string;
  voiceId?: string | null;
  pitch: string;
  speed: string;
  mood: string;
}

export interface HistoryListArgs {
  memberCode: string;
  page: string;
}

export interface DeleteHistoryArgs {
  memberCode: string;
  id: string;
}

type Letter = 'S' | 'P' | 'M';

/** The only speaker of HTTP to the speech service: requests, decoding and failure policies. */
export class ApiDB {
  private readonly injectedClient: AxiosInstance | undefined;
  private readonly pushTokenProvider: () => Promise<string>;
  private readonly recognition: RecognitionCalls;

  constructor({ client, pushTokenProvider = getPushToken, recognition = {} }: ApiDBOptions = {}) {
    this.injectedClient = client;
    this.pushTokenProvider = pushTokenProvider;
    this.recognition = new RecognitionCalls(recognition);
  }

  getSettings({ cancelToken, isLanding = false }: StartUpCallArgs = {}): Promise<SettingsModel> {
    return this.marked(
      'S',
      SettingsModel,
      () => this.send({ method: 'GET', url: '/settings' }, cancelToken),
      {
        escalates: isLanding,
      },
    );
  }

  async postMember({ cancelToken, platform }: PostMemberArgs = {}): Promise<MemberModel> {
    const data: MemberRequest = {
      mac: null,
      platform: platform ?? registry.find(StartUpTrail).platform,
    };
    // Registration waits for the push token (unused here); its failure is the registration's.
    await this.pushTokenProvider();
    return this.marked(
      'P',
      MemberModel,
      () => this.send({ method: 'POST', url: '/members', data }, cancelToken),
      {
        escalates: true,
      },
    );
  }

  getMemberDetail({ id, cancelToken, isLanding = false }: MemberDetailArgs = {}): Promise<MemberDetailModel> {
    const params = { id: id ?? '', lang: getLanguage() };
    return this.marked(
      'M',
      MemberDetailModel,
      () => this.send({ method: 'GET', url: '/members', params }, cancelToken),
      { escalates: isLanding },
    );
  }

  async postVoiceList(args: VoiceListArgs): Promise<VoiceModel> {
    const data: VoiceListRequest = {
      language: args.language ?? null,
      gender: args.gender ?? null,
      mood: args.mood ?? null,
      search: args.search,
      maxRecordCount: '999',
      page: args.page,
      lang: getLanguage(),
    };
    try {
      return await decoded(VoiceModel, () =>
        this.send({ method: 'POST', url: '/tts-voices', data }, args.cancelToken),
      );
    } catch (error) {
      // Unlike the marked calls, a reply that does not decode also escalates at start-up.
      if (!isCancel(error) && args.isLanding) throw CALL_FAILED;
      return VoiceModel.empty();
    }
  }

  /** Every failure, cancellation included, reaches the caller. */
  getFilters({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<FiltersModel> {
    const params = { lang: getLanguage() };
    return decoded(FiltersModel, () =>
      this.send({ method: 'GET', url: '/tts-filters', params }, cancelToken),
    );
  }

  sendTtsRequest(args: TTSArgs): Promise<TTSModel> {
    const data: TTSRequest = {
      memberCode: args.memberCode,
      text: args.text,
      voiceId: args.voiceId ?? null,
      pitch: args.pitch,
      speed: args.speed,
      mood: args.mood,
      lang: getLanguage(),
    };
    return silent(TTSModel, () =>
      this.send({ method: 'POST', url: '/tts', data, timeout: GENERATION_TIMEOUT_MS }),
    );
  }

  getTTSHistoryList({ memberCode, page }: HistoryListArgs): Promise<TTSHistoryModel> {
    const params = { lang: getLanguage(), page, memberCode };
    return silent(TTSHistoryModel, () => this.send({ method: 'GET', url: '/tts', params }));
  }

  /** The words of a clip with their times; empty when they cannot be had. */
  getClipWords({ memberCode, id }: DeleteHistoryArgs): Promise<ClipWordsModel> {
    const params = { memberCode, id, lang: getLanguage() };
    return silent(ClipWordsModel, () => this.send({ method: 'GET', url: '/tts/words', params }));
  }

  deleteTTSHistory({ memberCode, id }: DeleteHistoryArgs): Promise<TTSHistoryModel> {
    const params = { memberCode, id, lang: getLanguage() };
    return silent(TTSHistoryModel, () => this.send({ method: 'DELETE', url: '/tts', params }));
  }

  /** `lang` is the interface language here, not the device's. */
  async getPromotion(promotionType: string, lang: string): Promise<PromotionModel> {
    try {
      const reply = await this.send({ method: 'GET', url: '/promotions', params: { promotionType, lang } });
      if (reply.status !== 200) return PromotionModel.empty();
      return isJsonMap(reply.data)
        ? PromotionModel.fromMap(reply.data)
        : decodeBody(PromotionModel, reply.data);
    } catch {
      return PromotionModel.empty();
    }
  }

  /** The key exchange, on a client of its own; never fails. */
  async postLocalization(token: string): Promise<ApiKeyModel> {
    const text = await this.recognition.postLocalization(token);
    if (text === undefined) return ApiKeyModel.empty();
    try {
      return ApiKeyModel.fromJson(text);
    } catch {
      return ApiKeyModel.empty();
    }
  }

  /** The text of a PDF file; a refused request or a network failure throws. */
  analyzeDocument(key: string, file: RecognitionFile): Promise<string> {
    return this.recognition.analyzeDocument(key, file);
  }

  /** The text of an image given in standard Base64; a refused request or a network failure throws. */
  analyzeDocumentFromBase64(key: string, base64: string): Promise<string> {
    return this.recognition.analyzeDocumentFromBase64(key, base64);
  }

  /** Polls the operation address: 10 attempts 3 seconds apart; unfinished gives the empty text. */
  _getAzureResult(operationLocation: string, key: string): Promise<string> {
    return this.recognition.result(operationLocation, key);
  }

  prepareApisStatusCodes(statusCode: string, letter: string): void {
    registry.find(StartUpTrail).appendStatusMark(letter, statusCode);
  }

  private client(): AxiosInstance {
    return this.injectedClient ?? httpClient();
  }

  private send(config: AxiosRequestConfig, cancelToken?: CancelToken): Promise<AxiosResponse<unknown>> {
    // Fail before the credential lookup, so an already cancelled attempt stops at once.
    if (cancelToken?.isCancelled) return Promise.reject(new CanceledError(cancelToken.reason));
    return this.client().request({ ...config, signal: cancelToken?.signal });
  }

  /** A call of the status trail, marked with its letter. */
  private marked<T>(
    letter: Letter,
    codec: Parameters<typeof marked<T>>[0],
    send: Send,
    policy: { escalates: boolean },
  ): Promise<T> {
    return marked(codec, send, {
      ...policy,
      mark: (statusCode) => this.prepareApisStatusCodes(statusCode, letter),
    });
  }
}
