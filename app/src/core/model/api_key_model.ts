import { type JsonMap, optRecord, optString, parseJsonMap } from './decode';
import { presentOnly, WireRecord, withNulls } from './wire_record';

export interface ApiKeyResultMap {
  key?: string | null;
}

export interface ApiKeyResultFields {
  key?: string;
}

export class ApiKeyResultModel extends WireRecord {
  /** The recognition key, encrypted (Base64). */
  readonly key?: string;

  constructor(fields: ApiKeyResultFields = {}) {
    super();
    this.key = fields.key;
  }

  static empty(): ApiKeyResultModel {
    return new ApiKeyResultModel();
  }

  static fromJson(text: string): ApiKeyResultModel {
    return ApiKeyResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: ApiKeyResultMap | JsonMap): ApiKeyResultModel {
    return new ApiKeyResultModel({ key: optString(map as JsonMap, 'key') });
  }

  toMap(): ApiKeyResultMap {
    return presentOnly({ key: this.key });
  }

  protected get recordName(): string {
    return 'ApiKeyResultModel';
  }

  protected fields() {
    return [['key', this.key]] as const;
  }
}

export interface ApiKeyMap {
  status?: string | null;
  message?: string | null;
  result?: ApiKeyResultMap | null;
}

export interface ApiKeyFields {
  status?: string;
  message?: string;
  result?: ApiKeyResultModel;
}

/** Reply of the key service; `result` is one object, not a list. */
export class ApiKeyModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly result?: ApiKeyResultModel;

  constructor(fields: ApiKeyFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.result = fields.result;
  }

  static empty(): ApiKeyModel {
    return new ApiKeyModel();
  }

  static fromJson(text: string): ApiKeyModel {
    return ApiKeyModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: ApiKeyMap | JsonMap): ApiKeyModel {
    const m = map as JsonMap;
    return new ApiKeyModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      result: optRecord(m, 'result', ApiKeyResultModel.fromMap),
    });
  }

  toMap(): ApiKeyMap {
    return withNulls({ status: this.status, message: this.message, result: this.result?.toMap() });
  }

  protected get recordName(): string {
    return 'ApiKeyModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['result', this.result],
    ] as const;
  }
}
