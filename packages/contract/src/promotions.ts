/** The promotion kinds a push message may name in its `promotionType`. */
export type PromotionType = 'redirect_to_aivideo' | 'redirect_to_transcriber';

/** GET /promotions?promotionType=&lang= */
export interface PromotionQuery {
  promotionType: string;
  lang?: string;
}

export interface PromotionResult {
  id?: number | null;
  /** Address of the full-screen picture. */
  imageUrl?: string | null;
  /** Caption of the action button, already in the requested language. */
  buttonName?: string | null;
}

/** Unlike the other replies, `result` is one object. */
export interface PromotionReply {
  status?: string | null;
  message?: string | null;
  result?: PromotionResult | null;
}
