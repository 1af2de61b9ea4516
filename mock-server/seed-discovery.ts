// A car-accessories shop in 长沙 with a long own-brand range: enough goods for the sale
// and privilege lists and for a brand search to run over three pages.

import type { GoodsRow, MerchantRow } from './seed-rows'

export const accessoryShop: MerchantRow = {
  shopName: '途悦车品旗舰店',
  city: '长沙',
  addr: '长沙市雨花区韶山中路168号',
  lat: 28.152345,
  lng: 113.012345,
  phone: '0731-85667788',
  types: [],
  service: '车品零售、脚垫定制、车载电器安装',
  remark: '途悦自营车品，全部正品，门店现场免费安装，支持七天无理由退换。',
  reviewScores: [9, 10, 9, 10],
  hot: false,
  goodsTypes: ['车内用品', '车载电器', '养护用品'],
}

const products: [name: string, type: string, cents: number][] = [
  ['全包围脚垫', '车内用品', 29900],
  ['真皮座椅套', '车内用品', 59900],
  ['方向盘套', '车内用品', 6900],
  ['头枕腰靠', '车内用品', 9900],
  ['后备箱收纳箱', '车内用品', 4990],
  ['车载香薰', '车内用品', 3990],
  ['前挡遮阳挡', '车内用品', 2990],
  ['行车记录仪', '车载电器', 39900],
  ['车载充电器', '车载电器', 5990],
  ['车载吸尘器', '车载电器', 15900],
  ['应急启动电源', '车载电器', 29900],
  ['车载充气泵', '车载电器', 19900],
  ['玻璃水', '养护用品', 1990],
  ['无骨雨刮器', '养护用品', 8900],
  ['镀晶喷雾', '养护用品', 6990],
]

const grades: [grade: string, factor: number][] = [
  ['经济款', 1],
  ['标准款', 1.5],
  ['尊享款', 2.2],
]

/** 45 goods, all on sale; all but every ninth also privilege goods. */
export function accessoryGoods(merchantId: number): GoodsRow[] {
  return products.flatMap(([product, type, cents], p) =>
    grades.map(([grade, factor], g): GoodsRow => {
      const salePrice = Math.round((cents * factor) / 10) * 10
      const originalPrice = Math.round((salePrice * 1.3) / 100) * 100
      const index = p * grades.length + g
      return {
        merchantId,
        type,
        name: `途悦${product}（${grade}）`,
        skus:
          type === '车内用品'
            ? [
                ['黑色', grade, salePrice, originalPrice, 120],
                ['米色', grade, salePrice, originalPrice, 80],
              ]
            : [[grade, '通用', salePrice, originalPrice, 200]],
        sale: true,
        privilege: index % 9 !== 8,
        intro: `途悦${product}${grade}，适配大多数车型，到店可免费安装。`,
      }
    }),
  )
}
