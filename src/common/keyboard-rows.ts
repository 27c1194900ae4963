// antd-mobile draws a tappable row (a List.Item with onClick, the options of CheckList and of the
// region cascader) as an <a> without href: a tap works, but Tab passes it by and no key presses it.
// `keyboardRows` makes every such row under a root a button for the keyboard: reached by Tab in
// reading order, pressed by Enter and Space. So that no control sits inside another, a row that holds
// a control of its own presses through its main text instead (a "修改" or "编辑" button beside it),
// and a row ticked by its own check box is left to the box.

const ROW = 'a.adm-list-item'
const MAIN = '.adm-list-item-content-main'
const CONTROL = 'button, input, select, textarea, a[href], [tabindex]'
const TICK = 'input[type="checkbox"], input[type="radio"]'

function makeKey(element: HTMLElement): void {
  element.tabIndex = 0
  element.setAttribute('role', 'button')
  element.dataset.keyRow = ''
}

function unmakeKey(element: HTMLElement): void {
  element.removeAttribute('tabindex')
  element.removeAttribute('role')
  delete element.dataset.keyRow
}

const isKey = (element: HTMLElement) => 'keyRow' in element.dataset

function mark(root: ParentNode): void {
  for (const row of Array.from(root.querySelectorAll<HTMLElement>(ROW))) {
    if ((row.hasAttribute('tabindex') && !isKey(row)) || row.querySelector(TICK)) continue
    const main = row.querySelector<HTMLElement>(MAIN)
    const controls = Array.from(row.querySelectorAll<HTMLElement>(CONTROL)).filter(
      (control) => !isKey(control),
    )
    if (controls.length === 0) {
      if (!isKey(row)) makeKey(row)
      continue
    }
    // A row that got a control of its own after it was made a key (its data arrived) hands the key
    // on to its main text.
    if (isKey(row)) unmakeKey(row)
    if (main && !main.hasAttribute('tabindex') && !main.querySelector(CONTROL)) makeKey(main)
  }
}

/** Keeps the tappable rows under `root` operable by keyboard until the returned function is called. */
export function keyboardRows(root: HTMLElement): () => void {
  mark(root)
  const observer = new MutationObserver(() => mark(root))
  observer.observe(root, { childList: true, subtree: true })
  const press = (event: KeyboardEvent) => {
    const row = event.target
    if (!(row instanceof HTMLElement) || !('keyRow' in row.dataset)) return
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
