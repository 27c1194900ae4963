// A CSS-only ring spinner. The first screens draw it, so it stays free of the
// animation library the toolkit's own spinner brings along.

interface SpinnerProps {
  size?: number
  color?: string
}

export function Spinner({ size = 32, color = 'var(--u-amber)' }: SpinnerProps) {
  return (
    <span className="u-spinner" style={{ width: size, height: size, borderTopColor: color }} aria-hidden />
  )
}
