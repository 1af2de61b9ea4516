/** The referral scheme as the promotion centre shows it. */
import { host } from '@/service/settings'

/** One member, promoter or merchant account that the customer brought in. */
export interface PromotionEntry {
  weixinName: string
  /** Shown in full as received. */
  createTime: string
}

/** The promotion picture's address: the path that the server names, on `host`, joined by exactly one "/". */
export function promotionPicture(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  return `${host}/${path.replace(/^\/+/, '')}`
}
