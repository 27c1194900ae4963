// Sizes that grow with the system text. Android's WebView scales every text by the system's font
// size while CSS pixels stay as they are, so a layer whose height the design gives in pixels or as a
// share of the screen would crowd, cut or scroll its larger text in a box kept small.

/**
 * A sheet's height limit: `limit` (pixels, or any CSS length) at the normal text size, and up to the
 * screen's height, less a strip of the page above the sheet, once the system text is at 125 % or
 * more (the root's 16 px text above 20 px). The sheet scrolls what exceeds it.
 */
export function sheetLimit(limit: number | string): string {
  const normal = typeof limit === 'number' ? `${limit}px` : limit
  // A step: below the threshold the product is negative and the normal limit holds; above it, huge.
  return `max(${normal}, min(calc(100vh - 24px), calc((1rem - 20px) * 1000)))`
}
