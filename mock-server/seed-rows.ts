// The rows that the sample merchants and goods are written in, by every seed file alike;
// seed.ts makes the stand-in's records of them.

export type SkuRow = [model: string, spec: string, salePrice: number, originalPrice: number, stockNum: number]

export interface GoodsRow {
  merchantId: number
  type: string
  name: string
  skus: SkuRow[]
  sale?: boolean
  privilege?: boolean
  intro: string
}

export interface MerchantRow {
  shopName: string
  city: string
  addr: string
  lat: number
  lng: number
  /** keep the position as decimal text, as the real server sometimes does */
  textPosition?: boolean
  phone: string
  types: number[]
  service: string
  remark: string
  /** the scores its customers gave, newest first; the merchant's score is made from them */
  reviewScores: number[]
  hot: boolean
  referrerId?: number
  goodsTypes: string[]
}
