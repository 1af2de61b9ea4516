/**
 * The community: posts (`Discussion`) and their comments
 * (`DiscussionComment`) as the server names the fields, and the display
 * rules that the feed and the discussion page share. Customers' texts are
 * plain text wherever they show.
 */
import { isRecord, text } from './read'

/** The feed's first-page reload, which the discussion page runs on the feed below it after a comment. */
export const FEED_RELOAD = 'feedReload'

export const ANONYMOUS = '匿名用户'

/** The newest comment of a post, as the feed shows it. */
export interface NewReply {
  customerName: string | null
  evaluateContent: string
}

export interface Discussion {
  id: number
  customerId: number
  discussContent: string
  /** Picture paths relative to `host`, joined by ","; "" when none. */
  picUrl: string
  /** The author's avatar, an absolute address; may be "". */
  url: string
  weixinName: string | null
  mobile: string
  newReply?: NewReply | null
  replyCount: number
}

export interface DiscussionComment {
  id: number
  customerId: number
  weixinName: string | null
  evaluateContent: string
}

/** The picture paths of a post, in their order; none for an empty or missing `picUrl`. */
export function picturePaths(post: { picUrl?: unknown }): string[] {
  return typeof post.picUrl === 'string' && post.picUrl !== '' ? post.picUrl.split(',') : []
}

/** A telephone number shown in a public list: the first 3 and the last 4 digits. */
export function maskMobile(mobile: unknown): string {
  const digits = text(mobile)
  if (digits === '') return ''
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '****'
}

/** The author's name on a card: the WeChat name, else the masked telephone number. */
export function authorName(post: { weixinName?: unknown; mobile?: unknown }): string {
  return text(post.weixinName) || maskMobile(post.mobile)
}

/** A commenter's name; a name that is missing, empty or the text "null" stands for an anonymous one. */
export function commenterName(name: unknown): string {
  const shown = text(name)
  return shown === '' || shown === 'null' ? ANONYMOUS : shown
}

/** The newest comment of a post, when the post carries one. */
export function newReplyOf(post: { newReply?: unknown }): NewReply | undefined {
  return isRecord(post.newReply) ? (post.newReply as unknown as NewReply) : undefined
}

/** Whether a post or comment is the signed-in customer's own. */
export function isOwn(record: { customerId?: unknown }, session: { id?: unknown } | undefined): boolean {
  const me = text(session?.id)
  return me !== '' && text(record.customerId) === me
}

/** The two fields of an article (`SpecialArticle`) that the feed's banners read. */
export interface ArticleRow {
  id: number
  /** Cover picture path relative to `host`. */
  url: string
}
