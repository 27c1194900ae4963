// Test records of reviews, as the server sends them.

/** A goods review of 3 stars without a reply; `changes` replace or add members. */
export function reviewJson(changes: Record<string, unknown> = {}) {
  return {
    id: '8801',
    goodsId: '51001',
    goodsName: '精致洗车（轿车）',
    content: '洗得很干净，师傅很细心。',
    replayContent: null,
    userId: '60001',
    userName: '车友小王',
    images: ['https://oss.test/r/1.jpg', 'https://oss.test/r/2.jpg'],
    star: 3,
    createTime: '2024-05-01 10:24:00',
    ...changes,
  }
}

/** A works review without a reply. */
export function workReviewJson(changes: Record<string, unknown> = {}) {
  return {
    id: '9901',
    caseId: '41001',
    caseName: '宝马 3 系 全车改色',
    caseComment: '颜色很正，做工不错。',
    replayContent: null,
    createUserId: '60002',
    createUserName: '李先生',
    createTime: '2024-05-01 09:00:00',
    ...changes,
  }
}

/** One page of a review list, 15 to a page. */
export function reviewPageJson(data: unknown[], currentPage = 1, totalCount = data.length) {
  return {
    data,
    currentPage: String(currentPage),
    totalPage: String(Math.max(1, Math.ceil(totalCount / 15))),
    totalCount: String(totalCount),
  }
}
