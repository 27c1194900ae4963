// Text and background pairs whose colours the product's design gives by number and that stay as
// given although they fall below 4.5:1. docs/accessibility.md lists the same pairs and why.

const WHITE = '#ffffff'
const AMBER = '#ffbd19'

/** [text colour, background colour], lower-case hex as axe-core reports them. */
export const NAMED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  // Primary buttons: white text on the accent amber; amber texts and icons on white.
  [WHITE, AMBER],
  [AMBER, WHITE],
  // Line-of-business cards: each title colour on its own card colour.
  ['#f16100', '#fdf7f0'],
  ['#1779eb', '#f3f7ff'],
  ['#ed78db', '#f7f5fa'],
]

/** Whether axe-core's colour data of a contrast finding is one of the named pairs. */
export function isNamedColourPair(data: { fgColor?: string; bgColor?: string } | null | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false
  const fg = data.fgColor.toLowerCase()
  const bg = data.bgColor.toLowerCase()
  return NAMED_COLOUR_PAIRS.some(([text, back]) => text === fg && back === bg)
}
