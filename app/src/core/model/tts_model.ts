import type { TTSReply } from '@tonvera/contract';
import { type JsonMap, optString, parseJsonMap } from './decode';
import { WireRecord, withNulls } from './wire_record';

export interface TTSFields {
  status?: string;
  file?: string;
  message?: string;
  id?: string;
}

/** Reply of POST /tts (flat): the generated clip's address and history id. */
export class TTSModel extends WireRecord {
  readonly status?: string;
  readonly file?: string;
  readonly message?: string;
  readonly id?: string;

  constructor(fields: TTSFields = {}) {
    super();
    this.status = fields.status;
    this.file = fields.file;
    this.message = fields.message;
    this.id = fields.id;
  }

  static empty(): TTSModel {
    return new TTSModel();
  }

  static fromJson(text: string): TTSModel {
    return TTSModel.fromMap(parseJsonMap(text));
  }

  static fromMap(map: TTSReply | JsonMap): TTSModel {
    const m = map as JsonMap;
    return new TTSModel({
      status: optString(m, 'status'),
      file: optString(m, 'file'),
      message: optString(m, 'message'),
      id: optString(m, 'id'),
    });
  }

  toMap(): TTSReply {
    return withNulls({ status: this.status, file: this.file, message: this.message, id: this.id });
  }

  protected get recordName(): string {
    return 'TTSModel';
  }

  protected fields() {
    return [
      ['status', this.status],
      ['file', this.file],
      ['message', this.message],
      ['id', this.id],
    ] as const;
  }
}
