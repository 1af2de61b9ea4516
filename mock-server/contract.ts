// The app's side of the wire, one entry per endpoint path. The router registers a route
// for each entry and checks every request against it before a handler sees it.

/** GET: query; POST: form-encoded body; POSTJSON: JSON body; UPLOAD: multipart file. */
export type Form = 'GET' | 'POST' | 'POSTJSON' | 'UPLOAD'

/** int: decimal integer (a JSON number in POSTJSON); num: decimal number; ints: JSON array of integers. */
export type Kind = 'int' | 'num' | 'text' | 'ints' | 'file'
/** A trailing "?" marks a field the app may leave out. */
export type FieldSpec = Kind | `${Kind}?`

/**
 * The constraint that the table is checked against. Apart from the path, an entry holds everything
 * that `checkForm` and `checkFields` need, so changing an entry changes what is accepted without
 * touching the checks.
 */
export interface EndpointSpec {
  /**
   * Spelled exactly as the app sends it, trailing slash included: `member/getCustomerInfo/` and
   * `member/getCustomerInfo` are two entries.
   */
  readonly path: string
  /**
   * Decides three things at once: the HTTP method, the expected content type, and whether fields
   * are read from the query or the body.
   */
  readonly form: Form
  /**
   * Also the complete list of what may be sent: `checkFields` refuses a request with a name that
   * is not here. An empty object means the endpoint takes no fields.
   */
  readonly fields: Readonly<Record<string, FieldSpec>>
  /** The request must come from a signed-in customer: the field that names them, or "token" when only the headers do. */
  readonly customer?: 'customerId' | 'userId' | 'id' | 'token'
  /** The path is followed by a value ("login/" + authorization code). */
  readonly valueInPath?: true
}

/**
 * Spread into the entries that are read page by page. Without `as const` the values would widen to
 * `string`, which neither fits `FieldSpec` nor lets `FieldValues` work out a type.
 */
const paging = { pageNum: 'int', pageSize: 'int' } as const

/**
 * `as const` at the end keeps each path and kind as a literal type, from which `EndpointPath` and
 * `FieldValues` are derived, while `satisfies` still reports a malformed entry. Annotating the
 * array as `EndpointSpec[]` would lose those literals.
 */
export const endpoints = [
  // sign-in and account
  // the referrer key as stored: a launch id as it came, or a typed code as text
  { path: 'login/', form: 'POST', valueInPath: true, fields: { pid: 'text' } },
  { path: 'checkUpgrade', form: 'GET', fields: { appid: 'text', version: 'text', versionCode: 'int', type: 'int' } },
  { path: 'getCheckCode', form: 'GET', fields: { mobile: 'text' } },
  { path: 'register', form: 'GET', fields: { code: 'text', mobile: 'text' } },
  { path: 'login', form: 'POST', fields: { password: 'text', mobile: 'text' } },
  {
    path: 'wxapplogin',
    form: 'POST',
    fields: { avatarUrl: 'text', gender: 'int', nickName: 'text', openId: 'text', unionId: 'text', code: 'text' },
  },
  {
    path: 'member/updatePassword/',
    form: 'POST',
    customer: 'userId',
    fields: { userId: 'int', oldPass: 'text', newPass: 'text', rePass: 'text' },
  },
  { path: 'member/bindMobileGetCode/', form: 'GET', customer: 'customerId', fields: { customerId: 'int', mobile: 'text' } },
  {
    path: 'member/bindMobile/',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', mobile: 'text', code: 'text' },
  },
  { path: 'member/bindParent/', form: 'POST', customer: 'customerId', fields: { customerId: 'int', pid: 'int' } },

  // merchants and goods
  { path: 'merchant/getMerchantById', form: 'GET', fields: { merchantId: 'int' } },
  { path: 'activity/getActivitiesByMerchantId', form: 'GET', fields: { merchantId: 'int' } },
  {
    path: 'goods/getGoodsByMerchant',
    form: 'GET',
    fields: { merchantId: 'int', keyword: 'text', goodsTypeId: 'int', ...paging },
  },
  { path: 'carousel/getMerchantCarousel', form: 'GET', fields: { merchantId: 'int' } },
  { path: 'goods/getGoodsTypeThree/', form: 'GET', fields: { merchantId: 'int' } },
  { path: 'merchant/getMerchantEvaluate', form: 'GET', fields: { merchantId: 'int', ...paging } },
  { path: 'goods/getGoodsById', form: 'GET', fields: { goodsId: 'int' } },
  {
    path: 'member/addToCollect',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', goodsId: 'int', merchantId: 'int' },
  },

  // cart and checkout
  {
    path: 'shopcar/addToCar',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', goodStockId: 'int', goodsId: 'int', merchantId: 'int', num: 'int', type: 'int' },
  },
  { path: 'shopcar/getCar', form: 'GET', customer: 'customerId', fields: { customerId: 'int' } },
  {
    path: 'shopcar/updateCar',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', goodsId: 'int', goodStockId: 'int', merchantId: 'int', num: 'int' },
  },
  {
    path: 'shopcar/delFromCar',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', goodsId: 'int', goodStockId: 'int' },
  },
  {
    path: 'coupon/getCouponByOrderVo',
    form: 'POSTJSON',
    customer: 'customerId',
    fields: { customerId: 'int', skuId: 'ints', total: 'ints', couponId: 'int' },
  },
  {
    path: 'order/createByWxAppPay',
    form: 'POSTJSON',
    customer: 'customerId',
    fields: { customerId: 'int', skuId: 'ints', total: 'ints', couponId: 'int' },
  },

  // home and discovery
  { path: 'activity/getActivity', form: 'GET', fields: {} },
  { path: 'carousel/getCity', form: 'GET', fields: {} },
  { path: 'notice/getNewNotice', form: 'GET', fields: { merchantId: 'int', city: 'text' } },
  { path: 'carousel/getCarouselIndex', form: 'GET', fields: { city: 'text' } },
  { path: 'merchanttype/getMerchantType', form: 'GET', fields: { showType: 'int' } },
  { path: 'goods/getSaleGoods', form: 'GET', fields: { ...paging, city: 'text' } },
  { path: 'merchant/getHotMerchant', form: 'GET', fields: { city: 'text' } },
  { path: 'coupon/getCoupon', form: 'GET', customer: 'token', fields: {} },
  {
    path: 'coupon/takeAllCoupon',
    form: 'POSTJSON',
    customer: 'customerId',
    fields: { customerId: 'int', couponIds: 'ints' },
  },
  { path: 'merchanttype/getSubMerchantType', form: 'GET', fields: { typeId: 'int' } },
  { path: 'merchant/queryMerchantListByType', form: 'GET', fields: { merchantTypeId: 'int', city: 'text' } },
  { path: 'activity/getActivityCategory', form: 'GET', fields: {} },
  { path: 'activity/getActivityByCategory', form: 'GET', fields: { category: 'text' } },
  { path: 'goods/getGoodsByKey', form: 'GET', fields: { city: 'text', key: 'text', ...paging } },
  { path: 'goods/getPrivilegeGoods', form: 'GET', fields: { city: 'text', ...paging } },
  { path: 'special/getSpecialByType', form: 'GET', fields: { type: 'int' } },
  { path: 'special/showSpecialDetail', form: 'GET', fields: { id: 'int' } },

  // member centre
  { path: 'member/getCustomerInfo/', form: 'GET', customer: 'customerId', fields: { customerId: 'int' } },
  { path: 'member/getCustomerInfo', form: 'GET', customer: 'customerId', fields: { customerId: 'int' } },
  {
    path: 'order/getOrders/',
    form: 'GET',
    customer: 'customerId',
    fields: { customerId: 'int', ...paging, status: 'int' },
  },
  { path: 'order/payOrderByWxpay/', form: 'POST', customer: 'customerId', fields: { customerId: 'int', orderId: 'int' } },
  { path: 'order/payOrderByAlipay/', form: 'POST', customer: 'customerId', fields: { customerId: 'int', orderId: 'int' } },
  {
    path: 'order/payOrderByWxApppay/',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', orderId: 'int' },
  },
  { path: 'order/cancelOrder/', form: 'POST', customer: 'customerId', fields: { customerId: 'int', orderId: 'int' } },
  {
    path: 'order/applyRefundOrder/',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', orderId: 'int' },
  },
  {
    path: 'order/getOrderItems/',
    form: 'GET',
    customer: 'customerId',
    fields: { customerId: 'int', ...paging, status: 'int' },
  },
  {
    path: 'order/applyRefundOrderDetail/',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', orderDetailId: 'int' },
  },
  {
    path: 'merchant/addMerchantEvaluate',
    form: 'POST',
    customer: 'customerId',
    fields: { content: 'text', customerId: 'int', merchantId: 'int', orderDetailId: 'int', score: 'int' },
  },
  { path: 'coupon/getMyCoupon/', form: 'GET', customer: 'customerId', fields: { customerId: 'int', status: 'int' } },
  { path: 'member/findByCustomerId', form: 'GET', customer: 'customerId', fields: { customerId: 'int', ...paging } },
  { path: 'member/delFromCollect', form: 'POST', customer: 'customerId', fields: { customerId: 'int', goodsId: 'int' } },
  { path: 'bank/getBankList/', form: 'GET', fields: {} },
  { path: 'member/getCustomerBankInfo', form: 'GET', customer: 'customerId', fields: { customerId: 'int' } },
  {
    path: 'member/updateCustomerBankInfo',
    form: 'POST',
    customer: 'customerId',
    fields: { name: 'text', bank: 'text', bankCarNum: 'text', customerId: 'int' },
  },
  { path: 'withdraw/withdrawApply', form: 'POST', customer: 'customerId', fields: { customerId: 'int', money: 'num' } },
  {
    path: 'withdraw/queryWithdrawList',
    form: 'POST',
    customer: 'customerId',
    fields: { customerId: 'int', ...paging },
  },
  {
    path: 'member/getCustomerRebate',
    form: 'GET',
    customer: 'customerId',
    fields: { customerId: 'int', status: 'int', ...paging },
  },
  { path: 'popularize/getPopularizeQrcode', form: 'GET', customer: 'id', fields: { id: 'int' } },
  {
    path: 'popularize/showPopularizeList',
    form: 'GET',
    customer: 'id',
    fields: { id: 'int', ...paging, type: 'int' },
  },
  { path: 'popularize/showMyMerchantList', form: 'GET', customer: 'id', fields: { id: 'int', ...paging } },
  { path: 'member/getHelpInfo', form: 'GET', fields: {} },

  // community
  { path: 'discuss/getDiscussList', form: 'GET', fields: { ...paging, city: 'text' } },
  { path: 'special/showSpecialList', form: 'GET', fields: { city: 'text', ...paging } },
  { path: 'discuss/delDiscuss/', form: 'POST', customer: 'token', fields: { id: 'int' } },
  { path: 'discuss/getDiscussDetail', form: 'GET', fields: { id: 'int' } },
  { path: 'discuss/getDiscussEvaluate', form: 'GET', fields: { id: 'int', ...paging } },
  {
    path: 'discuss/evaluateDiscuss',
    form: 'POST',
    customer: 'customerId',
    // the app sends its stored name, which may be missing
    fields: { customerDiscussId: 'int', customerId: 'int', customerName: 'text?', evaluateContent: 'text' },
  },
  { path: 'discuss/delEvaluate/', form: 'POST', customer: 'customerId', fields: { customerId: 'int', id: 'int' } },
  { path: 'discuss/uploadImg', form: 'UPLOAD', customer: 'token', fields: { upfile: 'file' } },
  {
    path: 'discuss/publishDiscuss',
    form: 'POST',
    customer: 'customerId',
    fields: { addr: 'text', city: 'text', province: 'text', content: 'text', customerId: 'int', picUrl: 'text' },
  },
] as const satisfies readonly EndpointSpec[]

/**
 * A union with one member per entry, so code that handles a particular path can get at exactly
 * that entry's fields.
 */
export type Endpoint = (typeof endpoints)[number]
export type EndpointPath = Endpoint['path']

/**
 * `checkValue` recognises a file by the presence of `data` alone. It examines neither the name,
 * the type nor the size, so a handler cannot take those as checked.
 */
export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

/**
 * Has to agree with what `checkValue` returns for each kind. `num` maps to `string` because
 * decimals stay text, while `int` becomes a real number. A new kind needs a branch in both places,
 * or its fields are typed `never`.
 */
type ValueOf<K> = K extends 'int'
  ? number
  : K extends 'num'
    ? string
    : K extends 'text'
      ? string
      : K extends 'ints'
        ? number[]
        : K extends 'file'
          ? UploadedFile
          : never

/** The checked fields of one endpoint, typed from its table entry. */
export type FieldValues<F> = {
  /**
   * `text?` matches the pattern with K as `text` and becomes `string | undefined`; a plain `int`
   * becomes `number`. So `customerName` of `discuss/evaluateDiscuss` must be tested before use.
   * `-readonly` undoes what `as const` put on the table.
   */
  -readonly [N in keyof F]: F[N] extends `${infer K}?` ? ValueOf<K> | undefined : ValueOf<F[N]>
}

/** What the router hands to the checks: the request as it arrived. */
export interface Arrival {
  /**
   * Compared as is with `GET` or `POST`, so it has to be in upper case.
   */
  method: string
  contentType: string | undefined
  /**
   * A name given twice is expected as an array, which is how `checkValue` detects the repetition.
   */
  query: Record<string, unknown>
  /**
   * Kept apart from `query` because for the other forms the mere presence of a query string is a
   * breach, whatever it holds.
   */
  hasQueryString: boolean
  /**
   * May be undefined when nothing was sent. `checkFields` treats that differently for JSON and for
   * the other forms.
   */
  body: unknown
}

/**
 * `ok` tells the two shapes apart, so `fields` can be read only after testing it. `breach`
 * describes the first problem found, not a full list.
 */
export type Checked = { ok: true; fields: Record<string, unknown> } | { ok: false; breach: string }

/**
 * Undefined for GET means that the content type is not checked at all. Typing this as a full
 * record over `Form` makes a new form without an entry a compile error.
 */
const mediaTypes: Record<Form, string | undefined> = {
  GET: undefined,
  POST: 'application/x-www-form-urlencoded',
  POSTJSON: 'application/json',
  UPLOAD: 'multipart/form-data',
}

/**
 * Strips parameters and ignores case: `multipart/form-data; boundary=XB` gives
 * `multipart/form-data`. A missing header gives empty text, which matches none of the wanted
 * types.
 */
function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * JSON notation keeps the quotes, so a message can tell the text "1" from the number 1.
 * `JSON.stringify` returns undefined for undefined itself, hence the fallback to `String`.
 * Anything over 40 characters is cut there and marked with an ellipsis.
 */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 40 ? text.slice(0, 40) + '…' : text
}

/**
 * Returns the value in the form the handler receives, or the breach as text. `json` matters only
 * for `int` and `num`: a JSON body carries real numbers, whereas queries and forms carry text that
 * has to be parsed.
 */
function checkValue(name: string, kind: Kind, value: unknown, json: boolean): { value: unknown } | { breach: string } {
  // Must come before the switch. Otherwise `goodsId=3&goodsId=4` would be reported as not being an
  // integer, hiding the real cause. `ints` is exempt because an array is its normal shape.
  if (Array.isArray(value) && kind !== 'ints') return { breach: `字段 ${name} 出现了多次` }
  switch (kind) {
    case 'int':
      if (json) {
        // No conversion from text: `"1"` is refused even though it looks like an integer. `1.0`
        // passes, since JSON parsing already turns it into 1.
        return typeof value === 'number' && Number.isInteger(value)
          ? { value }
          : { breach: `字段 ${name} 应为整数 (JSON number)，收到 ${shown(value)}` }
      }
      // The pattern is needed because `Number` alone accepts too much: empty text gives 0, `1e3`
      // gives 1000 and `0x10` gives 16. The safe-integer test refuses ids too long to be held
      // exactly, as 9007199254740993 would silently become 9007199254740992.
      return typeof value === 'string' && /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value))
        ? { value: Number(value) }
        : { breach: `字段 ${name} 应为十进制整数，收到 ${shown(value)}` }
    case 'num':
      if (json) {
        // Turned into text so that a handler gets a string for `num` whichever way it was sent:
        // 20.5 becomes `"20.5"`.
        return typeof value === 'number' && Number.isFinite(value)
          ? { value: String(value) }
          : { breach: `字段 ${name} 应为数字，收到 ${shown(value)}` }
      }
      // The text is passed on unparsed, so no digits are lost: `20.50` stays `20.50`. Both sides
      // of the point need digits, which rules out `.5` and `5.`. A leading minus is allowed, so
      // the sign is for the handler to judge.
      return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)
        ? { value }
        : { breach: `字段 ${name} 应为十进制数，收到 ${shown(value)}` }
    case 'text':
      // Empty text passes, as in `keyword=`. Required means that the field is present, not that it
      // says something.
      return typeof value === 'string' ? { value } : { breach: `字段 ${name} 应为文本，收到 ${shown(value)}` }
    case 'ints':
      // An empty array passes, because `every` holds when there are no elements. One wrong element
      // refuses the whole field, as with `["31"]`.
      return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v))
        ? { value }
        : { breach: `字段 ${name} 应为整数数组，收到 ${shown(value)}` }
    case 'file':
      // `typeof null` is also `object`, and `in` throws on null, so the null test has to stand
      // before it.
      return typeof value === 'object' && value !== null && 'data' in value
        ? { value }
        : { breach: `字段 ${name} 应为文件` }
  }
}

/** Method, content type and where the fields travel. */
export function checkForm(spec: EndpointSpec, arrival: Arrival): string | undefined {
  // GET is the only form sent as GET; the other three differ in content type, not in method.
  const wantMethod = spec.form === 'GET' ? 'GET' : 'POST'
  // Checked first, because a wrong method usually brings a wrong content type along, and the
  // method is the more useful thing to report.
  if (arrival.method !== wantMethod) return `应使用 ${wantMethod}，收到 ${arrival.method}`
  const want = mediaTypes[spec.form]
  const got = mediaType(arrival.contentType)
  // A missing header is reported as `(无)` instead of leaving a gap in the message.
  if (want !== undefined && got !== want) return `content-type 应为 ${want}，收到 ${got || '(无)'}`
  // Applies even when the body is complete, so that fields cannot be split between the two places.
  // In `login?mobile=…` with the password in the body, `mobile` would otherwise be reported as
  // missing.
  if (spec.form !== 'GET' && arrival.hasQueryString) return `${spec.form} 请求的字段应在请求体中，不应在查询串中`
  // Undefined means that the form is right, so a truthy result is the failure, unlike the `ok`
  // flag of `checkFields`.
  return undefined
}

/** Required fields present, each of its kind, and nothing the table does not name. */
export function checkFields(spec: EndpointSpec, arrival: Arrival): Checked {
  let source: unknown = spec.form === 'GET' ? arrival.query : arrival.body
  // A form or upload without a body counts as having no fields, so the answer names the first
  // missing one. For JSON the absence itself is the breach, since an empty object would have to be
  // written as `{}`.
  if (source === undefined && spec.form !== 'POSTJSON') source = {}
  // Null, arrays and buffers all have the type `object`, so each needs its own test before the
  // value can be read as a set of named fields.
  if (typeof source !== 'object' || source === null || Array.isArray(source) || Buffer.isBuffer(source)) {
    return { ok: false, breach: spec.form === 'POSTJSON' ? '请求体应为 JSON 对象' : '请求体无法解析' }
  }
  const given = source as Record<string, unknown>
  const json = spec.form === 'POSTJSON'

  const fields: Record<string, unknown> = {}
  // Follows the order of the table and stops at the first problem, so the field reported does not
  // depend on the order in which the request sent them.
  for (const [name, fieldSpec] of Object.entries(spec.fields)) {
    const optional = fieldSpec.endsWith('?')
    // `text?` is cut to `text`; the cast is sound because `FieldSpec` allows nothing but a kind
    // with or without that one mark.
    const kind = (optional ? fieldSpec.slice(0, -1) : fieldSpec) as Kind
    // Borrowed from `Object.prototype` because a parsed query or body may be an object without a
    // prototype, which has no such method. An explicit undefined counts as absent. Null does not:
    // it goes on to `checkValue` and is refused there, even for an optional field.
    if (!Object.prototype.hasOwnProperty.call(given, name) || given[name] === undefined) {
      // The name is left out of the result entirely, so a handler reads undefined, as
      // `FieldValues` promises.
      if (optional) continue
      return { ok: false, breach: `缺少字段 ${name}` }
    }
    const result = checkValue(name, kind, given[name], json)
    if ('breach' in result) return { ok: false, breach: result.breach }
    // Stores the converted value, not the one received: `goodsId` arrives as `"3"` and is handed
    // on as 3.
    fields[name] = result.value
  }
  // Comes after the loop, so a missing or malformed field is reported before a surplus one. All
  // surplus names go into one message: `register` with an added `pid=7` is answered with `pid`.
  const extra = Object.keys(given).filter((name) => !(name in spec.fields))
  if (extra.length > 0) return { ok: false, breach: `多余字段 ${extra.join(', ')}` }
  // Returns the newly built object and not `given`, so it holds only names from the table, each
  // with a checked value.
  return { ok: true, fields }
}
