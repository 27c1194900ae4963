import type { SVGProps } from 'react'

/** A car seen from the side, in line strokes of the current text colour; stands in for a missing picture. */
export function CarIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      {...props}
    >
      <path d="M4.5 16.5H3.2a.7.7 0 0 1-.7-.7v-3.1l2.1-4.6a1.5 1.5 0 0 1 1.4-.9h7.6a2 2 0 0 1 1.5.7l3 3.4h2.4a1.5 1.5 0 0 1 1.5 1.5v3a.7.7 0 0 1-.7.7h-1.3" />
      <path d="M8.5 16.5h7" />
      <path d="M3.6 11.1h14.6" />
      <path d="M10.6 7.2v3.9" />
      <circle cx="6.5" cy="16.5" r="2" />
      <circle cx="17.5" cy="16.5" r="2" />
    </svg>
  )
}
