import type { MemberDetailReply, MemberDetailResult } from '@tonvera/contract';
import { type JsonMap, optRecordList, optString, parseJsonMap } from './decode';
import { presentOnly, WireRecord, withNulls } from './wire_record';

export interface MemberDetailResultFields {
  dateCreation?: string;
}

export class MemberDetailResultModel extends WireRecord {
  /** The member's creation time as the service formats it. */
  readonly dateCreation?: string;

  constructor(fields: MemberDetailResultFields = {}) {
    super();
    this.dateCreation = fields.dateCreation;
  }

  static empty(): MemberDetailResultModel {
    return new MemberDetailResultModel();
  }

  static fromJson(text: string): MemberDetailResultModel {
    return MemberDetailResultModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: MemberDetailResult | JsonMap): MemberDetailResultModel {
    return new MemberDetailResultModel({ dateCreation: optString(map as JsonMap, 'dateCreation') });
  }

  toMap(): MemberDetailResult {
    return presentOnly({ dateCreation: this.dateCreation });
  }

  protected get recordName(): string {
    return 'MemberDetailResultModel';
  }

  protected fields() {
    return [['dateCreation', this.dateCreation]] as const;
  }
}

export interface MemberDetailFields {
  status?: string;
  message?: string;
  result?: MemberDetailResultModel[];
}

/** Reply of GET /members. */
export class MemberDetailModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly result?: MemberDetailResultModel[];

  constructor(fields: MemberDetailFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.result = fields.result;
  }

  static empty(): MemberDetailModel {
    return new MemberDetailModel();
  }

  static fromJson(text: string): MemberDetailModel {
    return MemberDetailModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: MemberDetailReply | JsonMap): MemberDetailModel {
    const m = map as JsonMap;
    return new MemberDetailModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      result: optRecordList(m, 'result', MemberDetailResultModel.fromMap),
    });
  }

  toMap(): MemberDetailReply {
    return withNulls({
      status: this.status,
      message: this.message,
      result: this.result?.map((r) => r.toMap()),
    });
  }

  protected get recordName(): string {
    return 'MemberDetailModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['result', this.result],
    ] as const;
  }
}
