import { type JsonMap, optInt, optRecord, optString, parseJsonMap } from './decode';
import { WireRecord, withNulls } from './wire_record';

export interface PromotionResultMap {
  id?: number | null;
  imageUrl?: string | null;
  buttonName?: string | null;
}

export interface PromotionResultFields {
  id?: number;
  imageUrl?: string;
  buttonName?: string;
}

export class PromotionResultModel extends WireRecord {
  readonly id?: number;
  /** Address of the full-screen picture. */
  readonly imageUrl?: string;
  /** Caption of the action button, already in the requested language. */
  readonly buttonName?: string;

  constructor(fields: PromotionResultFields = {}) {
    super();
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.buttonName = fields.buttonName;
  }

  static empty(): PromotionResultModel {
    return new PromotionResultModel();
  }

  static fromJson(text: string): PromotionResultModel {
    return PromotionResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: PromotionResultMap | JsonMap): PromotionResultModel {
    const m = map as JsonMap;
    return new PromotionResultModel({
      id: optInt(m, 'id'),
      imageUrl: optString(m, 'imageUrl'),
      buttonName: optString(m, 'buttonName'),
    });
  }

  toMap(): PromotionResultMap {
    return withNulls({ id: this.id, imageUrl: this.imageUrl, buttonName: this.buttonName });
  }

  protected get recordName(): string {
    return 'PromotionResultModel';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['imageUrl', this.imageUrl],
      ['buttonName', this.buttonName],
    ] as const;
  }
}

export interface PromotionMap {
  status?: string | null;
  message?: string | null;
  result?: PromotionResultMap | null;
}

export interface PromotionFields {
  status?: string;
  message?: string;
  result?: PromotionResultModel;
}

/** Reply of GET /promotions; `result` is one object. */
export class PromotionModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly result?: PromotionResultModel;

  constructor(fields: PromotionFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.result = fields.result;
  }

  static empty(): PromotionModel {
    return new PromotionModel();
  }

  static fromJson(text: string): PromotionModel {
    return PromotionModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: PromotionMap | JsonMap): PromotionModel {
    const m = map as JsonMap;
    return new PromotionModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      result: optRecord(m, 'result', PromotionResultModel.fromMap),
    });
  }

  toMap(): PromotionMap {
    return withNulls({ status: this.status, message: this.message, result: this.result?.toMap() });
  }

  protected get recordName(): string {
    return 'PromotionModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['result', this.result],
    ] as const;
  }
}
