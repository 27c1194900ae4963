// The demo store's works entries: one of each shelf and review state the list
// shows, with pictures and a video from the object store, cars of the
// catalogue and goods of the demo store. The same on every seed; times count
// back from the seed's clock. Seeded into the demo store they get the ids
// 30001 to 30007, the newest last. A copy for another store names that
// store's goods of the same names (the goods helper's copy of the demo goods)
// and leaves out those it does not have.
import type { Db } from '../../core/store.ts'
import { platformTime } from '../../core/time.ts'
import { modelsOfSeries, seriesOfBrand } from '../cars/model.ts'
import { allGoods } from '../goods/model.ts'
import { insertWorks, type NewWorks, PutStatus, WorksCheck, type WorksGoods } from './model.ts'
import { DEMO_VIDEO_KEY, type DemoPicture, objectPath, pictureKey } from './pictures.ts'

const DAY = 86_400_000

const pictures = (...names: DemoPicture[]) => names.map((name) => objectPath(pictureKey(name)))
const video = { caseVideo: objectPath(DEMO_VIDEO_KEY), videoCover: pictures('drive-cover')[0]! }
const noVideo = { caseVideo: null, videoCover: null }

/** Goods of the demo store (their ids and names as the goods list has them; a copy goes by the names). */
const GOODS = {
  coating: { goodsId: 81030, goodsName: '漆面镀晶套餐 · 含内饰清洁' },
  wash: { goodsId: 81032, goodsName: '精致洗车（轿车）' },
  film: { goodsId: 81027, goodsName: '隐形车衣 TPU 7.5mil 全车贴装' },
  wheel: { goodsId: 81023, goodsName: '轮毂翻新（18英寸）' },
} satisfies Record<string, WorksGoods>

/** A car of the catalogue: a brand, its `series`-th series and that series' `model`-th model. */
interface CarChoice {
  brandId: number
  series: number
  /** The index of the model in the series' list; -1 for its last one. */
  model: number
}

interface DemoWorks {
  caseName: string
  car: CarChoice | null
  picList: string[]
  caseVideo: string | null
  videoCover: string | null
  caseSummary: string
  goodsList: WorksGoods[]
  putStatus: number
  checkStatus: number
  checkReason: string | null
  daysAgo: number
  counts?: NewWorks['counts']
}

const DEMO_WORKS: readonly DemoWorks[] = [
  {
    caseName: '深空蓝轿车全车镀晶',
    car: { brandId: 103, series: 0, model: 0 },
    picList: pictures('coating-before', 'coating-after'),
    ...video,
    caseSummary:
      '车龄三年，漆面有细微划痕和水渍。经过洗车、去铁粉、抛光后做了全车镀晶，光泽度明显提升，雨天不挂水。',
    goodsList: [GOODS.coating, GOODS.wash],
    putStatus: PutStatus.on,
    checkStatus: WorksCheck.approved,
    checkReason: null,
    daysAgo: 20,
    counts: { comment: 12, storage: 30, view: 860, favorite: 45 },
  },
  {
    caseName: 'SUV 隐形车衣全车贴装',
    car: { brandId: 106, series: 1, model: 0 },
    picList: pictures('film'),
    ...noVideo,
    caseSummary: '新车提车当天贴装 TPU 隐形车衣，边角包边处理，施工两天。',
    goodsList: [GOODS.film],
    putStatus: PutStatus.on,
    checkStatus: WorksCheck.reviewing,
    checkReason: null,
    daysAgo: 10,
  },
  {
    caseName: '轮毂翻新 · 18寸钻石切割',
    car: { brandId: 101, series: 0, model: -1 },
    picList: pictures('wheel'),
    ...noVideo,
    caseSummary: '轮毂路肩刮伤，打磨修复后重新喷涂并做钻石切割工艺。',
    goodsList: [GOODS.wheel],
    putStatus: PutStatus.off,
    checkStatus: WorksCheck.rejected,
    checkReason: '图片与作品内容不符，请更换后重新提交',
    daysAgo: 7,
  },
  {
    caseName: '内饰深度清洁消毒',
    car: null,
    picList: pictures('interior'),
    ...noVideo,
    caseSummary: '座椅、顶棚、地毯深度清洁，空调出风口杀菌除味。',
    goodsList: [],
    putStatus: PutStatus.on,
    checkStatus: WorksCheck.approved,
    checkReason: null,
    daysAgo: 5,
  },
  {
    caseName: '城市通勤车镀晶后实拍',
    car: { brandId: 120, series: 0, model: 1 },
    picList: [],
    ...video,
    caseSummary: '镀晶一个月后的街拍视频。',
    goodsList: [GOODS.coating],
    putStatus: PutStatus.off,
    checkStatus: WorksCheck.approved,
    checkReason: null,
    daysAgo: 3,
  },
  {
    caseName: '雨天镀晶效果',
    car: { brandId: 113, series: 0, model: 0 },
    picList: pictures('coating-after'),
    ...video,
    caseSummary: '',
    goodsList: [],
    putStatus: PutStatus.off,
    checkStatus: WorksCheck.reviewing,
    checkReason: null,
    daysAgo: 2,
  },
  {
    caseName: '全车打蜡（新纪元）',
    car: { brandId: 104, series: 0, model: 0 },
    picList: pictures('coating-before'),
    ...video,
    caseSummary: '传统手工打蜡。',
    goodsList: [GOODS.wash],
    putStatus: PutStatus.on,
    checkStatus: WorksCheck.rejected,
    checkReason: null,
    daysAgo: 1,
  },
]

function carIds(db: Db, choice: CarChoice | null) {
  if (choice === null) return { brandId: null, seriesId: null, modelId: null }
  const series = seriesOfBrand(db, choice.brandId)[choice.series]!
  const models = modelsOfSeries(db, choice.brandId, series.id)
  const model = (choice.model < 0 ? models.at(choice.model) : models[choice.model])!
  return { brandId: choice.brandId, seriesId: series.id, modelId: model.id }
}

/** Adds the demo works to a store (their pictures must be in the object store); answers their ids, oldest first. */
export function seedDemoWorks(db: Db, tenantId: number, now: number): number[] {
  // The newest goods of each name, as the store's goods list has them.
  const goodsIds = new Map<string, number>()
  for (const goods of allGoods(db, tenantId).reverse()) goodsIds.set(goods.goods_name, goods.id)
  const storeGoods = (list: WorksGoods[]) =>
    list.flatMap(({ goodsName }) => {
      const goodsId = goodsName === null ? undefined : goodsIds.get(goodsName)
      return goodsId === undefined ? [] : [{ goodsId, goodsName }]
    })
  return DEMO_WORKS.map(({ car, daysAgo, goodsList, ...works }) =>
    insertWorks(db, tenantId, {
      ...works,
      goodsList: storeGoods(goodsList),
      ...carIds(db, car),
      caseContent: null,
      createTime: platformTime(now - daysAgo * DAY),
    }),
  )
}
