// Test records of works entries, as the server sends them.

/**
 * An approved works entry on the shelf, with a car, two pictures, a video and one associated goods
 * item; `changes` replace or add members.
 */
export function worksJson(changes: Record<string, unknown> = {}) {
  return {
    id: '5001',
    caseName: '整车改色',
    brandId: '11',
    carBrand: { id: '11', name: '星驰' },
    seriesId: '110',
    carSeries: { id: '110', name: '星驰 S' },
    modelId: '1101',
    carModel: { id: '1101', name: '2023款' },
    picList: ['https://oss.test/w/a.jpg', 'https://oss.test/w/b.jpg'],
    caseVideo: 'https://oss.test/w/v.mp4',
    videoCover: 'https://oss.test/w/v.jpg',
    caseSummary: '哑光灰改色膜',
    caseContent: '<p>施工三天</p>',
    putStatus: 1,
    checkStatus: 1,
    checkReason: null,
    commentNum: '3',
    viewNum: '120',
    goodsList: [{ goodsId: '3001', goodsName: '精致洗车' }],
    ...changes,
  }
}

/** The list answer: one page object whose "data" holds the entries. */
export function worksPageJson(entries: unknown[]) {
  return { data: entries, currentPage: '1', totalPage: '1', totalCount: String(entries.length) }
}

/** The share signature as the server sends it. */
export function douyinSignJson(changes: Record<string, unknown> = {}) {
  return { nonceStr: 'n0nce', timestamp: '1714550400', signature: 's1g', clientKey: 'ck-test', ...changes }
}
