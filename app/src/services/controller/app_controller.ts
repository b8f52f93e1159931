/*
 * Passes requests from the controllers to one ApiDB instance and hands back its promises as they
 * are. Nothing is caught, cached or retried here, so a rejected request reaches the calling
 * controller, which has to handle it.
 */
import type { ApiKeyModel } from '../../core/model/api_key_model';
import type { ClipWordsModel } from '../../core/model/clip_words_model';
import type { FiltersModel } from '../../core/model/filters_model';
import type { SettingsModel } from '../../core/model/settings_model';
import type { TTSHistoryModel } from '../../core/model/tts_history_model';
import type { TTSModel } from '../../core/model/tts_model';
import type { VoiceModel } from '../../core/model/voice_model';
import {
  ApiDB,
  type DeleteHistoryArgs,
  type HistoryListArgs,
  type StartUpCallArgs,
  type TTSArgs,
  type VoiceListArgs,
} from '../db/api_db';
import type { CancelToken } from '../db/cancel_token';
import type { RecognitionFile } from '../db/recognition_reply';

/** The controllers' way to the speech service: each call goes to ApiDB unchanged. */
export class AppController {
  readonly apiDB: ApiDB;

  /**
   * A caller may pass its own ApiDB; without one, each AppController makes a new instance.
   */
  constructor(apiDB: ApiDB = new ApiDB()) {
    this.apiDB = apiDB;
  }

  getSettings(args?: StartUpCallArgs): Promise<SettingsModel> {
    return this.apiDB.getSettings(args);
  }

  getFilters(args?: { cancelToken?: CancelToken }): Promise<FiltersModel> {
    return this.apiDB.getFilters(args);
  }

  /**
   * The argument object is forwarded whole, so a new field in VoiceListArgs needs no change here.
   */
  postVoiceList(args: VoiceListArgs): Promise<VoiceModel> {
    return this.apiDB.postVoiceList(args);
  }

  requestClip(args: TTSArgs): Promise<TTSModel> {
    return this.apiDB.sendTtsRequest(args);
  }

  getTTSHistoryList(args: HistoryListArgs): Promise<TTSHistoryModel> {
    return this.apiDB.getTTSHistoryList(args);
  }

  /**
   * Shares its argument type with deleteTTSHistory, so a change to that type affects both calls.
   */
  getClipWords(args: DeleteHistoryArgs): Promise<ClipWordsModel> {
    return this.apiDB.getClipWords(args);
  }

  deleteTTSHistory(args: DeleteHistoryArgs): Promise<TTSHistoryModel> {
    return this.apiDB.deleteTTSHistory(args);
  }

  postLocalization(token: string): Promise<ApiKeyModel> {
    return this.apiDB.postLocalization(token);
  }

  /**
   * The key comes with each call and is not kept in this class; the result is plain text, not a
   * model.
   */
  analyzeDocument(key: string, file: RecognitionFile): Promise<string> {
    return this.apiDB.analyzeDocument(key, file);
  }

  analyzeDocumentFromBase64(key: string, base64: string): Promise<string> {
    return this.apiDB.analyzeDocumentFromBase64(key, base64);
  }
}
