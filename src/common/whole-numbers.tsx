// A text whose numbers, times, dates and amounts never break across lines: with large text the
// lines break between the words and characters around them instead ("周一-周五 09:00-18:00" breaks
// before "09:00-18:00", never after its dash).

/** A number with the points, colons, commas and dashes inside it: "09:00-18:00", "2027-01-01", "1,288.50". */
const NUMBER = /\d(?:[\d.:,-]*\d)?/g

/** The text cut into its numbers (`whole`) and what lies between them, in order. */
export function wholeNumberParts(text: string): { text: string; whole: boolean }[] {
  const parts: { text: string; whole: boolean }[] = []
  let from = 0
  for (const match of text.matchAll(NUMBER)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), whole: false })
    parts.push({ text: match[0], whole: true })
    from = match.index + match[0].length
  }
  if (from < text.length) parts.push({ text: text.slice(from), whole: false })
  return parts
}

/** The text as it reads, each of its numbers in a span that does not break. */
export function WholeNumbers({ text }: { text: string }) {
  return (
    <>
      {wholeNumberParts(text).map((part, index) =>
        part.whole ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
          <span key={index} className="u-whole">
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </>
  )
}
