// The platform's preview pages, one document routed by its hash:
// "#/pages/<page>?<query>". Each page is a module of its own with a
// `render(root, params, isCurrent)` function; a hash no page knows shows
// "暂不支持". Pages build their elements with textContent only: what they
// show comes from the server and is never read as markup.

/** Page modules by their path in the hash. */
const PAGES = {
  '/pages/case/detail': () => import('./case.js'),
}

function route() {
  const hash = location.hash.replace(/^#/, '')
  const mark = hash.indexOf('?')
  const path = mark < 0 ? hash : hash.slice(0, mark)
  const params = new URLSearchParams(mark < 0 ? '' : hash.slice(mark + 1))
  return { path, params }
}

function unsupported(root) {
  document.title = '暂不支持'
  const note = document.createElement('p')
  note.className = 'notice'
  note.textContent = '暂不支持'
  root.replaceChildren(note)
}

let shown = 0

async function show() {
  const root = document.getElementById('app')
  const turn = ++shown
  // A later hash change wins over a page still loading.
  const isCurrent = () => turn === shown
  const { path, params } = route()
  const load = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined
  if (!load) {
    unsupported(root)
    return
  }
  root.replaceChildren()
  const page = await load()
  if (isCurrent()) await page.render(root, params, isCurrent)
}

window.addEventListener('hashchange', () => {
  show().catch((error) => console.error(error))
})
show().catch((error) => console.error(error))
