/** Records of the member centre shared by its screens. */

/** The customer's own data as "member/getCustomerInfo/" (and its spelling without "/") returns it. */
export interface CustomerInfo {
  /** Absolute avatar address, used unchanged; empty means the default avatar. */
  url?: string
  /** Display name; null or absent means the mobile number is shown. */
  weixinName?: string | null
  mobile?: string
  /** Truthy for a promoter. */
  agent?: unknown
  integral?: number
  /** Cents credited but not yet transferable. */
  waitBanlance?: number
  /** Cents the customer may withdraw. */
  banlance?: number
}
