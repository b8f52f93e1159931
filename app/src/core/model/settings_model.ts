import type { SettingsReply, SettingsResult } from '@tonvera/contract';
import { type JsonMap, optRecordList, optString, parseJsonMap } from './decode';
import { presentOnly, WireRecord, withNulls } from './wire_record';

export interface SettingsResultFields {
  updateRequired?: string;
  updateSuggestion?: string;
  maintenance?: string;
}

/** The service flags; a flag is set only when its value is "1". */
export class SettingsResultModel extends WireRecord {
  readonly updateRequired?: string;
  readonly updateSuggestion?: string;
  readonly maintenance?: string;

  constructor(fields: SettingsResultFields = {}) {
    super();
    this.updateRequired = fields.updateRequired;
    this.updateSuggestion = fields.updateSuggestion;
    this.maintenance = fields.maintenance;
  }

  static empty(): SettingsResultModel {
    return new SettingsResultModel();
  }

  static fromJson(text: string): SettingsResultModel {
    return SettingsResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: SettingsResult | JsonMap): SettingsResultModel {
    const m = map as JsonMap;
    return new SettingsResultModel({
      updateRequired: optString(m, 'updateRequired'),
      updateSuggestion: optString(m, 'updateSuggestion'),
      maintenance: optString(m, 'maintenance'),
    });
  }

  toMap(): SettingsResult {
    return presentOnly({
      updateRequired: this.updateRequired,
      updateSuggestion: this.updateSuggestion,
      maintenance: this.maintenance,
    });
  }

  protected get recordName(): string {
    return 'SettingsResultModel';
  }

  protected fields() {
    return [
      ['updateRequired', this.updateRequired],
      ['updateSuggestion', this.updateSuggestion],
      ['maintenance', this.maintenance],
    ] as const;
  }
}

export interface SettingsFields {
  status?: string;
  message?: string;
  result?: SettingsResultModel[];
}

/** Reply of GET /settings. */
export class SettingsModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly result?: SettingsResultModel[];

  constructor(fields: SettingsFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.result = fields.result;
  }

  static empty(): SettingsModel {
    return new SettingsModel();
  }

  static fromJson(text: string): SettingsModel {
    return SettingsModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: SettingsReply | JsonMap): SettingsModel {
    const m = map as JsonMap;
    return new SettingsModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      result: optRecordList(m, 'result', SettingsResultModel.fromMap),
    });
  }

  toMap(): SettingsReply {
    return withNulls({
      status: this.status,
      message: this.message,
      result: this.result?.map((r) => r.toMap()),
    });
  }

  protected get recordName(): string {
    return 'SettingsModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['result', this.result],
    ] as const;
  }
}
