/** Where the session records are kept; free of imports, so that the build can read it too. */
export const KEYS = {
  /** The signed-in customer's `CustomerSession`. */
  user: 'jxh_user',
  /** The profile record; its presence alone means "signed in". */
  userInfo: 'jxh_userinfo',
  /** The referrer's customer id, sent only by the silent re-sign-in. */
  pid: 'pid',
  productId: 'productId',
  merchantId: 'merchantId',
  myUser: 'myUser',
} as const
