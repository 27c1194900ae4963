// The public page of one works entry, "#/pages/case/detail?id=<id>": its name,
// car, pictures, video, description and associated goods, read from the
// sandbox's public read of the entry. Every text is set as text, and only
// http(s) URLs are loaded.

/** A text of the answer, or null for anything else. */
const text = (value) => (typeof value === 'string' ? value : null)

/** An http(s) URL of the answer, or null. */
function safeUrl(value) {
  // An empty text has to stop here: resolved against the page's address it would give the page
  // itself, a valid http(s) URL.
  if (typeof value !== 'string' || value === '') return null
  try {
    // A relative path is completed from the page's address, while a "data:" URL parses but fails
    // the protocol test. Text that can't be parsed throws and ends as null.
    const url = new URL(value, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function element(tag, className, content) {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (content !== undefined) node.textContent = content
  return node
}

function showMessage(root, message) {
  document.title = message
  root.replaceChildren(element('p', 'message', message))
}

function section(title, ...children) {
  const box = element('section', 'card')
  box.append(element('h2', undefined, title), ...children)
  return box
}

/**
 * Expects URLs that have already been through safeUrl, and at least one of them, since an empty
 * gallery would still take focus.
 */
function pictures(urls) {
  const gallery = element('div', 'gallery')
  // The pictures scroll sideways: the gallery takes focus so that the arrow keys scroll it too.
  gallery.tabIndex = 0
  gallery.setAttribute('role', 'region')
  gallery.setAttribute('aria-label', '作品图片')
  urls.forEach((url, index) => {
    const picture = element('img')
    picture.src = url
    picture.alt = `作品图片 ${index + 1}`
    picture.loading = 'lazy'
    gallery.append(picture)
  })
  return gallery
}

function player(video, cover) {
  const node = element('video', 'video')
  node.controls = true
  node.playsInline = true
  node.preload = 'metadata'
  // Without a cover no poster is set, and the browser falls back to the video's own first frame
  // once it has loaded.
  if (cover) node.poster = cover
  node.src = video
  node.setAttribute('aria-label', '作品视频')
  return node
}

/**
 * Builds links to the goods page in its own hash format. An entry without an all-digit id is
 * skipped, because that page refuses such an id.
 */
function goodsList(goods, shopId) {
  const list = element('ul', 'goods')
  for (const item of goods) {
    const id = text(item?.goodsId)
    if (id === null || !/^\d+$/.test(id)) continue
    const link = element('a')
    // A null shopId goes out as an empty parameter, since URLSearchParams would otherwise write
    // the word "null".
    const query = new URLSearchParams({ spuId: id, shopId: shopId ?? '', type: '1' })
    link.href = `#/pages/detail/detail?${query}`
    link.append(
      element('span', 'goods-name', text(item.goodsName) ?? '未命名'),
      element('span', 'goods-id', `ID ${id}`),
    )
    const row = element('li')
    row.append(link)
    list.append(row)
  }
  return list
}

/**
 * Draws into root only while isCurrent() holds. It is asked again after each wait, as the hash may
 * have changed meanwhile and root then belongs to another page.
 */
export async function render(root, query, isCurrent) {
  const id = query.get('id') ?? ''
  // One to twelve digits, so the id can go into the request path below without encoding.
  if (!/^\d{1,12}$/.test(id)) {
    showMessage(root, '作品不存在')
    return
  }
  root.replaceChildren(element('p', 'message', '加载中…'))
  let entry
  try {
    const response = await fetch(`/__sandbox/preview/cases/${id}`, {
      headers: { Accept: 'application/json' },
    })
    if (!isCurrent()) return
    if (response.status === 404) {
      showMessage(root, '作品不存在')
      return
    }
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    // A JSON body of null or one without "works" leaves entry undefined, which the type test below
    // turns into the failure message.
    entry = (await response.json())?.works
  } catch {
    if (isCurrent()) showMessage(root, '加载失败，请稍后重试')
    return
  }
  if (!isCurrent()) return
  // typeof null is also "object", hence the second test.
  if (typeof entry !== 'object' || entry === null) {
    showMessage(root, '加载失败，请稍后重试')
    return
  }

  const name = text(entry.caseName) || '未命名'
  document.title = name
  const article = element('article', 'case')
  article.append(element('h1', undefined, name))
  // Missing and empty parts drop out before joining: "A", null and "C" give "A · C".
  const car = [entry.brandName, entry.seriesName, entry.modelName].map(text).filter(Boolean)
  if (car.length > 0) article.append(element('p', 'car', car.join(' · ')))

  // Anything but a list counts as no pictures, and a refused URL is dropped alone, without losing
  // the others.
  const urls = (Array.isArray(entry.picList) ? entry.picList : []).map(safeUrl).filter(Boolean)
  if (urls.length > 0) article.append(pictures(urls))
  const video = safeUrl(entry.caseVideo)
  if (video) article.append(player(video, safeUrl(entry.videoCover)))

  article.append(section('作品描述', element('p', 'description', text(entry.caseSummary) || '暂无简介')))
  const goods = Array.isArray(entry.goodsList) ? entry.goodsList : []
  if (goods.length > 0) article.append(section('关联商品', goodsList(goods, text(entry.tenantId))))
  // The article replaces the loading message in one step, once it is complete.
  root.replaceChildren(article)
}
