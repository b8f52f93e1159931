import { type Static, Type } from '@sinclair/typebox';
import { Flat } from './envelope.ts';
import { Loose, LooseText } from './schema_kit.ts';

/** The promotion kinds a push message may name in its `promotionType`. */
export type PromotionType = 'redirect_to_aivideo' | 'redirect_to_transcriber';

/** GET /promotions?promotionType=&lang= */
export const PromotionQuery = Type.Object(
  { promotionType: Type.Optional(Type.String()), lang: Type.Optional(Type.String()) },
  { title: 'PromotionQuery' },
);
export type PromotionQuery = Static<typeof PromotionQuery>;

export const PromotionResult = Type.Object(
  {
    id: Loose(Type.Integer()),
    imageUrl: LooseText('Address of the full-screen picture.'),
    buttonName: LooseText('Caption of the action button, already in the requested language.'),
  },
  { title: 'PromotionResult' },
);
export type PromotionResult = Static<typeof PromotionResult>;

/** Unlike the other replies, `result` is one object. */
export const PromotionReply = Flat({ result: Loose(PromotionResult) }, { title: 'PromotionReply' });
export type PromotionReply = Static<typeof PromotionReply>;
