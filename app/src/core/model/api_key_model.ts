/*
 * Builds the key reply from the contract's schemas: the inner record comes first, because the
 * envelope's field list refers to its class.
 */
import { KeyReply, KeyResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, record, type WireMapOf, wireRecord } from './wire_record';

const apiKeyResult = fieldsFrom(KeyResult);
export type ApiKeyResultMap = WireMapOf<typeof apiKeyResult, 'omitted'>;
export type ApiKeyResultFields = FieldsOf<typeof apiKeyResult>;

/**
 * An absent key is left out when encoding, so an empty result becomes {}, while the envelope
 * writes null for its absent members.
 */
export class ApiKeyResultModel extends wireRecord('ApiKeyResultModel', apiKeyResult, {
  absentAs: 'omitted',
}) {}

const apiKey = fieldsFrom(KeyReply, { result: record(ApiKeyResultModel) });
export type ApiKeyMap = WireMapOf<typeof apiKey, 'null'>;
export type ApiKeyFields = FieldsOf<typeof apiKey>;

/** Reply of the key service; `result` is one object, not a list. */
export class ApiKeyModel extends wireRecord('ApiKeyModel', apiKey, { absentAs: 'null' }) {}
