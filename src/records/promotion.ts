/** One member, promoter or merchant account that the customer brought in. */
export interface PromotionEntry {
  weixinName: string
  /** Shown in full as received. */
  createTime: string
}

