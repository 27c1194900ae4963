// The goods page as a customer sees it, "#/pages/detail/detail?spuId=<id>&shopId=<store>&type=1",
// drawn from the sandbox's preview read. Every text the server sends goes into the page as text,
// never as markup.

function element(tag, className, text) {
  // An empty className sets no class attribute, so callers pass '' when they only want to give a
  // text.
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function showMessage(root, text) {
  root.replaceChildren(element('p', 'message', text))
}

/** Picture URLs joined with ","; only web addresses are kept. */
function pictureList(text) {
  if (typeof text !== 'string') return []
  return text.split(',').filter((url) => {
    try {
      // Parsed without a base address, so a relative path or the empty item between two commas
      // throws and is dropped.
      const { protocol } = new URL(url)
      return protocol === 'http:' || protocol === 'https:'
    } catch {
      return false
    }
  })
}

/** "￥" and the amount to two decimals, or null when the text is no amount. */
function amount(text) {
  // Takes plain digits with an optional fraction: "12.5" gives "12.50", while "-1", ".5" and "1e3"
  // give null. The result has no currency sign; drawGoods puts it in front.
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null
  return Number(text).toFixed(2)
}

function carousel(urls, name) {
  const box = element('section', 'carousel')
  box.setAttribute('aria-label', '商品图')
  const track = element('div', 'track')
  // The pictures scroll sideways: the track takes focus so that the arrow keys scroll it too.
  track.tabIndex = 0
  urls.forEach((url, index) => {
    const img = element('img')
    img.src = url
    img.alt = `${name} 商品图 ${index + 1}/${urls.length}`
    track.append(img)
  })
  box.append(track)
  // A single picture gets no counter, and so no scroll listener either.
  if (urls.length > 1) {
    const counter = element('span', 'counter', `1/${urls.length}`)
    // Each picture's alt text already states its position, so screen readers skip the counter.
    counter.setAttribute('aria-hidden', 'true')
    track.addEventListener('scroll', () => {
      // With a track 375 wide, a scrollLeft of 750 gives index 2, shown as 3. The lower bound of 1
      // avoids dividing by zero while the track has no width.
      const index = Math.round(track.scrollLeft / Math.max(track.clientWidth, 1))
      counter.textContent = `${Math.min(index, urls.length - 1) + 1}/${urls.length}`
    })
    box.append(counter)
  }
  return box
}

/**
 * Turns one goods object into page parts, leaving out those whose field is missing or of the wrong
 * type, and swaps them in together at the end.
 */
function drawGoods(root, goods) {
  const name = typeof goods.goodsName === 'string' ? goods.goodsName : ''
  document.title = name || '商品详情'
  const parts = []
  if (goods.putStatus !== 1 || goods.checkStatus !== 1) {
    parts.push(element('p', 'notice', '预览：该商品未上架或未通过审核，顾客暂时看不到'))
  }
  const main = pictureList(goods.goodsMainPic)
  if (main.length > 0) parts.push(carousel(main, name))

  const summary = element('section', 'summary')
  // The member price wins; when it is missing or no amount, the original price takes its place.
  const price = amount(goods.vipPrice0) ?? amount(goods.originalPrice)
  const original = amount(goods.originalPrice)
  if (price !== null) {
    const line = element('p', 'price')
    line.append(element('small', '', '￥'), price)
    // Compared as numbers, since as text "100.00" sorts before "80.00". When the original price is
    // itself the price shown, the two are equal and it isn't repeated.
    if (original !== null && Number(original) > Number(price)) {
      line.append(element('span', 'original', `￥${original}`))
    }
    summary.append(line)
  }
  summary.append(element('h1', '', name))
  if (typeof goods.goodsContent === 'string' && goods.goodsContent.trim() !== '') {
    summary.append(element('p', 'content', goods.goodsContent))
  }
  parts.push(summary)

  const detail = pictureList(goods.goodsDetailPic)
  if (detail.length > 0) {
    const section = element('section', 'details')
    section.append(element('h2', '', '商品详情'))
    detail.forEach((url, index) => {
      const img = element('img')
      img.src = url
      img.alt = `详情图 ${index + 1}`
      img.loading = 'lazy'
      section.append(img)
    })
    parts.push(section)
  }
  root.replaceChildren(...parts)
}

export async function render(root, query, isCurrent) {
  if (query.get('type') !== '1') {
    document.title = '预览'
    showMessage(root, '暂不支持预览此类内容')
    return
  }
  const id = query.get('spuId') ?? ''
  const shop = query.get('shopId') ?? ''
  // Both ids are tested before the request, so a malformed link gets the same message as goods
  // that don't exist.
  if (!/^\d+$/.test(id) || !/^\d+$/.test(shop)) {
    showMessage(root, '商品不存在或已删除')
    return
  }
  showMessage(root, '加载中…')
  // These two keep three outcomes apart: goods found, goods absent (a 404, or an answer without a
  // goods object) and a failed read (any other error status, a network error or a body that is not
  // JSON).
  let goods = null
  let failed = false
  try {
    const response = await fetch(
      `/__sandbox/preview/goods/${encodeURIComponent(id)}?shopId=${encodeURIComponent(shop)}`,
    )
    if (response.ok) {
      const body = await response.json()
      if (body && typeof body.goods === 'object' && body.goods !== null) goods = body.goods
    } else if (response.status !== 404) {
      failed = true
    }
  } catch {
    failed = true
  }
  // One check is enough here, because nothing touches the page between the loading message and
  // this line.
  if (!isCurrent()) return
  if (goods) drawGoods(root, goods)
  else showMessage(root, failed ? '加载失败，请稍后重试' : '商品不存在或已删除')
}
