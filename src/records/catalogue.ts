/**
 * What the customer browses: merchants, their goods with variants, goods
 * categories, package offers and reviews, as the server names the fields.
 * Ids are integers; money is integer cents; picture fields are paths
 * relative to `host`.
 */
import { host } from '@/settings'
import { isRecord, records } from './read'

export interface Sku {
  id: number
  salePrice: number
  originalPrice: number
  stockNum: number
  model: string
  spec: string
}

export interface GoodsPhoto {
  picSmallUrl: string
  picBigUrl: string
}

export interface Goods {
  id: number
  goodsName: string
  merchantId: number
  mainPhoto: { picSmallUrl: string }
  photos: GoodsPhoto[]
  skus: Sku[]
  /** HTML description. */
  detail: string
}

/** A list row of goods: the fields every goods list carries. */
export type GoodsRow = Pick<Goods, 'id' | 'goodsName' | 'mainPhoto' | 'skus'>

export interface GoodsType {
  /** 0 stands for all categories and is never a real one. */
  id: number
  name: string
}

export interface Merchant {
  id: number
  shopName: string
  merchantAddr: string
  picUrl: string
  latitude: number | string
  longitude: number | string
  phone: string
  service: string
  remark: string
  merchantScore: number | null
}

export type MerchantRow = Pick<Merchant, 'id' | 'shopName' | 'merchantAddr' | 'picUrl' | 'latitude' | 'longitude' | 'phone'>

export interface CarouselItem {
  url: string
  /** An in-app page address; empty: the slide does not react to taps. */
  link: string
}

export interface ActivityItem {
  skuId: number
  goodsName: string
  model: string
  spec: string
  mainPic: string
  salePrice: number
  originalPrice: number
}

export interface Activity {
  id: number
  title: string
  content: string
  startDate: string
  endDate: string
  price: number
  infos: ActivityItem[]
}

export interface MerchantEvaluation {
  weixinName: string
  evaluateContent: string
  merchantScore: number
}

/**
 * The address of a picture that the server names by its path: `host` and the
 * path joined by exactly one "/", so that no path ("@other.host/a.png",
 * "//other.host/a.png") can lead to another host.
 */
export function serverPicture(path: unknown): string {
  return typeof path === 'string' && path !== '' ? `${host}/${path.replace(/^[/\\]+/, '')}` : ''
}

/** The first variant, which lists and the head of the goods page show; none for a record without skus. */
export function firstSku(goods: { skus?: unknown } | undefined): Sku | undefined {
  return records<Sku>(goods?.skus)[0]
}

/** The list picture of a goods row, tolerant of a missing `mainPhoto`. */
export function mainPicture(goods: { mainPhoto?: unknown }): string {
  return serverPicture(isRecord(goods.mainPhoto) ? goods.mainPhoto.picSmallUrl : undefined)
}

/** A coordinate as a decimal number: a text is read up to the end of its leading number. */
export function coordinate(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value ?? ''))
}
