import type { VoiceListReply, VoiceResult } from '@tonvera/contract';
import { type JsonMap, optRecordList, optString, optStringList, parseJsonMap } from './decode';
import { WireRecord, withNulls } from './wire_record';

export interface VoiceResultFields {
  id?: string;
  title?: string;
  avatar?: string;
  flag?: string;
  audio?: string;
  titleLanguage?: string;
  moods?: string[];
}

/** One voice of the catalogue. */
export class VoiceResultModel extends WireRecord {
  readonly id?: string;
  readonly title?: string;
  readonly avatar?: string;
  readonly flag?: string;
  readonly audio?: string;
  readonly titleLanguage?: string;
  readonly moods?: string[];

  constructor(fields: VoiceResultFields = {}) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.avatar = fields.avatar;
    this.flag = fields.flag;
    this.audio = fields.audio;
    this.titleLanguage = fields.titleLanguage;
    this.moods = fields.moods;
  }

  static empty(): VoiceResultModel {
    return new VoiceResultModel();
  }

  static fromJson(text: string): VoiceResultModel {
    return VoiceResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: VoiceResult | JsonMap): VoiceResultModel {
    const m = map as JsonMap;
    return new VoiceResultModel({
      id: optString(m, 'id'),
      title: optString(m, 'title'),
      avatar: optString(m, 'avatar'),
      flag: optString(m, 'flag'),
      audio: optString(m, 'audio'),
      titleLanguage: optString(m, 'titleLanguage'),
      moods: optStringList(m, 'moods'),
    });
  }

  toMap(): VoiceResult {
    return withNulls({
      id: this.id,
      title: this.title,
      avatar: this.avatar,
      flag: this.flag,
      audio: this.audio,
      titleLanguage: this.titleLanguage,
      moods: this.moods && [...this.moods],
    });
  }

  protected get recordName(): string {
    return 'VoiceResultModel';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['avatar', this.avatar],
      ['flag', this.flag],
      ['audio', this.audio],
      ['titleLanguage', this.titleLanguage],
      ['moods', this.moods],
    ] as const;
  }
}

export interface VoiceFields {
  status?: string;
  message?: string;
  currentPage?: string;
  nextPage?: string;
  result?: VoiceResultModel[];
}

/** Reply of POST /tts-voices (paged). */
export class VoiceModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly currentPage?: string;
  readonly nextPage?: string;
  readonly result?: VoiceResultModel[];

  constructor(fields: VoiceFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.currentPage = fields.currentPage;
    this.nextPage = fields.nextPage;
    this.result = fields.result;
  }

  static empty(): VoiceModel {
    return new VoiceModel();
  }

  static fromJson(text: string): VoiceModel {
    return VoiceModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: VoiceListReply | JsonMap): VoiceModel {
    const m = map as JsonMap;
    return new VoiceModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      currentPage: optString(m, 'currentPage'),
      nextPage: optString(m, 'nextPage'),
      result: optRecordList(m, 'result', VoiceResultModel.fromMap),
    });
  }

  toMap(): VoiceListReply {
    return withNulls({
      status: this.status,
      message: this.message,
      currentPage: this.currentPage,
      nextPage: this.nextPage,
      result: this.result?.map((r) => r.toMap()),
    });
  }

  protected get recordName(): string {
    return 'VoiceModel';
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
