/*
 * Derives two record classes from the contract's schemas, the inner one first because the reply
 * reads and writes its `result` through it.
 */
import { PromotionReply, PromotionResult } from '@tonvera/contract';
import { fieldsFrom } from './schema_fields';
import { type FieldsOf, record, type WireMapOf, wireRecord } from './wire_record';

const promotionResult = fieldsFrom(PromotionResult);
/**
 * Keep 'null' equal to the class's `absentAs`, or this type stops matching what `toMap` returns.
 */
export type PromotionResultMap = WireMapOf<typeof promotionResult, 'null'>;
export type PromotionResultFields = FieldsOf<typeof promotionResult>;

export class PromotionResultModel extends wireRecord('PromotionResultModel', promotionResult, {
  absentAs: 'null',
}) {}

/**
 * `result` needs its codec named: `fieldsFrom` throws on a nested record, here already at module
 * load.
 */
const promotion = fieldsFrom(PromotionReply, { result: record(PromotionResultModel) });
export type PromotionMap = WireMapOf<typeof promotion, 'null'>;
export type PromotionFields = FieldsOf<typeof promotion>;

/** Reply of GET /promotions; `result` is one object. */
export class PromotionModel extends wireRecord('PromotionModel', promotion, { absentAs: 'null' }) {}
