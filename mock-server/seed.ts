// Sample data of the stand-in: three cities around 长沙, their merchants and goods, and a few
// customers with a history. Dates are relative to the moment of seeding, so that coupons and
// offers stay current whenever the server starts.

import { formatDate, formatTime, shift } from './clock'
import type {
  Activity,
  Article,
  Comment,
  CouponTemplate,
  Customer,
  Db,
  Discussion,
  Goods,
  GoodsType,
  HeldCoupon,
  Merchant,
  MerchantType,
  Order,
  OrderItem,
  Review,
  Slide,
} from './model'
import type { PictureBook } from './pictures'
import { accessoryGoods, accessoryShop } from './seed-discovery'
import type { GoodsRow, MerchantRow } from './seed-rows'

/**
 * A parentId of 0 marks a top-level type. Types 11 to 30 each name a parent from 1 to 10 and
 * repeat its showType: 25 and 26 sit under type 7 and carry 1 as it does. The merchant rows
 * written out below refer to these ids in their types list, top-level type first and then its
 * children, so renumbering a row here means changing those lists too.
 */
const merchantTypeRows: [id: number, name: string, showType: 1 | 2, parentId: number][] = [
  [1, '洗车美容', 2, 0],
  [2, '保养维修', 2, 0],
  [3, '轮胎服务', 2, 0],
  [4, '汽车改装', 2, 0],
  [5, '钣金喷漆', 2, 0],
  [6, '道路救援', 2, 0],
  [7, '美食餐饮', 1, 0],
  [8, '酒店住宿', 1, 0],
  [9, '休闲娱乐', 1, 0],
  [10, '驾校陪练', 1, 0],
  [11, '精致洗车', 2, 1],
  [12, '打蜡镀晶', 2, 1],
  [13, '内饰清洗', 2, 1],
  [14, '小保养', 2, 2],
  [15, '大保养', 2, 2],
  [16, '发动机维修', 2, 2],
  [17, '轮胎更换', 2, 3],
  [18, '四轮定位', 2, 3],
  [19, '汽车贴膜', 2, 4],
  [20, '音响改装', 2, 4],
  [21, '局部喷漆', 2, 5],
  [22, '凹陷修复', 2, 5],
  [23, '拖车服务', 2, 6],
  [24, '搭电换胎', 2, 6],
  [25, '湘菜', 1, 7],
  [26, '火锅', 1, 7],
  [27, '商务酒店', 1, 8],
  [28, 'KTV', 1, 9],
  [29, '足浴养生', 1, 9],
  [30, '陪驾练车', 1, 10],
]

/**
 * A row has no id of its own: seed gives the merchant its position plus one. Goods, coupons,
 * activities, carts and slide links name merchants by that number, so mid=9 in a link means the
 * ninth row, 株洲洁亮洗车. Inserting or reordering rows makes those references point at another shop
 * without any error; a new row belongs at the end. goodsTypes holds the shop's own category names,
 * which the type of a goods row must repeat exactly. An empty reviewScores gives a shop without
 * reviews.
 */
const merchantRows: MerchantRow[] = [
  {
    shopName: '车之美汽车美容（五一广场店）',
    city: '长沙',
    addr: '长沙市芙蓉区五一大道389号',
    lat: 28.196312,
    lng: 112.976598,
    phone: '0731-84123456',
    types: [1, 11, 12, 13],
    service: '精致洗车、打蜡镀晶、内饰清洗、发动机舱清洁',
    remark: '十年老店，进口设备与环保洗剂，技师均持证上岗，洗车全程可在休息区观看。',
    reviewScores: [10, 10, 9],
    hot: true,
    referrerId: 1,
    goodsTypes: ['洗车', '美容养护'],
  },
  {
    shopName: '速途汽车保养中心（岳麓店）',
    city: '长沙',
    addr: '长沙市岳麓区麓山南路88号',
    lat: 28.171345,
    lng: 112.943987,
    textPosition: true,
    phone: '0731-88765432',
    types: [2, 14, 15, 16],
    service: '小保养、大保养、发动机检修、电瓶检测',
    remark: '原厂品质配件，透明车间，保养项目先报价后施工，不满意不收费。',
    reviewScores: [10, 9, 10, 8, 9, 10, 9, 10, 8, 9, 10, 9, 9, 10, 8, 9, 10, 9, 10, 9, 8, 10, 9, 10, 9],
    hot: true,
    goodsTypes: ['保养套餐', '检修'],
  },
  {
    shopName: '驰安轮胎（星沙店）',
    city: '长沙',
    addr: '长沙县星沙大道216号',
    lat: 28.252987,
    lng: 113.079216,
    phone: '0731-84066001',
    types: [3, 17, 18],
    service: '轮胎更换、四轮定位、动平衡',
    remark: '轮胎专营，正品保障',
    reviewScores: [9, 8],
    hot: true,
    goodsTypes: ['轮胎', '定位'],
  },
  {
    shopName: '炫酷改装工坊',
    city: '长沙',
    addr: '长沙市开福区芙蓉中路一段519号',
    lat: 28.221876,
    lng: 112.985432,
    phone: '0731-85551234',
    types: [4, 19, 20],
    service: '隔热膜、隐形车衣、音响升级',
    remark: '专注改装八年，所有项目均合规备案，质保期内免费复检。',
    reviewScores: [9, 10, 8],
    hot: false,
    goodsTypes: ['贴膜', '音响'],
  },
  {
    shopName: '湘味轩私房菜',
    city: '长沙',
    addr: '长沙市天心区解放西路163号',
    lat: 28.193214,
    lng: 112.973201,
    phone: '0731-82229988',
    types: [7, 25],
    service: '湘菜堂食、包厢、免费停车两小时',
    remark: '地道湘菜',
    reviewScores: [10, 9, 10, 9],
    hot: true,
    referrerId: 1,
    goodsTypes: ['套餐'],
  },
  {
    shopName: '钣金大师汽车修复',
    city: '长沙',
    addr: '长沙市雨花区万家丽中路325号',
    lat: 28.135672,
    lng: 113.032145,
    phone: '0731-85990011',
    types: [5, 21, 22],
    service: '局部喷漆、整车喷漆、无痕凹陷修复',
    remark: '德国进口烤漆房，电脑调漆，色差小于百分之一，漆面质保两年。',
    reviewScores: [8, 9],
    hot: false,
    goodsTypes: ['喷漆', '修复'],
  },
  {
    shopName: '安途道路救援',
    city: '长沙',
    addr: '长沙市望城区雷锋大道1008号',
    lat: 28.347821,
    lng: 112.819834,
    phone: '400-880-1234',
    types: [6, 23, 24],
    service: '拖车、搭电、换备胎、送油',
    remark: '24小时救援',
    reviewScores: [],
    hot: false,
    goodsTypes: ['救援服务'],
  },
  {
    shopName: '悦途商务酒店',
    city: '长沙',
    addr: '长沙市开福区湘江中路二段36号',
    lat: 28.214563,
    lng: 112.968754,
    phone: '0731-84448888',
    types: [8, 27],
    service: '客房、早餐、免费停车',
    remark: '临江而居，步行可至万达广场，车主入住赠送免费洗车一次。',
    reviewScores: [9, 10, 9, 9],
    hot: false,
    goodsTypes: ['客房'],
  },
  {
    shopName: '株洲洁亮洗车',
    city: '株洲',
    addr: '株洲市天元区长江北路66号',
    lat: 27.835214,
    lng: 113.084567,
    phone: '0731-22881234',
    types: [1, 11, 13],
    service: '精致洗车、内饰清洗',
    remark: '洗车快，价格实在',
    reviewScores: [9, 9],
    hot: true,
    referrerId: 1,
    goodsTypes: ['洗车', '内饰'],
  },
  {
    shopName: '株洲车管家保养',
    city: '株洲',
    addr: '株洲市芦淞区建设中路120号',
    lat: 27.826543,
    lng: 113.145678,
    textPosition: true,
    phone: '0731-28116677',
    types: [2, 14, 15],
    service: '小保养、大保养、空调清洗',
    remark: '本地连锁保养品牌，会员积分可抵扣工时费，老客户推荐有礼。',
    reviewScores: [9, 8, 10],
    hot: true,
    goodsTypes: ['保养套餐'],
  },
  {
    shopName: '炎帝火锅（神农城店）',
    city: '株洲',
    addr: '株洲市天元区神农大道9号',
    lat: 27.851234,
    lng: 113.098765,
    phone: '0731-22667788',
    types: [7, 26],
    service: '火锅堂食、外卖',
    remark: '牛油锅底现炒',
    reviewScores: [10, 9, 9, 10],
    hot: false,
    goodsTypes: ['套餐'],
  },
  {
    shopName: '湘潭骏驰汽修',
    city: '湘潭',
    addr: '湘潭市岳塘区建设北路45号',
    lat: 27.857654,
    lng: 112.951234,
    phone: '0731-58223344',
    types: [2, 15, 16],
    service: '大保养、发动机维修、刹车系统',
    remark: '二十年修车老师傅坐镇，疑难杂症专修，支持上门取送车。',
    reviewScores: [9, 8],
    hot: true,
    goodsTypes: ['保养', '维修'],
  },
  {
    shopName: '莲城陪驾中心',
    city: '湘潭',
    addr: '湘潭市雨湖区韶山西路300号',
    lat: 27.872345,
    lng: 112.902345,
    phone: '0731-58990000',
    types: [10, 30],
    service: '新手陪驾、倒车入库、高速练习',
    remark: '耐心教练',
    reviewScores: [10, 10, 9],
    hot: true,
    goodsTypes: ['陪驾课程'],
  },
  accessoryShop,
]

/**
 * Goods too are numbered by position plus one, and orders, coupons, favourites and links rely on
 * it. A sku row reads model, spec, sale price, original price, stock. Prices are whole hundredths
 * of a yuan: the 2500 of 株洲精洗套餐 is the 25元 its slide and article advertise. The accessory goods
 * come last so that their number does not shift the ids before them. Their merchant id is looked
 * up with indexOf, which finds the very object placed in merchantRows, so it stays right if that
 * row moves.
 */
const goodsRows: GoodsRow[] = [
  {
    merchantId: 1,
    type: '洗车',
    name: '精致洗车（轿车）',
    skus: [
      ['标准洗车', '轿车', 2990, 3800, 500],
      ['精洗套餐', '轿车', 5800, 6800, 300],
    ],
    sale: true,
    intro: '高压预洗、泡沫手洗、轮毂清洁、吸尘擦拭，约40分钟。',
  },
  {
    merchantId: 1,
    type: '洗车',
    name: '精致洗车（SUV/MPV）',
    skus: [
      ['标准洗车', 'SUV/MPV', 3500, 4500, 400],
      ['精洗套餐', 'SUV/MPV', 6800, 8000, 200],
    ],
    intro: '针对大车型加长作业时间，底盘冲洗一并完成。',
  },
  {
    merchantId: 1,
    type: '美容养护',
    name: '镀晶套餐 全车漆面养护',
    skus: [
      ['标准镀晶', '轿车', 59900, 89900, 50],
      ['标准镀晶', 'SUV', 69900, 99900, 40],
      ['尊享镀晶', '全车型', 99900, 139900, 20],
    ],
    sale: true,
    privilege: true,
    intro: '漆面深度清洁、抛光还原、纳米镀晶，亮度保持十二个月。',
  },
  {
    merchantId: 1,
    type: '美容养护',
    name: '内饰深度清洁消毒',
    skus: [
      ['标准', '五座', 19800, 26800, 80],
      ['标准', '七座', 23800, 31800, 60],
    ],
    privilege: true,
    intro: '座椅、顶棚、地毯逐项清洁，臭氧杀菌除味。',
  },
  {
    merchantId: 2,
    type: '保养套餐',
    name: '小保养套餐（机油+机滤）',
    skus: [
      ['嘉实多极护', '5W-30 4L', 29900, 39900, 100],
      ['美孚一号', '0W-20 4L', 39900, 49900, 80],
      ['壳牌超凡喜力', '5W-40 4L', 35900, 45900, 90],
    ],
    sale: true,
    intro: '含机油、机滤与工时，免费检查三十项。',
  },
  {
    merchantId: 2,
    type: '保养套餐',
    name: '大保养套餐',
    skus: [
      ['全合成', '含三滤', 79900, 109900, 40],
      ['半合成', '含三滤', 59900, 79900, 60],
    ],
    privilege: true,
    intro: '机油、机滤、空滤、空调滤一次更换到位。',
  },
  {
    merchantId: 2,
    type: '检修',
    name: '发动机舱清洗',
    skus: [['标准', '全车型', 8800, 12800, 200]],
    intro: '专用清洗剂，电路防护后清洗，不伤线束。',
  },
  {
    merchantId: 3,
    type: '轮胎',
    name: '米其林浩悦轮胎 含安装',
    skus: [
      ['PRIMACY 4', '205/55R16', 59900, 69900, 30],
      ['PRIMACY 4', '225/45R17', 72900, 82900, 24],
    ],
    sale: true,
    intro: '正品轮胎，含拆装与动平衡。',
  },
  {
    merchantId: 3,
    type: '定位',
    name: '四轮定位',
    skus: [
      ['标准', '轿车', 9900, 16800, 300],
      ['标准', 'SUV', 12900, 19800, 200],
    ],
    intro: '3D定位仪检测调整，附检测报告。',
  },
  {
    merchantId: 4,
    type: '贴膜',
    name: '前挡隔热膜',
    skus: [
      ['经典款', '前挡', 88000, 128000, 15],
      ['旗舰款', '前挡', 158000, 198000, 10],
    ],
    privilege: true,
    intro: '高透光低反光，隔热率百分之六十以上。',
  },
  {
    merchantId: 4,
    type: '音响',
    name: '车载音响升级',
    skus: [
      ['入门套装', '四门喇叭', 199900, 259900, 8],
      ['发烧套装', '喇叭+功放', 459900, 599900, 5],
    ],
    intro: '无损安装，不破坏原车线路。',
  },
  {
    merchantId: 5,
    type: '套餐',
    name: '双人湘味套餐',
    skus: [['双人餐', '剁椒鱼头+小炒肉', 16800, 22800, 100]],
    sale: true,
    intro: '招牌剁椒鱼头、农家小炒肉、时令蔬菜、米饭两份。',
  },
  {
    merchantId: 5,
    type: '套餐',
    name: '四人家庭套餐',
    skus: [
      ['四人餐', '含饮料', 32800, 42800, 60],
      ['四人餐', '不含饮料', 29800, 39800, 60],
    ],
    intro: '八菜一汤，适合家庭聚餐。',
  },
  {
    merchantId: 6,
    type: '喷漆',
    name: '局部喷漆（单面）',
    skus: [
      ['标准漆', '单面', 36000, 48000, 50],
      ['金属漆', '单面', 42000, 56000, 50],
    ],
    intro: '电脑调色，烤漆房烘烤，当天交车。',
  },
  {
    merchantId: 6,
    type: '修复',
    name: '无痕凹陷修复',
    skus: [['小凹陷', '硬币大小', 15000, 20000, 100]],
    intro: '不喷漆不补灰，保留原厂漆。',
  },
  {
    merchantId: 7,
    type: '救援服务',
    name: '道路救援年卡',
    skus: [
      ['标准卡', '30公里内拖车', 19900, 29900, 999],
      ['尊享卡', '100公里内拖车', 39900, 59900, 999],
    ],
    privilege: true,
    intro: '一年内不限次数搭电、换胎，按卡种免费拖车。',
  },
  {
    merchantId: 7,
    type: '救援服务',
    name: '应急搭电服务',
    skus: [['单次', '市区', 5000, 8000, 999]],
    intro: '市区三十分钟内到达。',
  },
  {
    merchantId: 8,
    type: '客房',
    name: '商务大床房',
    skus: [
      ['大床房', '含双早', 25800, 36800, 20],
      ['双床房', '含双早', 26800, 38800, 20],
    ],
    sale: true,
    intro: '江景客房，含双人早餐与免费停车。',
  },
  {
    merchantId: 9,
    type: '洗车',
    name: '株洲精洗套餐',
    skus: [
      ['标准洗车', '轿车', 2500, 3500, 300],
      ['标准洗车', 'SUV', 3000, 4000, 300],
    ],
    sale: true,
    intro: '泡沫手洗、轮毂清洁、内饰吸尘。',
  },
  {
    merchantId: 9,
    type: '内饰',
    name: '内饰桑拿消毒',
    skus: [['标准', '全车型', 12800, 16800, 60]],
    privilege: true,
    intro: '高温蒸汽杀菌，去除异味。',
  },
  {
    merchantId: 10,
    type: '保养套餐',
    name: '株洲小保养套餐',
    skus: [
      ['嘉实多磁护', '5W-30 4L', 26900, 35900, 80],
      ['美孚速霸', '5W-30 4L', 22900, 29900, 80],
    ],
    sale: true,
    intro: '含机油、机滤与工时。',
  },
  {
    merchantId: 11,
    type: '套餐',
    name: '神农养生锅底双人餐',
    skus: [
      ['双人餐', '微辣', 19800, 25800, 80],
      ['双人餐', '特辣', 19800, 25800, 80],
    ],
    sale: true,
    intro: '锅底加八份荤素菜品，饮料两瓶。',
  },
  {
    merchantId: 12,
    type: '保养',
    name: '湘潭大保养套餐',
    skus: [['全合成', '含三滤', 75900, 99900, 30]],
    sale: true,
    privilege: true,
    intro: '机油与三滤一次更换，附赠玻璃水。',
  },
  {
    merchantId: 12,
    type: '维修',
    name: '刹车片更换',
    skus: [
      ['前刹车片', '原厂品质', 39900, 49900, 40],
      ['后刹车片', '原厂品质', 35900, 45900, 40],
    ],
    intro: '含工时与刹车系统检查。',
  },
  {
    merchantId: 13,
    type: '陪驾课程',
    name: '新手陪驾 10 小时',
    skus: [
      ['自带车', '10小时', 99900, 129900, 20],
      ['教练车', '10小时', 129900, 159900, 20],
    ],
    sale: true,
    privilege: true,
    intro: '一对一陪驾，含城市道路、停车入库与高速练习。',
  },
  ...accessoryGoods(merchantRows.indexOf(accessoryShop) + 1),
]

/**
 * Reviews pick from this list by remainder, so it may grow or shrink freely but must not become
 * empty: a remainder by zero gives NaN and the text would be undefined.
 */
const reviewTexts = [
  '服务很好，师傅很专业，下次还来。',
  '环境干净，等待区有茶水，体验不错。',
  '价格实惠，比4S店便宜不少。',
  '预约后基本不用等，效率高。',
  '老板很热情，还送了玻璃水。',
  '整体满意，就是周末人有点多。',
  '做得很仔细，细节到位。',
  '第二次来了，一如既往的好。',
]

/**
 * Builds a fresh database on each call, in an order that matters: merchants fill the goods
 * categories, goods need those categories, and orders and favourites look up finished goods.
 * Picture addresses are taken from what book.add returns, so the book given here has to be the one
 * that later answers for those paths. A merchant's typeIds is the row's own array, shared between
 * calls in one process; a change made to it in place would show up in the next seeding.
 */
export function seed(now: Date, book: PictureBook): Db {
  // Negative days lie in the past. The hours come on top and keep their own sign, so at(-1, 3) is
  // 21 hours ago, while at(-1, -3) is 27 hours ago.
  const at = (days: number, hours = 0) => formatTime(shift(now, days, hours))
  // Date without a time, used for the first and last days of activities and the expiry of coupons.
  const day = (days: number) => formatDate(shift(now, days))

  // Only top-level types get an icon drawn; a child type keeps an empty iconPath, which readers
  // must expect.
  const merchantTypes: MerchantType[] = merchantTypeRows.map(([id, name, showType, parentId]) => ({
    id,
    name,
    showType,
    parentId,
    iconPath: parentId === 0 ? book.add(`/files/icon/type-${id}.svg`, name, 'icon') : '',
  }))

  // Filled as a side effect of the merchant mapping below, so it is empty until that has run and
  // must be declared before it.
  const goodsTypes: GoodsType[] = []
  // Creation times step forward a week per row, from 200 days ago for the first merchant to 193
  // for the second, so a later row is a newer shop.
  const merchants: Merchant[] = merchantRows.map((row, i) => {
    const id = i + 1
    // Category ids are the merchant id times ten plus the place in the list: merchant 2 gets 21
    // for 保养套餐 and 22 for 检修. The numbers stay distinct up to ten categories per shop; an eleventh
    // would take the first id of the next merchant.
    row.goodsTypes.forEach((name, j) => goodsTypes.push({ id: id * 10 + j + 1, merchantId: id, name }))
    // Rows with textPosition deliver their coordinates as text with six decimals, '28.171345'
    // instead of 28.171345, so code reading a merchant has to cope with both forms. The slide
    // captions drop a branch name in full-width brackets: 车之美汽车美容（五一广场店） is captioned 车之美汽车美容 1, 2
    // and 3. A missing referrerId becomes null, not undefined.
    return {
      id,
      shopName: row.shopName,
      merchantAddr: row.addr,
      picUrl: book.add(`/files/merchant/${id}.svg`, row.shopName, 'merchant'),
      latitude: row.textPosition ? row.lat.toFixed(6) : row.lat,
      longitude: row.textPosition ? row.lng.toFixed(6) : row.lng,
      phone: row.phone,
      service: row.service,
      remark: row.remark,
      city: row.city,
      typeIds: row.types,
      hot: row.hot,
      slides: [1, 2, 3].map((n) =>
        book.add(`/files/merchant/${id}-slide-${n}.svg`, `${row.shopName.replace(/（.*）/, '')} ${n}`, 'slide'),
      ),
      referrerId: row.referrerId ?? null,
      createTime: at(-200 + i * 7),
    }
  })

  // Runs after the merchants, because the category lookup reads the list that their mapping
  // filled.
  const goods: Goods[] = goodsRows.map((row, i) => {
    const id = i + 1
    // The merchant must match as well as the name, since shops share category names: 洗车 exists at
    // merchants 1 and 9, with ids 11 and 91.
    const type = goodsTypes.find((t) => t.merchantId === row.merchantId && t.name === row.type)
    // A mistyped category stops the seeding with the names needed to find the row, instead of
    // leaving goods that no category lists. It also narrows type, so that type.id below needs no
    // assertion.
    if (!type) throw new Error(`goods ${row.name}: merchant ${row.merchantId} has no category ${row.type}`)
    // Each photo has a small and a big picture under separate paths but with the same caption, so
    // the two sizes can be paired by index.
    const photos = [1, 2, 3].map((n) => ({
      picSmallUrl: book.add(`/files/goods/${id}-${n}.svg`, `${row.name} ${n}`, 'goods'),
      picBigUrl: book.add(`/files/goods/${id}-${n}-big.svg`, `${row.name} ${n}`, 'photo'),
    }))
    const inner = book.add(`/files/detail/${id}-1.svg`, `${row.name} 服务流程`, 'detail')
    // The plain path goes to the book even for goods 3. The origin marker is put in front
    // afterwards and only in the detail text, so the picture is still known by its path.
    const second = book.add(`/files/detail/${id}-2.svg`, `${row.name} 门店实拍`, 'detail')
    // one detail points at its picture by an absolute address, as some real bodies do
    const secondSrc = id === 3 ? `{origin}${second}` : second
    // The main photo repeats the small address of the first photo. Sku ids follow the same scheme
    // as category ids: goods 5 gets 51, 52 and 53, and ten skus are the most that fit before the
    // eleventh meets the first sku of goods 6. The two id ranges overlap, since 51 is also a
    // category of merchant 5, so a bare number says nothing without its kind. Flags left out of a
    // row become false.
    return {
      id,
      goodsName: row.name,
      merchantId: row.merchantId,
      goodsTypeId: type.id,
      mainPhoto: { picSmallUrl: photos[0].picSmallUrl },
      photos,
      skus: row.skus.map(([model, spec, salePrice, originalPrice, stockNum], j) => ({
        id: id * 10 + j + 1,
        salePrice,
        originalPrice,
        stockNum,
        model,
        spec,
      })),
      detail:
        `<h3>${row.name}</h3><p>${row.intro}</p><img src="${inner}">` +
        `<p>到店请出示卡券二维码，有效期内可用，未使用可随时申请退款。</p><img src="${secondSrc}">`,
      sale: row.sale ?? false,
      privilege: row.privilege ?? false,
    }
  })

  // These names are the keys that activityRows repeats in its last column. A renamed category has
  // to be renamed there as well, as nothing checks the match.
  const activityCategories = ['国庆特惠', '年终保养季', '吃喝玩乐节'].map((category, i) => ({
    category,
    // the card prints the category over the picture, so the picture carries a tagline of its own
    imgUrl: book.add(`/files/activity/category-${i + 1}.svg`, '超值套餐 限时抢购', 'banner'),
  }))

  // The sku ids are the computed ones, goods id times ten plus place. The price is written out and
  // not derived: the first package costs 62890, which is sku 11 at 2990 plus sku 31 at 59900. A
  // changed goods price therefore does not carry over. A null category leaves the package outside
  // the three named ones.
  const activityRows: [merchantId: number, title: string, content: string, skuIds: number[], price: number, category: string | null][] = [
    [1, '洗车+镀晶超值组合', '精洗一次加标准镀晶，漆面焕然一新。', [11, 31], 62890, '国庆特惠'],
    [1, '内饰焕新组合', '精洗套餐加内饰深度清洁，一次搞定里外。', [12, 41], 25600, null],
    [2, '保养全家桶', '小保养加发动机舱清洗，保养季特价。', [51, 71], 38700, '国庆特惠'],
    [3, '换胎送定位', '买轮胎加四轮定位，组合更划算。', [81, 91], 69800, '年终保养季'],
    [5, '周末聚会套餐', '双人套餐加四人套餐，朋友聚会正合适。', [121, 131], 49600, '吃喝玩乐节'],
    [9, '精洗+内饰消毒组合', '精洗一次加内饰高温蒸汽消毒。', [191, 201], 15300, '年终保养季'],
    // its goods are still being stocked: a package that cannot be bought yet
    [merchantRows.indexOf(accessoryShop) + 1, '途悦车品福袋', '福袋内容正在备货，上架后即可抢购。', [], 9900, '国庆特惠'],
  ]
  // Activities share one window, from ten days before seeding to fifty days after it, so they have
  // already begun and stay open for a server that keeps running.
  const activities: Activity[] = activityRows.map(([merchantId, title, content, skuIds, price, category], i) => ({
    id: i + 1,
    merchantId,
    title,
    content,
    startDate: day(-10),
    endDate: day(50),
    price,
    skuIds,
    category,
  }))

  // The position must stay equal to the id minus one, because the patches below reach customers by
  // index. The rows vary on purpose: customer 3 has no mobile, customer 4 no WeChat name, and
  // several have no password. pid names the customer who referred this one, with 0 for nobody. The
  // helper is declared further down, which works because function declarations are hoisted.
  const customers: Customer[] = [
    customer(1, '13800000001', '123456', 0, '张伟', true, 1280, 1850, 12880, -300),
    customer(2, '13800000002', '123456', 1, '李娜', true, 560, 600, 3000, -180),
    customer(3, '', null, 1, '车友小王', false, 80, 0, 0, -120),
    customer(4, '13800000004', '123456', 1, null, false, 40, 0, 0, -90),
    customer(5, '13800000005', null, 2, '王强', false, 0, 0, 0, -60),
    customer(6, '13800000006', null, 1, '陈静', false, 120, 0, 0, -45),
    customer(7, '13800000007', '123456', 0, '刘洋', false, 20, 0, 0, -30),
    customer(8, '13800000008', null, 1, '赵敏', true, 300, 0, 1500, -20),
  ]
  // Takes its values by position, with several numbers in a row, so a swapped pair would still
  // compile. joined is an offset in days and is negative for the past; the three amounts before it
  // are points, pending balance and balance.
  function customer(
    id: number,
    mobile: string,
    password: string | null,
    pid: number,
    weixinName: string | null,
    agent: boolean,
    integral: number,
    waitBanlance: number,
    banlance: number,
    joined: number,
  ): Customer {
    // Without a WeChat name no avatar is drawn and the address stays empty, as for customer 4.
    // bank and openId start as null and are set afterwards for the few customers that have them.
    return {
      id,
      mobile,
      password,
      pid,
      weixinName,
      avatar: weixinName ? book.add(`/files/avatar/${id}.svg`, weixinName, 'avatar') : '',
      agent,
      integral,
      waitBanlance,
      banlance,
      bank: null,
      openId: null,
      createTime: at(joined),
    }
  }
  // Customer 1 alone starts with a bank card; the others cover the state before one is bound.
  customers[0].bank = { name: '张伟', bank: '中国工商银行', bankCarNum: '6222021234567890123' }
  // Must equal the openId in wxUsers at the end of seed, since this text is what ties that WeChat
  // user to customer 3.
  customers[2].openId = 'sim-openid-2'
  // Replaces the avatar the helper had set, and has to happen before the result is built, because
  // the WeChat user's entry reads its avatar from here.
  customers[2].avatar = book.add('/files/avatar/wx-sim-openid-2.svg', '车友小王', 'avatar')

  // Ids run on across merchants, as each is taken from the length of the list just before the
  // push.
  const reviews: Review[] = []
  // Visits rows and merchants by the same index, which is valid because merchants was mapped from
  // these rows without filtering.
  merchantRows.forEach((row, i) => {
    const m = merchants[i]
    row.reviewScores.forEach((merchantScore, n) => {
      // Authors and texts rotate without randomness, so a given list of rows yields the same
      // reviews each time. The author list leaves out customer 3. For merchant 1 the first score
      // gets index (1 + 0) % 7, customer 2, and text (3 + 0) % 8, the fourth one. Reviews lie
      // three days apart, going back in time, and the merchant id is taken off in hours, so that
      // reviews of different shops do not share one timestamp. A null orderDetailId means the
      // review hangs on no order item.
      reviews.push({
        id: reviews.length + 1,
        merchantId: m.id,
        customerId: [1, 2, 4, 5, 6, 7, 8][(m.id + n) % 7],
        orderDetailId: null,
        evaluateContent: reviewTexts[(m.id * 3 + n) % reviewTexts.length],
        merchantScore,
        createTime: at(-2 - n * 3, -m.id),
      })
    })
  })

  // Keyed by the same city names as the merchants. The links carry fixed ids: id=3 is 镀晶套餐, id=21
  // is 株洲小保养套餐 and mid=13 is 莲城陪驾中心, so they depend on the order of the rows above. The last 长沙
  // slide has an empty link and leads nowhere.
  const homeSlides: Record<string, Slide[]> = {
    长沙: [
      { url: book.add('/files/carousel/cs-1.svg', '镀晶套餐 限时七折', 'slide'), link: 'pages/itemDetail/itemDetail?id=3' },
      { url: book.add('/files/carousel/cs-2.svg', '速途保养 新店开业', 'slide'), link: 'pages/storesDetail/storesDetail?mid=2' },
      { url: book.add('/files/carousel/cs-3.svg', '车友圈 晒出你的爱车', 'slide'), link: 'pages/circle/circle' },
      { url: book.add('/files/carousel/cs-4.svg', '骏行汇 车主好生活', 'slide'), link: '' },
    ],
    株洲: [
      { url: book.add('/files/carousel/zz-1.svg', '株洲洁亮洗车 25元起', 'slide'), link: 'pages/storesDetail/storesDetail?mid=9' },
      { url: book.add('/files/carousel/zz-2.svg', '保养季 特惠套餐', 'slide'), link: 'pages/itemDetail/itemDetail?id=21' },
    ],
    湘潭: [
      { url: book.add('/files/carousel/xt-1.svg', '新手陪驾 安心上路', 'slide'), link: 'pages/storesDetail/storesDetail?mid=13' },
    ],
  }

  // The type agrees with the two nullable ids: type 1 names neither merchant nor goods, type 2 a
  // merchant, type 3 a merchant and one of its goods, such as goods 5 of merchant 2. Amounts are
  // in hundredths of a yuan, so template 2 takes 20元 off from 100元. Template 6 expired five days
  // before seeding, to have an outdated coupon at hand.
  const couponTemplates: CouponTemplate[] = [
    { id: 1, couponType: 1, money: 500, conditionMoney: 0, merchantId: null, goodsId: null, expireDate: day(30), daily: true },
    { id: 2, couponType: 1, money: 2000, conditionMoney: 10000, merchantId: null, goodsId: null, expireDate: day(30), daily: true },
    { id: 3, couponType: 2, money: 1000, conditionMoney: 5000, merchantId: 1, goodsId: null, expireDate: day(45), daily: true },
    { id: 4, couponType: 3, money: 5000, conditionMoney: 0, merchantId: 1, goodsId: 3, expireDate: day(60), daily: true },
    { id: 5, couponType: 2, money: 3000, conditionMoney: 20000, merchantId: 2, goodsId: null, expireDate: day(90), daily: false },
    { id: 6, couponType: 1, money: 500, conditionMoney: 5000, merchantId: null, goodsId: null, expireDate: day(-5), daily: false },
    { id: 7, couponType: 3, money: 2000, conditionMoney: 0, merchantId: 2, goodsId: 5, expireDate: day(20), daily: false },
  ]
  // Customer 1 holds one coupon for each state worth showing: two still usable, one unused but
  // expired through template 6, and one used. The takenAt of the expired one, forty days back,
  // lies before its expiry.
  const heldCoupons: HeldCoupon[] = [
    { id: 1, templateId: 2, customerId: 1, used: false, takenAt: at(-3) },
    { id: 2, templateId: 5, customerId: 1, used: false, takenAt: at(-8) },
    { id: 3, templateId: 6, customerId: 1, used: false, takenAt: at(-40) },
    { id: 4, templateId: 7, customerId: 1, used: true, takenAt: at(-25) },
  ]

  const orders: Order[] = []
  const orderItems: OrderItem[] = []
  // payType is a number in some rows and text in others, and both forms are stored as given, so
  // readers have to compare them with that in mind.
  interface OrderRow {
    customerId: number
    status: Order['status']
    payType: number | string
    discount?: number
    /** sku, quantity, voucher status, reviewed */
    lines: [number, number, OrderItem['status'], boolean?][]
    daysAgo: number
  }
  // Lines name skus by computed id, so [121, 2, 1] is two of the only sku of goods 12, with item
  // status 1. Most orders belong to customer 1; the last belongs to customer 2, which lets a
  // filter by owner show its effect.
  const orderRows: OrderRow[] = [
    { customerId: 1, status: 3, payType: 3, lines: [[11, 1, 2, true], [51, 1, 2]], daysAgo: 20 },
    { customerId: 1, status: 1, payType: '1', discount: 2000, lines: [[31, 1, 1], [121, 2, 1]], daysAgo: 6 },
    { customerId: 1, status: 0, payType: 3, lines: [[91, 1, 0]], daysAgo: 1 },
    { customerId: 1, status: 0, payType: '2', lines: [[191, 2, 0]], daysAgo: 1 },
    { customerId: 1, status: 0, payType: '1', lines: [[171, 1, 0]], daysAgo: 2 },
    { customerId: 1, status: 4, payType: 3, lines: [[141, 1, 3]], daysAgo: 15 },
    { customerId: 1, status: -1, payType: 3, lines: [[71, 1, 0]], daysAgo: 12 },
    { customerId: 2, status: 1, payType: 3, lines: [[81, 1, 1]], daysAgo: 4 },
  ]
  // Orders and items get running ids from the list lengths, items counting on across orders: the
  // second order starts with item 3.
  for (const { customerId, status, payType, discount = 0, lines, daysAgo } of orderRows) {
    const id = orders.length + 1
    let total = 0
    for (const [skuId, num, itemStatus, checked] of lines) {
      // The assertion holds only while the sku exists. An unknown id makes g undefined, and the
      // next line then throws, ending the seeding.
      const g = goods.find((x) => x.skus.some((s) => s.id === skuId))!
      const sku = g.skus.find((s) => s.id === skuId)!
      // The total is the amount before any discount. The second order sums 59900 + 2 × 16800 =
      // 93500 and keeps its discount of 2000 in a field of its own.
      total += sku.salePrice * num
      const itemId = orderItems.length + 1
      // The price is copied onto the item, so a later change of the sku does not alter what was
      // ordered. goodsOrderId is text built from the item id: item 5 becomes '3005'. A line
      // without the fourth value counts as not reviewed.
      orderItems.push({
        id: itemId,
        orderId: id,
        goodsOrderId: String(3000 + itemId),
        customerId,
        merchantId: g.merchantId,
        goodsId: g.id,
        skuId,
        num,
        salePrice: sku.salePrice,
        status: itemStatus,
        refundStatus: 0,
        checked: checked ?? false,
      })
    }
    // Kept as a Date because three values derive from it: the date in the order number, the
    // creation time and the payment time.
    const created = shift(now, -daysAgo)
    // Payment is set one hour after creation for status 1 and above. Status 0 and -1 have no
    // payment time, so null has to be handled by whoever formats it.
    orders.push({
      id,
      orderNum: orderNumber(created, id),
      customerId,
      status,
      payType,
      couponId: null,
      discountMoney: discount,
      totalMoney: total,
      createTime: formatTime(created),
      payTime: status >= 1 ? formatTime(shift(created, 0, 1)) : null,
    })
  }

  // The first four articles have a serviceType and no city; the rest have a city and no
  // serviceType. Where specialType is 2, goodsId names the goods advertised, such as 19 for 株洲洗车节,
  // and it is 0 elsewhere. Article 6 gives its specialType as text, so a strict comparison with 2
  // misses it.
  const articles: Article[] = [
    article(1, '新车/二手车', 3, null, 1, 0, '购车指南：新车与二手车怎么选',
      '<p>骏行汇合作车商覆盖长株潭三地，新车享团购价，二手车均经过一百五十项检测。</p><img src="/files/special/1-body.svg"><p>到店报“骏行汇会员”可再享精品礼包。</p>'),
    article(2, '加油优惠', 4, null, 1, 0, '加油优惠：会员每升立减',
      // named by an absolute address, as some bodies written in the back office are
      '<p>合作加油站会员每升立减三毛，每周三再享双倍积分。</p><img src="{origin}/files/special/2-body.svg">'),
    article(3, '车险服务', 5, null, 1, 0, '车险续保：多家比价',
      '<p>一次填写，多家保险公司报价，续保还送免费洗车四次。</p><img src="/files/special/3-body.svg">'),
    article(4, '车主商学院', 6, null, 1, 0, '车主商学院：用车小知识',
      '<p>第一课：如何看懂仪表盘上的故障灯。</p><img src="/files/special/4-body.svg"><p>第二课：雨天行车的五个要点。</p>'),
    article(5, '镀晶限时特惠', null, '长沙', 2, 3, '镀晶套餐限时特惠',
      '<p>车之美五一广场店镀晶套餐限时七折，名额有限。</p><img src="/files/special/5-body.svg">'),
    article(6, '保养季', null, '长沙', '2', 5, '保养季：小保养套餐低至299',
      '<p>速途汽车保养中心保养季活动，三款机油任选。</p><img src="/files/special/6-body.svg">'),
    article(7, '车友自驾游', null, '长沙', 1, 0, '五月车友自驾游报名开启',
      '<p>长沙出发，穿越张家界，三天两晚，限三十台车。</p><img src="/files/special/7-body.svg">'),
    article(8, '株洲洗车节', null, '株洲', 2, 19, '株洲洗车节：精洗25元',
      '<p>株洲洁亮洗车精洗套餐，会员专享价。</p><img src="/files/special/8-body.svg">'),
    article(9, '湘潭车友会', null, '湘潭', 1, 0, '湘潭车友会月度聚会',
      '<p>本月车友聚会定在莲城陪驾中心，欢迎新手车友参加。</p>'),
  ]
  // The cover text and the title are separate arguments: the cover is drawn on the banner, while
  // the title is stored and also captions the pictures inside the body.
  function article(id: number, cover: string, serviceType: number | null, city: string | null, specialType: number | string, goodsId: number, title: string, content: string): Article {
    // Collects the pictures named in the body so that they exist in the book as well. The pattern
    // finds the path behind an origin marker too. match gives null, not an empty list, when
    // nothing fits, as with article 9, hence the fallback.
    for (const src of content.match(/\/files\/special\/\d+-body\.svg/g) ?? []) book.add(src, title, 'detail')
    // The creation time goes back two days per id, so article 1 is the newest and article 9 is 18
    // days old.
    return {
      id,
      title,
      url: book.add(`/files/special/${id}.svg`, cover, 'banner'),
      content,
      specialType,
      goodsId,
      serviceType,
      city,
      createTime: at(-id * 2),
    }
  }

  // The fourth column is only a count; the picture paths are made from it and from the row's
  // position.
  const discussionRows: [customerId: number, city: string, text: string, pictures: number, daysAgo: number][] = [
    [1, '长沙', '周末在五一广场那家店做了镀晶，效果真不错，阳光下亮得反光！', 2, 1],
    [4, '长沙', '求推荐长沙靠谱的保养店，车子快到两万公里了。', 0, 2],
    [2, '长沙', '新贴的前挡膜，开了一周隔热效果明显，空调省心多了。', 3, 3],
    [3, '长沙', '岳麓山自驾一日游，路况很好，山顶风景很美。', 1, 5],
    [6, '长沙', '有没有车友一起去望城吃小龙虾的？', 0, 6],
    [1, '株洲', '出差路过株洲，洁亮洗车速度快，价格也实在。', 1, 4],
    [8, '湘潭', '湘潭的新手陪驾挺耐心，推荐给刚拿证的朋友。', 1, 7],
  ]
  // The position gives the id that commentRows refers to, so a new post inserted in the middle
  // would take over the comments of another.
  const discussions: Discussion[] = discussionRows.map(([customerId, city, text, pictures, daysAgo], i) => {
    const id = i + 1
    const paths = Array.from({ length: pictures }, (_, n) =>
      book.add(`/files/discuss/${id}-${n + 1}.svg`, `车友分享 ${id}-${n + 1}`, 'photo'),
    )
    // Pictures are stored as one comma-separated text, and a post without any has an empty one.
    // Splitting that yields a list with one empty entry, not an empty list. The row index shifts
    // the time by hours.
    return {
      id,
      customerId,
      discussContent: text,
      picUrl: paths.join(','),
      city,
      province: city,
      addr: city,
      createTime: at(-daysAgo, -i),
    }
  })

  // The name is stored with the comment and is not looked up from the customer. Customer 4 has no
  // WeChat name, and here the name is the four-letter text 'null', not a null value, so a check
  // for null does not catch it.
  const commentRows: [discussId: number, customerId: number, name: string, text: string][] = [
    [1, 2, '李娜', '看着确实亮，多少钱做的？'],
    [1, 4, 'null', '求店铺地址！'],
    [1, 1, '张伟', '五一大道那家车之美，平台上有团购。'],
    [2, 1, '张伟', '岳麓区的速途还不错，我一直在那保养。'],
    [2, 6, '陈静', '同问，坐等推荐。'],
    [3, 7, '刘洋', '什么牌子的膜？'],
    [6, 8, '赵敏', '株洲这家我也去过，老板人很好。'],
  ]
  // The index is added in hours, so later rows are newer: the first comment is a day old and the
  // seventh 18 hours. With more than 24 rows the times would reach past the moment of seeding.
  const comments: Comment[] = commentRows.map(([discussId, customerId, customerName, evaluateContent], i) => ({
    id: i + 1,
    discussId,
    customerId,
    customerName,
    evaluateContent,
    createTime: at(-1, i),
  }))

  // Several entries must agree with data above. The rebates of customer 1 with status 0, 880 + 420
  // + 550, make up the 1850 of waitBanlance. Each cart line names a sku of its goods and that
  // goods' merchant, as 101 belongs to goods 10 of merchant 4. Favourites read the merchant
  // through goods[goodsId - 1], which needs ids without gaps. Tokens and codes start empty, so
  // nobody is signed in after seeding.
  return {
    cities: ['长沙', '株洲', '湘潭'],
    banks: ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '长沙银行'],
    merchantTypes,
    merchants,
    goodsTypes,
    goods,
    activities,
    activityCategories,
    activitySwitch: { status: 1, imgUrl: book.add('/files/activity/banner.svg', '节日大促 套餐低至五折', 'banner') },
    reviews,
    notices: [
      { id: 1, city: '长沙', noticeContent: '骏行汇长沙站上线啦！新用户首单立减5元，每日登录领取优惠券。', createTime: at(-3) },
      { id: 2, city: '株洲', noticeContent: '株洲站保养季开启，合作门店保养套餐低至七五折。', createTime: at(-5) },
    ],
    homeSlides,
    couponTemplates,
    heldCoupons,
    customers,
    wxUsers: [
      {
        openId: 'sim-openid-2',
        unionId: 'sim-union-2',
        nickName: '车友小王',
        gender: 1,
        avatar: customers[2].avatar,
      },
    ],
    tokens: [],
    authCodes: [],
    smsCodes: [],
    carts: [
      { customerId: 1, goodsId: 2, goodStockId: 21, merchantId: 1, num: 1, select: true },
      { customerId: 1, goodsId: 5, goodStockId: 52, merchantId: 2, num: 2, select: false },
      { customerId: 1, goodsId: 10, goodStockId: 101, merchantId: 4, num: 1, select: true },
    ],
    favourites: [3, 5, 12, 18, 25].map((goodsId, i) => ({
      customerId: 1,
      goodsId,
      merchantId: goods[goodsId - 1].merchantId,
      createTime: at(-10 + i),
    })),
    orders,
    orderItems,
    withdrawals: [
      { id: 1, customerId: 1, money: 5000, createTime: at(-30), status: 1 },
      { id: 2, customerId: 1, money: 10000, createTime: at(-12), status: 2 },
      { id: 3, customerId: 1, money: 2000, createTime: at(-2), status: 0 },
    ],
    rebates: [
      { id: 1, customerId: 1, buyerId: 3, money: 880, status: 0, createTime: at(-4) },
      { id: 2, customerId: 1, buyerId: 4, money: 420, status: 0, createTime: at(-3) },
      { id: 3, customerId: 1, buyerId: 6, money: 550, status: 0, createTime: at(-1) },
      { id: 4, customerId: 1, buyerId: 2, money: 1200, status: 1, createTime: at(-40) },
    ],
    articles,
    help: {
      title: '帮助中心',
      content:
        `<h4>如何购买服务？</h4><p>在首页或门店页选择商品，确认规格后提交订单并完成支付，卡券即出现在“我的卡券”中。</p>` +
        `<img src="${book.add('/files/help/1.svg', '购买流程', 'detail')}">` +
        `<h4>如何使用卡券？</h4><p>到店后打开“我的卡券”，点击“立即使用”，将二维码出示给商家核销。</p>` +
        `<h4>如何退款？</h4><p>未使用的卡券可在“我的卡券”中申请退款，款项原路退回。</p>` +
        `<h4>如何提现？</h4><p>推广返利转入余额后，可在“余额”中申请提现，单笔不低于1元，审核通过后转入绑定的银行卡。</p>`,
    },
    discussions,
    comments,
    uploads: new Map(),
  }
}

/** Order numbers read like the real ones: JXH + date + zero-padded id. */
export function orderNumber(created: Date, id: number): string {
  // The global flag removes each hyphen of the date, not just the first. Id 7 ends the number as
  // 000007; an id of more than six digits is kept whole and makes the number longer.
  return `JXH${formatDate(created).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}
