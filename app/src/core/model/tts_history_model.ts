import type { TTSHistoryReply, TTSHistoryResult } from '@tonvera/contract';
import { type JsonMap, optRecordList, optString, parseJsonMap } from './decode';
import { presentOnly, WireRecord, withNulls } from './wire_record';

export interface TTSHistoryResultFields {
  id?: string;
  text?: string;
  audio?: string;
  voice?: string;
  avatar?: string;
  flag?: string;
  flagTitle?: string;
  dateCreation?: string;
}

/** One generated clip; also what the clip player takes. */
export class TTSHistoryResultModel extends WireRecord {
  readonly id?: string;
  readonly text?: string;
  readonly audio?: string;
  readonly voice?: string;
  readonly avatar?: string;
  readonly flag?: string;
  readonly flagTitle?: string;
  readonly dateCreation?: string;

  constructor(fields: TTSHistoryResultFields = {}) {
    super();
    this.id = fields.id;
    this.text = fields.text;
    this.audio = fields.audio;
    this.voice = fields.voice;
    this.avatar = fields.avatar;
    this.flag = fields.flag;
    this.flagTitle = fields.flagTitle;
    this.dateCreation = fields.dateCreation;
  }

  static empty(): TTSHistoryResultModel {
    return new TTSHistoryResultModel();
  }

  static fromJson(text: string): TTSHistoryResultModel {
    return TTSHistoryResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: TTSHistoryResult | JsonMap): TTSHistoryResultModel {
    const m = map as JsonMap;
    return new TTSHistoryResultModel({
      id: optString(m, 'id'),
      text: optString(m, 'text'),
      audio: optString(m, 'audio'),
      voice: optString(m, 'voice'),
      avatar: optString(m, 'avatar'),
      flag: optString(m, 'flag'),
      flagTitle: optString(m, 'flagTitle'),
      dateCreation: optString(m, 'dateCreation'),
    });
  }

  toMap(): TTSHistoryResult {
    return presentOnly({
      id: this.id,
      text: this.text,
      audio: this.audio,
      voice: this.voice,
      avatar: this.avatar,
      flag: this.flag,
      flagTitle: this.flagTitle,
      dateCreation: this.dateCreation,
    });
  }

  protected get recordName(): string {
    return 'TTSHistoryResultModel';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['text', this.text],
      ['audio', this.audio],
      ['voice', this.voice],
      ['avatar', this.avatar],
      ['flag', this.flag],
      ['flagTitle', this.flagTitle],
      ['dateCreation', this.dateCreation],
    ] as const;
  }
}

export interface TTSHistoryFields {
  status?: string;
  message?: string;
  currentPage?: string;
  nextPage?: string;
  result?: TTSHistoryResultModel[];
}

/** Reply of GET /tts (paged) and of DELETE /tts. */
export class TTSHistoryModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly currentPage?: string;
  /** "1" when a further page exists. */
  readonly nextPage?: string;
  readonly result?: TTSHistoryResultModel[];

  constructor(fields: TTSHistoryFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.currentPage = fields.currentPage;
    this.nextPage = fields.nextPage;
    this.result = fields.result;
  }

  static empty(): TTSHistoryModel {
    return new TTSHistoryModel();
  }

  static fromJson(text: string): TTSHistoryModel {
    return TTSHistoryModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: TTSHistoryReply | JsonMap): TTSHistoryModel {
    const m = map as JsonMap;
    return new TTSHistoryModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      currentPage: optString(m, 'currentPage'),
      nextPage: optString(m, 'nextPage'),
      result: optRecordList(m, 'result', TTSHistoryResultModel.fromMap),
    });
  }

  toMap(): TTSHistoryReply {
    return withNulls({
      status: this.status,
      message: this.message,
      currentPage: this.currentPage,
      nextPage: this.nextPage,
      result: this.result?.map((r) => r.toMap()),
    });
  }

  protected get recordName(): string {
    return 'TTSHistoryModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['currentPage', this.currentPage],
      ['nextPage', this.nextPage],
      ['result', this.result],
    ] as const;
  }
}
