/**
 * The customer's wallet: the bank card that withdrawals go to, the
 * withdrawal requests with their review, and the rebates waiting to be
 * credited. Amounts are integer cents, except the withdrawal request, which
 * the server takes in yuan.
 */
import { calcPrice, plainQuotient } from './money'
import { statusLabel, text } from './read'

/** The customer's card. `bank` absent or null in a reply means none is saved. */
export interface CustomerBankInfo {
  /** Sent when saving, never read back. */
  name?: string
  bank?: string | null
  bankCarNum?: string | null
}

/** A card number as the bank issues it: 16 to 19 digits 0 to 9, nothing else. */
export function isCardNumber(value: string): boolean {
  return /^[0-9]{16,19}$/.test(value)
}

/** A saved card number as the screen may show it: only the last four digits. */
export function maskCardNumber(value: unknown): string {
  const digits = text(value).replace(/\s+/g, '')
  return digits.length < 4 ? '' : `**** **** **** ${digits.slice(-4)}`
}

/** One withdrawal request, as the records list shows it. */
export interface Withdrawal {
  /** Cents asked for. */
  money: number
  createTime: string
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: number
}

const WITHDRAWAL_STATUS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核未通过' }

/** The review result's name; an unknown status has none. */
export function getStatusName(status: unknown): string {
  return statusLabel(WITHDRAWAL_STATUS, status)
}

/** The date part of a server time text. */
export function calcDate(createTime: unknown): string {
  return text(createTime).slice(0, 10)
}

/** The smallest amount a withdrawal may ask for, in yuan. */
export const WITHDRAWAL_LIMIT_YUAN = 1

export type AmountCheck =
  | { ok: true; cents: number; yuan: string }
  | { ok: false; message: string }

/**
 * The typed withdrawal amount checked against the minimum and the balance,
 * all in integer cents. A text that is not plain digits with at most two
 * decimals is refused outright: a third decimal is no amount of money. The
 * empty text reads as 0. `yuan` is the amount as the request sends it.
 */
export function checkWithdrawal(typed: string, balanceCents: number): AmountCheck {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typed)
  if (typed !== '' && !m) return { ok: false, message: '提现金额只能输入数字' }
  const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
  if (!Number.isSafeInteger(cents)) return { ok: false, message: '申请金额不正确' }
  if (cents < WITHDRAWAL_LIMIT_YUAN * 100) return { ok: false, message: `提现金额不能低于${WITHDRAWAL_LIMIT_YUAN}元` }
  if (cents > balanceCents) return { ok: false, message: '申请金额不正确' }
  return { ok: true, cents, yuan: plainQuotient(cents) }
}

/** One rebate waiting to be credited: a purchase by someone the customer brought in. */
export interface Rebate {
  weixinName?: string | null
  /** Shown when `weixinName` is empty. */
  name?: string | null
  createTime: string
  /** Cents earned. */
  money: number
}

/** The line of one rebate: "name"于date消费，您的收益增加了x.xx元. */
export function getText(rebate: Rebate): string {
  const name = text(rebate.weixinName) || text(rebate.name)
  return `"${name}"于${calcDate(rebate.createTime)}消费，您的收益增加了${calcPrice(rebate.money)}元`
}
