// The platform's preview pages, one document routed by its hash:
// "#/pages/<page>?<query>". Each page is a module of its own with a
// `render(root, query, isCurrent)` function; a hash no page knows shows
// "暂不支持预览此类内容". Pages build their elements with textContent only: what
// they show comes from the server and is never read as markup.

/** Page modules by their path in the hash. */
const PAGES = {
  '/pages/detail/detail': () => import('./goods.js'),
  '/pages/case/detail': () => import('./case.js'),
}

/** The route and query of the hash: "#/pages/detail/detail?spuId=1&shopId=2&type=1". */
function hashRoute() {
  const hash = location.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  const path = at < 0 ? hash : hash.slice(0, at)
  return { path, query: new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)) }
}

function unsupported(root) {
  document.title = '预览'
  const message = document.createElement('p')
  message.className = 'message'
  message.textContent = '暂不支持预览此类内容'
  root.replaceChildren(message)
}

let shown = 0

async function show() {
  const root = document.getElementById('page')
  const ticket = ++shown
  // A later change of the hash wins over a page still loading.
  const isCurrent = () => ticket === shown
  const { path, query } = hashRoute()
  const load = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined
  if (!load) {
    unsupported(root)
    return
  }
  const page = await load()
  if (isCurrent()) await page.render(root, query, isCurrent)
}

window.addEventListener('hashchange', () => {
  show().catch((error) => console.error(error))
})
show().catch((error) => console.error(error))
