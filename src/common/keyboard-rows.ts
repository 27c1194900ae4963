// antd-mobile draws a tappable row (a List.Item with onClick, the options of CheckList and of the
// region cascader) as an <a> without href: a tap works, but Tab passes it by and no key presses it.
// `keyboardRows` makes every such row under a root a button for the keyboard: reached by Tab in
// reading order, pressed by Enter and Space. A row that holds a control of its own (a check box, a
// "修改" button) is left to that control, so that no control sits inside another.

const ROW = 'a.adm-list-item'
const CONTROL = 'button, input, select, textarea, a[href], [tabindex]'

function mark(root: ParentNode): void {
  for (const row of Array.from(root.querySelectorAll<HTMLElement>(ROW))) {
    if (row.hasAttribute('tabindex') || row.querySelector(CONTROL)) continue
    row.tabIndex = 0
    row.setAttribute('role', 'button')
  }
}

/** Keeps the tappable rows under `root` operable by keyboard until the returned function is called. */
export function keyboardRows(root: HTMLElement): () => void {
  mark(root)
  const observer = new MutationObserver(() => mark(root))
  observer.observe(root, { childList: true, subtree: true })
  const press = (event: KeyboardEvent) => {
    const row = event.target
    if (!(row instanceof HTMLElement) || !row.matches(ROW) || row.getAttribute('role') !== 'button') return
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    row.click()
  }
  root.addEventListener('keydown', press)
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', press)
  }
}
