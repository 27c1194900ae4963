// The demo store's goods, brands and models, and more goods for tests. The
// demo set is the same on every seed; its times count back from the seed's
// clock. In the demo store the records have the ids written here.
import type { Db } from '../../core/store.ts'
import { parsePlatformTime, platformTime } from '../../core/time.ts'
import {
  GoodsCheck,
  type GoodsFields,
  insertBrand,
  insertGoods,
  insertModel,
  newestGoodsTime,
  PutStatus,
} from './model.ts'
import {
  type BrandMark,
  brandMarkPicture,
  type DemoPicture,
  demoPicture,
  MOTIFS,
  type MotifName,
} from './pictures.ts'

interface DemoBrand {
  /**
   * The id the record gets in a new database. insertDemoBrands does not store it; it serves as the
   * key under which the real id is kept.
   */
  id: number
  name: string
  /**
   * Null stores no picture, which the brand list then answers as a null "brandPic".
   */
  mark: BrandMark | null
  remark: string | null
  models: readonly { id: number; name: string }[]
}

/**
 * The order matters, because the database numbers the rows as they are inserted. Brands run 11 to
 * 15 and models 201 to 211 straight across the brands, so in a new store the next ones get 16 and
 * 212. An entry put in the middle shifts the ids of those after it and has to be renumbered here.
 */
export const DEMO_BRANDS: readonly DemoBrand[] = [
  {
    id: 11,
    name: '星驰自营',
    mark: 'star',
    remark: '本店自营服务',
    models: [
      { id: 201, name: '标准版' },
      { id: 202, name: '尊享版' },
    ],
  },
  {
    id: 12,
    name: '蓝盾',
    mark: 'shield',
    remark: '漆面镀晶与封釉',
    models: [
      { id: 203, name: '镀晶 Pro' },
      { id: 204, name: '镀晶 Lite' },
      { id: 205, name: '釉面封体' },
    ],
  },
  {
    id: 13,
    name: '极光膜业',
    mark: 'aurora',
    remark: '隐形车衣、隔热膜',
    models: [
      { id: 206, name: 'TPU 7.5mil' },
      { id: 207, name: 'TPU 8.5mil' },
      { id: 208, name: '前挡隔热膜' },
    ],
  },
  {
    id: 14,
    name: '轮途',
    mark: null,
    remark: null,
    models: [
      { id: 209, name: '17英寸' },
      { id: 210, name: '18英寸' },
      { id: 211, name: '19英寸' },
    ],
  },
  // A brand without models.
  { id: 15, name: '净享', mark: 'clean', remark: '空调清洗与养护', models: [] },
]

interface DemoGoods {
  /**
   * Documents the id a new database will assign; seedDemoGoods does not pass it to the insert. The
   * list goes down by one per entry, 81032 to 81001, and must keep doing so to stay true.
   */
  id: number
  name: string
  main: readonly DemoPicture[]
  /**
   * May be empty, which is stored as empty text, not as null.
   */
  detail: readonly DemoPicture[]
  content: string
  /**
   * An id from DEMO_BRANDS, translated through IdMaps before it is stored. Absent means no brand
   * and is stored as null.
   */
  brand?: number
  /**
   * An id from the models of the same brand. demoFields looks up brand and model separately, so
   * nothing there notices a model listed under a different brand.
   */
  model?: number
  stocks: number
  /** Yuan. */
  original: number
  /** The selling price ("vipPrice0") in yuan, null for none. */
  price: number | null
  /** "vipPrice1" to "vipPrice5" where they differ from the selling price. */
  levels?: readonly (number | null)[]
  /**
   * One of the PutStatus values. It also decides whether the seeded item has a put time.
   */
  put: number
  check: number
  /**
   * Goes with a rejected item; absent is stored as null, which a rejected item may have too.
   */
  reason?: string
  hot?: number
  top?: number
  /**
   * Absent is stored as 0, like the hot and top flags.
   */
  orderNo?: number
}

/**
 * Short names that keep the table below readable; they are the same values the model module uses.
 */
const { on, off } = PutStatus
const { reviewing, approved, rejected } = GoodsCheck

/** Newest first: the first is the newest item of the store. */
export const DEMO_GOODS: readonly DemoGoods[] = [
  {
    id: 81032,
    name: '精致洗车（轿车）',
    main: ['wash-1', 'wash-2'],
    detail: ['wash-detail'],
    content: '泡沫预洗、手工精洗、轮毂清洁、吹干擦拭，约40分钟。',
    brand: 11,
    model: 201,
    stocks: 999,
    original: 58,
    price: 39,
    put: on,
    check: approved,
    hot: 1,
    orderNo: 1,
  },
  {
    id: 81031,
    name: '精致洗车（SUV/MPV）',
    main: ['wash-2'],
    detail: ['wash-detail'],
    content: '七座及以下SUV、MPV适用。',
    brand: 11,
    model: 202,
    stocks: 999,
    original: 78,
    price: 49,
    put: on,
    check: approved,
  },
  {
    id: 81030,
    name: '漆面镀晶套餐 · 含内饰清洁',
    main: ['coating-1', 'coating-2', 'interior-1'],
    detail: ['coating-detail', 'interior-detail'],
    content: '深度洗车、漆面抛光、镀晶施工，赠送内饰清洁一次。质保12个月。',
    brand: 12,
    model: 203,
    stocks: 50,
    original: 999,
    price: 699,
    put: on,
    check: approved,
    top: 1,
    orderNo: 2,
  },
  {
    id: 81029,
    name: '镀晶 Lite 单次体验',
    main: ['coating-2'],
    detail: ['coating-detail'],
    content: '入门镀晶，光泽保持约3个月。',
    brand: 12,
    model: 204,
    stocks: 80,
    original: 399,
    price: 299,
    put: on,
    check: reviewing,
  },
  {
    id: 81028,
    name: '釉面封体（全车）',
    main: ['wax-1'],
    detail: ['wax-detail'],
    content: '封釉护理，提升漆面亮度。',
    brand: 12,
    model: 205,
    stocks: 30,
    original: 599,
    price: 459,
    put: on,
    check: rejected,
    reason: '商品主图与描述不符，请更换主图',
  },
  {
    id: 81027,
    name: '隐形车衣 TPU 7.5mil 全车贴装',
    main: ['film-1', 'film-2'],
    detail: ['film-detail'],
    content: '进口TPU基材，抗划自修复，整车施工约2天。',
    brand: 13,
    model: 206,
    stocks: 5,
    original: 8800,
    price: 6800,
    put: on,
    check: approved,
  },
  {
    id: 81026,
    name: '隐形车衣 TPU 8.5mil 全车贴装',
    main: ['film-2'],
    detail: ['film-detail'],
    content: '加厚膜面，质保8年。',
    brand: 13,
    model: 207,
    stocks: 3,
    original: 11800,
    price: 8800,
    put: on,
    check: approved,
  },
  {
    id: 81025,
    name: '前挡隔热膜',
    main: ['glass-1'],
    detail: ['glass-detail'],
    content: '高透光率，隔热防晒。',
    brand: 13,
    model: 208,
    stocks: 20,
    original: 1280,
    price: 980,
    put: off,
    check: reviewing,
  },
  {
    id: 81024,
    name: '轮毂翻新（17英寸）',
    main: ['wheel-1'],
    detail: ['wheel-detail'],
    content: '单只价格，含拆装与动平衡。',
    brand: 14,
    model: 209,
    stocks: 40,
    original: 399,
    price: 299,
    put: on,
    check: approved,
  },
  {
    id: 81023,
    name: '轮毂翻新（18英寸）',
    main: ['wheel-2'],
    detail: ['wheel-detail'],
    content: '单只价格，含拆装与动平衡。',
    brand: 14,
    model: 210,
    stocks: 40,
    original: 459,
    price: 339,
    put: on,
    check: approved,
  },
  {
    id: 81022,
    name: '轮毂翻新（19英寸）',
    main: ['wheel-1', 'wheel-2'],
    detail: ['wheel-detail'],
    content: '单只价格，含拆装与动平衡。',
    brand: 14,
    model: 211,
    stocks: 0,
    original: 519,
    price: 389,
    put: off,
    check: approved,
  },
  {
    id: 81021,
    name: '空调管路杀菌除味',
    main: ['aircon-1'],
    detail: ['aircon-detail'],
    content: '蒸发箱清洗、管路杀菌、除异味。',
    brand: 15,
    stocks: 100,
    original: 168,
    price: 128,
    put: on,
    check: approved,
  },
  {
    id: 81020,
    name: '空调滤芯更换',
    main: ['aircon-2'],
    detail: [],
    content: '含活性炭滤芯一只。',
    brand: 15,
    stocks: 60,
    original: 88,
    price: 68,
    put: on,
    check: reviewing,
  },
  {
    id: 81019,
    name: '发动机舱清洗护理',
    main: ['engine-1'],
    detail: ['engine-detail'],
    content: '低压清洗，线路防护，橡胶件保养。',
    stocks: 100,
    original: 129,
    price: 99.5,
    put: on,
    check: approved,
  },
  {
    id: 81018,
    name: '发动机积碳清洗',
    main: ['engine-2'],
    detail: ['engine-detail'],
    content: '免拆清洗，改善怠速抖动。',
    stocks: 45,
    original: 399,
    price: 299,
    put: on,
    check: rejected,
    reason: '资质证明缺失：请补充施工资质',
  },
  {
    id: 81017,
    name: '内饰深度清洁消毒',
    main: ['interior-1', 'interior-2'],
    detail: ['interior-detail'],
    content: '座椅、顶棚、地毯深度清洁，高温蒸汽消毒。',
    brand: 11,
    stocks: 30,
    original: 328,
    price: 258,
    put: on,
    check: approved,
  },
  {
    id: 81016,
    name: '真皮座椅护理',
    main: ['interior-2'],
    detail: ['interior-detail'],
    content: '清洁、滋养、镀膜三步护理。',
    brand: 11,
    stocks: 25,
    original: 268,
    price: 198,
    put: off,
    check: rejected,
    reason: '价格信息不完整，请补充',
  },
  {
    id: 81015,
    name: '前挡玻璃镀膜',
    main: ['glass-2'],
    detail: ['glass-detail'],
    content: '雨天视线更清晰。',
    stocks: 60,
    original: 228,
    price: 168,
    put: on,
    check: approved,
  },
  // Rejected without a reason.
  {
    id: 81014,
    name: '全车玻璃防雾处理',
    main: ['glass-1'],
    detail: [],
    content: '冬季防雾，约保持30天。',
    stocks: 60,
    original: 158,
    price: 118,
    put: on,
    check: rejected,
  },
  {
    id: 81013,
    name: '四轮定位',
    main: ['tyre-1'],
    detail: ['tyre-detail'],
    content: '3D四轮定位，含调整。',
    stocks: 999,
    original: 198,
    price: 158,
    put: on,
    check: approved,
  },
  {
    id: 81012,
    name: '轮胎动平衡（四轮）',
    main: ['tyre-2'],
    detail: ['tyre-detail'],
    content: '四轮动平衡检测与校正。',
    stocks: 999,
    original: 120,
    price: 80,
    put: on,
    check: reviewing,
  },
  {
    id: 81011,
    name: '大灯翻新（一对）',
    main: ['lamp-1'],
    detail: ['lamp-detail'],
    content: '打磨抛光，UV固化镀膜。',
    stocks: 20,
    original: 480,
    price: 360,
    put: on,
    check: approved,
  },
  {
    id: 81010,
    name: 'LED 大灯升级套装',
    main: ['lamp-2', 'lamp-1'],
    detail: ['lamp-detail'],
    content: '原厂接口，即插即用，含安装。',
    stocks: 8,
    original: 1880,
    price: 1480,
    put: off,
    check: reviewing,
  },
  {
    id: 81009,
    name: '车载音响调音',
    main: ['audio-1'],
    detail: ['audio-detail'],
    content: 'DSP调音，声场定位。',
    stocks: 10,
    original: 880,
    price: 680,
    put: on,
    check: approved,
  },
  {
    id: 81008,
    name: '低音炮加装',
    main: ['audio-2'],
    detail: ['audio-detail'],
    content: '10寸有源低音炮，含走线。',
    stocks: 6,
    original: 1680,
    price: 1280,
    put: off,
    check: approved,
  },
  {
    id: 81007,
    name: '手工打蜡',
    main: ['wax-2'],
    detail: ['wax-detail'],
    content: '巴西棕榈蜡，手工上蜡。',
    stocks: 200,
    original: 198,
    price: 138,
    put: on,
    check: approved,
  },
  // Five main and five detail pictures, and a name long enough for two lines.
  {
    id: 81006,
    name: '新车开蛙套餐：漆面镀晶 + 全车玻璃镀膜 + 内饰深度清洁 + 轮毂封釉（限新车）',
    main: ['coating-1', 'film-1', 'glass-2', 'wheel-1', 'interior-2'],
    detail: ['coating-detail', 'film-detail', 'glass-detail', 'wheel-detail', 'interior-detail'],
    content: '新车到店一站式护理，施工约1天，请提前预约。',
    brand: 12,
    model: 203,
    stocks: 12,
    original: 2999,
    price: 2399,
    put: on,
    check: reviewing,
  },
  // No description.
  {
    id: 81005,
    name: '雨刮片更换（一对）',
    main: ['glass-1'],
    detail: [],
    content: '',
    stocks: 150,
    original: 98,
    price: 68,
    put: off,
    check: reviewing,
  },
  {
    id: 81004,
    name: '底盘装甲',
    main: ['engine-1'],
    detail: ['engine-detail'],
    content: '底盘清洗后喷涂防护层。',
    stocks: 15,
    original: 1280,
    price: 980,
    put: off,
    check: rejected,
    reason: '施工周期描述不清，请修改商品描述',
  },
  // Price levels of their own, one of them missing.
  {
    id: 81003,
    name: '皮卡货箱喷涂',
    main: ['film-1'],
    detail: ['film-detail'],
    content: '聚脲喷涂，耐磨防锈。',
    stocks: 4,
    original: 3280,
    price: 2680,
    levels: [2580, 2480, null, 2380, 2280],
    put: on,
    check: approved,
  },
  {
    id: 81002,
    name: '洗车年卡（不限次）',
    main: ['wash-1'],
    detail: ['wash-detail'],
    content: '自开卡起365天内不限次数精致洗车。',
    brand: 11,
    model: 201,
    stocks: 100,
    original: 1999,
    price: 1299,
    put: on,
    check: approved,
  },
  // No selling price yet.
  {
    id: 81001,
    name: '轮毂划痕修复',
    main: ['wheel-2'],
    detail: ['wheel-detail'],
    content: '局部划痕修补，单只。',
    brand: 14,
    stocks: 30,
    original: 260,
    price: null,
    put: off,
    check: reviewing,
  },
]

/**
 * Prices are written in yuan and stored as whole fen. Rounding is needed because the product can
 * miss the integer: 19.99 * 100 gives 1998.9999999999998, which becomes 1999. Null passes through,
 * so "no price" does not turn into a price of 0.
 */
const fen = (yuan: number | null) => (yuan === null ? null : Math.round(yuan * 100))

/**
 * Maps from the ids written in this module to the ids the database gave. They agree in a new
 * database and differ when the store is seeded after other rows exist.
 */
interface IdMaps {
  brands: Map<number, number>
  models: Map<number, number>
}

/**
 * Inserts the brands and their models and returns the id maps that demoFields needs, so it has to
 * run before the goods are inserted.
 */
function insertDemoBrands(db: Db, tenantId: number, createTime: string): IdMaps {
  const maps: IdMaps = { brands: new Map(), models: new Map() }
  for (const brand of DEMO_BRANDS) {
    // The brand goes in before its models because they refer to the id returned here, not to the
    // written one. A null mark short-circuits and leaves the picture null.
    const id = insertBrand(db, tenantId, {
      brandName: brand.name,
      brandPic: brand.mark && brandMarkPicture(brand.mark),
      brandRemark: brand.remark,
      createTime,
    })
    maps.brands.set(brand.id, id)
    for (const model of brand.models) {
      maps.models.set(model.id, insertModel(db, tenantId, { brandId: id, modelName: model.name, createTime }))
    }
  }
  return maps
}

/**
 * Turns a table entry into the fields of a save: prices to fen, pictures to comma-separated text,
 * written ids to real ones. A brand or model id must occur in DEMO_BRANDS, since the lookups are
 * asserted to succeed and not checked.
 */
function demoFields(goods: DemoGoods, maps: IdMaps): GoodsFields {
  const price = fen(goods.price)
  // Without levels of its own an item repeats the selling price five times: 99.5 yuan gives 9950
  // in all six prices, and a null price gives six nulls. Item 81003 gives 268000 followed by
  // 258000, 248000, null, 238000 and 228000. `levels` needs exactly five entries, as their
  // position decides which "vipPrice" they become.
  const levels = goods.levels?.map(fen) ?? [price, price, price, price, price]
  return {
    goodsName: goods.name,
    goodsMainPic: goods.main.map(demoPicture).join(','),
    goodsDetailPic: goods.detail.map(demoPicture).join(','),
    goodsContent: goods.content,
    brandId: goods.brand === undefined ? null : maps.brands.get(goods.brand)!,
    modelId: goods.model === undefined ? null : maps.models.get(goods.model)!,
    categoryId: null,
    totalStocks: goods.stocks,
    originalPrice: fen(goods.original)!,
    vipPrices: [price, ...levels],
    hotFlag: goods.hot ?? 0,
    topFlag: goods.top ?? 0,
    putStatus: goods.put,
  }
}

/**
 * Adds the demo brands, models and goods to a store, the newest item two hours before `now`.
 * Each table numbers its rows on from the last, so in a new database (the demo store) the
 * records get the ids written above. Answers the ids of the added goods, newest first.
 */
export function seedDemoGoods(db: Db, tenantId: number, now: number): number[] {
  // The gap of two hours leaves room for the put time one hour after creation. With the clock at
  // 10:00 the newest item is created at 08:00 and put on the shelf at 09:00, both in the past.
  const newest = now - 2 * 3600_000
  // Brands and models share one creation time, 40 days before the newest item. For a clock at
  // 2024-05-01 10:00:00 that is 2024-03-22 08:00:00.
  const maps = insertDemoBrands(db, tenantId, platformTime(newest - 40 * 86_400_000))
  // Oldest first, so that new ids grow with the time.
  return [...DEMO_GOODS]
    .reverse()
    .map((goods, index, all) => {
      // Index 0 is the oldest item here. With 32 goods, index 31 gets no offset, index 30 lies 31
      // hours earlier and index 0 lies 31 * 31 = 961 hours earlier. The times are therefore
      // distinct, and sorting by time gives the same order as sorting by id.
      const created = newest - (all.length - 1 - index) * 31 * 3600_000
      // The values a merchant does not send in a save: times, review state and sort number. An
      // item off the shelf has no put time.
      const state = {
        createTime: platformTime(created),
        putTime: goods.put === PutStatus.on ? platformTime(created + 3600_000) : null,
        checkStatus: goods.check,
        checkReason: goods.reason ?? null,
        orderNo: goods.orderNo ?? 0,
      }
      // The ids come out oldest first, so the list is reversed once more for the caller. The first
      // reversal works on a copy because reverse() changes its array in place, and DEMO_GOODS must
      // keep its order for the next seed.
      return insertGoods(db, tenantId, demoFields(goods, maps), state)
    })
    .reverse()
}

export interface MoreGoodsOptions {
  /**
   * Zero adds nothing and answers an empty list.
   */
  count: number
  /** Every new item on (1) or off (0) the shelf; absent alternates, starting on. */
  putStatus?: number
  /** Every new item in this review state; absent approves each. */
  checkStatus?: number
}

/**
 * Object.keys is typed as plain strings, hence the cast. A motif needs both a "-1" and a "-detail"
 * picture, as addMoreGoods builds those two names from it.
 */
const MOTIF_NAMES = Object.keys(MOTIFS) as MotifName[]

/** Adds `count` numbered goods, newer than every item of the store; answers their ids, newest first. */
export function addMoreGoods(db: Db, tenantId: number, now: number, options: MoreGoodsOptions): number[] {
  // Empty for a store without goods, in which case the new items start at `now`.
  const newest = newestGoodsTime(db, tenantId)
  // An earlier call may have left items dated ahead of the clock, one second per item. Three goods
  // added at 10:00:00 reach 10:00:02, so a second call at the same moment starts at 10:00:03.
  // Using `now` alone would mix the two batches.
  const start = Math.max(now, newest ? parsePlatformTime(newest) + 1000 : now)
  const ids: number[] = []
  for (let i = 0; i < options.count; i++) {
    // Goes round the motifs, so `count` may exceed their number.
    const motif = MOTIF_NAMES[i % MOTIF_NAMES.length]!
    // `??` is needed here: an explicit 0 means off the shelf, and `||` would replace it with the
    // alternating value.
    const putStatus = options.putStatus ?? (i % 2 === 0 ? PutStatus.on : PutStatus.off)
    // In fen: 1000 for the first item, 5900 for the fiftieth, then 1000 again. The original price
    // stays 500 above it.
    const price = 1000 + (i % 50) * 100
    // One second apart, because the stored time has no finer unit and equal times would leave the
    // newest-first order open.
    const created = platformTime(start + i * 1000)
    // The numbering restarts at 001 in each call, so names can repeat in a store; tell items apart
    // by id.
    const fields: GoodsFields = {
      goodsName: `测试商品 ${String(i + 1).padStart(3, '0')}`,
      goodsMainPic: demoPicture(`${motif}-1`),
      goodsDetailPic: demoPicture(`${motif}-detail`),
      goodsContent: '',
      brandId: null,
      modelId: null,
      categoryId: null,
      totalStocks: 10 + i,
      originalPrice: price + 500,
      vipPrices: [price, price, price, price, price, price],
      hotFlag: 0,
      topFlag: 0,
      putStatus,
    }
    ids.push(
      insertGoods(db, tenantId, fields, {
        createTime: created,
        putTime: putStatus === PutStatus.on ? created : null,
        checkStatus: options.checkStatus ?? GoodsCheck.approved,
        checkReason: null,
        orderNo: 0,
      }),
    )
  }
  // Items were inserted oldest first; the caller expects the newest id at index 0.
  return ids.reverse()
}
