import { type FieldsOf, int, record, str, type WireMapOf, wireRecord } from './wire_record';

const promotionResult = {
  id: int,
  /** Address of the full-screen picture. */
  imageUrl: str,
  /** Caption of the action button, already in the requested language. */
  buttonName: str,
};
export type PromotionResultMap = WireMapOf<typeof promotionResult, 'null'>;
export type PromotionResultFields = FieldsOf<typeof promotionResult>;

export class PromotionResultModel extends wireRecord('PromotionResultModel', promotionResult, {
  absentAs: 'null',
}) {}

const promotion = { status: str, message: str, result: record(PromotionResultModel) };
export type PromotionMap = WireMapOf<typeof promotion, 'null'>;
export type PromotionFields = FieldsOf<typeof promotion>;

/** Reply of GET /promotions; `result` is one object. */
export class PromotionModel extends wireRecord('PromotionModel', promotion, { absentAs: 'null' }) {}
