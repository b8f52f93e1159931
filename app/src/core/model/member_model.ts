import type { MemberReply } from '@tonvera/contract';
import { type JsonMap, optString, parseJsonMap } from './decode';
import { presentOnly, WireRecord } from './wire_record';

export interface MemberFields {
  status?: string;
  message?: string;
  memberCode?: string;
  memberId?: string;
}

/** Reply of POST /members (flat, no result). */
export class MemberModel extends WireRecord {
  readonly status?: string;
  readonly message?: string;
  readonly memberCode?: string;
  readonly memberId?: string;

  constructor(fields: MemberFields = {}) {
    super();
    this.status = fields.status;
    this.message = fields.message;
    this.memberCode = fields.memberCode;
    this.memberId = fields.memberId;
  }

  static empty(): MemberModel {
    return new MemberModel();
  }

  static fromJson(text: string): MemberModel {
    return MemberModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: MemberReply | JsonMap): MemberModel {
    const m = map as JsonMap;
    return new MemberModel({
      status: optString(m, 'status'),
      message: optString(m, 'message'),
      memberCode: optString(m, 'memberCode'),
      memberId: optString(m, 'memberId'),
    });
  }

  toMap(): MemberReply {
    return presentOnly({
      status: this.status,
      message: this.message,
      memberCode: this.memberCode,
      memberId: this.memberId,
    });
  }

  protected get recordName(): string {
    return 'MemberModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['message', this.message],
      ['memberCode', this.memberCode],
      ['memberId', this.memberId],
    ] as const;
  }
}
