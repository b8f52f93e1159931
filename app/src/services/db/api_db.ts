import type { MemberRequest, TTSRequest, VoiceListRequest } from '@tonvera/contract';
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
} from 'axios';
import { getLanguage } from '../../core/functions/get_language';
import { ApiKeyModel } from '../../core/model/api_key_model';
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
import { appValues } from '../../core/settings/app_values';
import { readDocumentBytes } from '../../platform/document_files';
import { getPushToken } from '../../platform/push_token';
import { OnboardingScreenController } from '../../screen/onboarding_screen_page/controller/onboarding_screen_controller';
import { base64ToBytes } from '../controller/base64';
import type { CancelToken } from './cancel_token';
import { httpClient } from './http_client';
import { extractTextFromAzureResponse, type RecognitionFile } from './recognition_reply';

/** What an escalating call throws; the start-up only needs to know that it failed. */
export const CALL_FAILED = 'err';

export interface ApiDBOptions {
  /** The shared client by default; tests point one at a local server. */
  client?: AxiosInstance;
  pushTokenProvider?: () => Promise<string>;
  /** The key exchange and recognition clients; tests give them a Node transport and a fake clock. */
  recognition?: RecognitionOptions;
}

export interface RecognitionOptions {
  adapter?: AxiosAdapter;
  delay?: (ms: number) => Promise<void>;
  readFile?: (path: string) => Promise<Uint8Array>;
}

const GENERATION_TIMEOUT_MS = 120_000;
const KEY_EXCHANGE_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;
const POLL_ATTEMPTS = 10;
const POLL_WAIT_MS = 3000;
const POLL_TIME_LIMIT_MS = 10_000;
const ANALYZE_PATH = '/documentintelligence/documentModels/prebuilt-layout:analyze';
const API_VERSION = '2024-11-30';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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
type Send = () => Promise<AxiosResponse<unknown>>;

interface Codec<T> {
  fromJson(text: string): T;
  empty(): T;
}

// A body that is not text cannot be ours: the client hands every body over as text.
const decodeBody = <T>(codec: Codec<T>, data: unknown): T =>
  typeof data === 'string' ? codec.fromJson(data) : codec.fromJson('');

/** The only speaker of HTTP to the speech service: requests, decoding and failure policies. */
export class ApiDB {
  private readonly injectedClient: AxiosInstance | undefined;
  private readonly pushTokenProvider: () => Promise<string>;
  private readonly recognition: RecognitionOptions;

  constructor({ client, pushTokenProvider = getPushToken, recognition = {} }: ApiDBOptions = {}) {
    this.injectedClient = client;
    this.pushTokenProvider = pushTokenProvider;
    this.recognition = recognition;
  }

  getSettings({ cancelToken, isLanding = false }: StartUpCallArgs = {}): Promise<SettingsModel> {
    registry.find(OnboardingScreenController);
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
      platform: platform ?? registry.find(OnboardingScreenController).platform,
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
      return await this.decoded(VoiceModel, () =>
        this.send({ method: 'POST', url: '/tts-voices', data }, args.cancelToken),
      );
    } catch (error) {
      // Unlike the marked calls, a reply that does not decode also escalates at start-up.
      if (!axios.isCancel(error) && args.isLanding) throw CALL_FAILED;
      return VoiceModel.empty();
    }
  }

  /** Every failure, cancellation included, reaches the caller. */
  getFilters({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<FiltersModel> {
    const params = { lang: getLanguage() };
    return this.decoded(FiltersModel, () =>
      this.send({ method: 'GET', url: '/tts-filters', params }, cancelToken),
    );
  }

  postTTS(args: TTSArgs): Promise<TTSModel> {
    const data: TTSRequest = {
      memberCode: args.memberCode,
      text: args.text,
      voiceId: args.voiceId ?? null,
      pitch: args.pitch,
      speed: args.speed,
      mood: args.mood,
      lang: getLanguage(),
    };
    // A busy service may queue a generation for a while before its first piece exists.
    return this.silent(TTSModel, () =>
      this.send({ method: 'POST', url: '/tts', data, timeout: GENERATION_TIMEOUT_MS }),
    );
  }

  getTTSHistoryList({ memberCode, page }: HistoryListArgs): Promise<TTSHistoryModel> {
    const params = { lang: getLanguage(), page, memberCode };
    return this.silent(TTSHistoryModel, () => this.send({ method: 'GET', url: '/tts', params }));
  }

  deleteTTSHistory({ memberCode, id }: DeleteHistoryArgs): Promise<TTSHistoryModel> {
    const params = { memberCode, id, lang: getLanguage() };
    return this.silent(TTSHistoryModel, () => this.send({ method: 'DELETE', url: '/tts', params }));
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
    try {
      const client = this.ownClient({ baseURL: appValues.keyServiceUrl, timeout: KEY_EXCHANGE_TIMEOUT_MS });
      const reply = await client.post('/global/localization', JSON.stringify({ key: token }), {
        headers: { Authorization: appValues.keyServiceToken, 'Content-Type': 'application/json' },
      });
      if (reply.status !== 200 || typeof reply.data !== 'string') return ApiKeyModel.empty();
      return ApiKeyModel.fromJson(reply.data);
    } catch {
      return ApiKeyModel.empty();
    }
  }

  /** The text of a PDF file; a refused request or a network failure throws. */
  async analyzeDocument(key: string, file: RecognitionFile): Promise<string> {
    const bytes = await (this.recognition.readFile ?? readDocumentBytes)(file.path);
    return this.analyze(key, bytes, 'application/pdf');
  }

  /** The text of an image given in standard Base64; a refused request or a network failure throws. */
  analyzeDocumentFromBase64(key: string, base64: string): Promise<string> {
    return this.analyze(key, base64ToBytes(base64), 'application/octet-stream');
  }

  /** Polls the operation address: 10 attempts 3 seconds apart; unfinished gives the empty text. */
  async _getAzureResult(operationLocation: string, key: string): Promise<string> {
    const client = this.ownClient({ timeout: POLL_TIME_LIMIT_MS });
    const delay = this.recognition.delay ?? wait;
    for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt += 1) {
      await delay(POLL_WAIT_MS);
      try {
        const reply = await client.get(operationLocation, { headers: { 'Ocp-Apim-Subscription-Key': key } });
        if (reply.status !== 200 || typeof reply.data !== 'string') continue;
        const body: unknown = JSON.parse(reply.data);
        if (!isJsonMap(body) || body.status !== 'succeeded') continue;
        return this._extractTextFromAzureResponse(body);
      } catch {
        // A failed attempt is only a missed one.
      }
    }
    return '';
  }

  _extractTextFromAzureResponse(body: unknown): string {
    return extractTextFromAzureResponse(body);
  }

  private async analyze(key: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const client = this.ownClient({ timeout: UPLOAD_TIMEOUT_MS });
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const reply = await client.post(`${appValues.recognitionUrl}${ANALYZE_PATH}`, body, {
      params: { 'api-version': API_VERSION },
      headers: { 'Content-Type': contentType, 'Ocp-Apim-Subscription-Key': key },
    });
    if (reply.status !== 202) return '';
    const location: unknown = reply.headers['operation-location'];
    const first = Array.isArray(location) ? location[0] : location;
    if (typeof first !== 'string' || first === '') throw new Error('no operation-location');
    return this._getAzureResult(first, key);
  }

  /** A client apart from the speech service's: no credential, bodies as text, 2xx only. */
  private ownClient(config: AxiosRequestConfig): AxiosInstance {
    return axios.create({
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      ...(this.recognition.adapter ? { adapter: this.recognition.adapter } : {}),
      ...config,
    });
  }

  prepareApisStatusCodes(statusCode: string, letter: string): void {
    registry.find(OnboardingScreenController).appendStatusMark(letter, statusCode);
  }

  private client(): AxiosInstance {
    return this.injectedClient ?? httpClient();
  }

  private send(config: AxiosRequestConfig, cancelToken?: CancelToken): Promise<AxiosResponse<unknown>> {
    // Fail before the credential lookup, so an already cancelled attempt stops at once.
    if (cancelToken?.isCancelled) return Promise.reject(new CanceledError(cancelToken.reason));
    return this.client().request({ ...config, signal: cancelToken?.signal });
  }

  /** Only 200 carries a record; the other accepted statuses give the empty one. */
  private async decoded<T>(codec: Codec<T>, send: Send): Promise<T> {
    const reply = await send();
    return reply.status === 200 ? decodeBody(codec, reply.data) : codec.empty();
  }

  private async silent<T>(codec: Codec<T>, send: Send): Promise<T> {
    try {
      return await this.decoded(codec, send);
    } catch {
      return codec.empty();
    }
  }

  /** The status trail's calls: a mark for every reply with a status, 200 marked before decoding. */
  private async marked<T>(
    letter: Letter,
    codec: Codec<T>,
    send: Send,
    policy: { escalates: boolean },
  ): Promise<T> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await send();
    } catch (error) {
      if (!axios.isAxiosError(error)) return codec.empty();
      if (error.response) this.prepareApisStatusCodes(String(error.response.status), letter);
      if (!axios.isCancel(error) && policy.escalates) throw CALL_FAILED;
      return codec.empty();
    }
    if (reply.status !== 200) return codec.empty();
    this.prepareApisStatusCodes('200', letter);
    try {
      return decodeBody(codec, reply.data);
    } catch {
      return codec.empty();
    }
  }
}
