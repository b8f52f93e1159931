import type { FiltersReply, FiltersResult, LanguageEntry } from '@tonvera/contract';
import { type JsonMap, optRecordList, optString, optStringMap, parseJsonMap } from './decode';
import { presentOnly, WireRecord, withNulls } from './wire_record';

export interface LanguageFields {
  id?: string;
  title?: string;
  flag?: string;
}

/** A catalogue language; `id` is the value sent in the language filter. */
export class Language extends WireRecord {
  readonly id?: string;
  readonly title?: string;
  readonly flag?: string;

  constructor(fields: LanguageFields = {}) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.flag = fields.flag;
  }

  static empty(): Language {
    return new Language();
  }

  static fromJson(text: string): Language {
    return Language.fromMap(parseJsonMap(text));
  }

  static fromMap(map: LanguageEntry | JsonMap): Language {
    const m = map as JsonMap;
    return new Language({ id: optString(m, 'id'), title: optString(m, 'title'), flag: optString(m, 'flag') });
  }

  toMap(): LanguageEntry {
    return presentOnly({ id: this.id, title: this.title, flag: this.flag });
  }

  protected get recordName(): string {
    return 'Language';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['flag', this.flag],
    ] as const;
  }
}

export interface FiltersResultFields {
  genders?: Record<string, string>;
  moods?: Record<string, string>;
  languages?: Language[];
}

/** The filter catalogue: genders and moods by identifier, and the languages. */
export class FiltersResultModel extends WireRecord {
  readonly genders?: Record<string, string>;
  readonly moods?: Record<string, string>;
  readonly languages?: Language[];

  constructor(fields: FiltersResultFields = {}) {
    super();
    this.genders = fields.genders;
    this.moods = fields.moods;
    this.languages = fields.languages;
  }

  static empty(): FiltersResultModel {
    return new FiltersResultModel();
  }

  static fromJson(text: string): FiltersResultModel {
    return FiltersResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: FiltersResult | JsonMap): FiltersResultModel {
    const m = map as JsonMap;
    return new FiltersResultModel({
      genders: optStringMap(m, 'genders'),
      moods: optStringMap(m, 'moods'),
      languages: optRecordList(m, 'languages', Language.fromMap),
    });
  }

  toMap(): FiltersResult {
    return withNulls({
      genders: this.genders && { ...this.genders },
      moods: this.moods && { ...this.moods },
      languages: this.languages?.map((l) => l.toMap()),
    });
  }

  protected get recordName(): string {
    return 'FiltersResultModel';
  }

  protected fields() {
    return [
      ['genders', this.genders],
      ['moods', this.moods],
      ['languages', this.languages],
    ] as const;
  }
}

export interface FiltersFields {
  status?: string;
  message?: string;
  result?: FiltersResultModel[];
}

/** Reply of GET /tts-filters. */
export class FiltersModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly result?: FiltersResultModel[];

  constructor(fields: FiltersFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.result = fields.result;
  }

  static empty(): FiltersModel {
    return new FiltersModel();
  }

  static fromJson(text: string): FiltersModel {
    return FiltersModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: FiltersReply | JsonMap): FiltersModel {
    const m = map as JsonMap;
    return new FiltersModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      result: optRecordList(m, 'result', FiltersResultModel.fromMap),
    });
  }

  toMap(): FiltersReply {
    return withNulls({
      status: this.status,
      message: this.message,
      result: this.result?.map((r) => r.toMap()),
    });
  }

  protected get recordName(): string {
    return 'FiltersModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['result', this.result],
    ] as const;
  }
}
