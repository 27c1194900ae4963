// Test records of goods, brands and models, as the server sends them.

/** An approved goods item on the shelf, with brand and model; `changes` replace or add members. */
export function goodsJson(changes: Record<string, unknown> = {}) {
  return {
    id: '3001',
    goodsName: '精致洗车',
    goodsMainPic: 'https://oss.test/g/a.jpg,https://oss.test/g/b.jpg',
    goodsDetailPic: 'https://oss.test/g/d.jpg',
    goodsContent: '内外清洗',
    brandId: '7',
    brandInfo: { id: '7', brandName: '星驰' },
    modelId: '70',
    modelInfo: { id: '70', modelName: '标准款' },
    categoryId: null,
    totalStocks: 12,
    originalPrice: '58.00',
    vipPrice0: '39.5',
    vipPrice1: '39.5',
    vipPrice2: null,
    tenantId: '20001',
    hotFlag: 0,
    topFlag: 1,
    putStatus: 1,
    putStatusDesc: '已上架',
    putTime: '2024-05-01 10:00:00',
    createTime: '2024-04-30 09:00:00',
    orderNo: 3,
    checkStatus: 1,
    checkReason: null,
    ...changes,
  }
}

/** The list answer: one page object whose "data" holds the goods. */
export function goodsPageJson(goods: unknown[]) {
  return { data: goods, currentPage: '1', totalPage: '1', totalCount: String(goods.length) }
}

export function brandJson(id: string, name: string | null) {
  return { id, brandName: name, brandPic: null, brandRemark: null }
}

export function modelJson(id: string, name: string | null) {
  return { id, modelName: name }
}
