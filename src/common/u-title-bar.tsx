import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

// The title bar of every screen (and of full-page sheets): the back control at the left, the
// title centred, an action at the right. Drawn by hand, without the toolkit's bar, whose back area
// is an unnamed role=button that cannot take focus, and an empty one where there is no way back.

/** The one back control: a real button named "返回", reached by Tab and worked by Enter or Space. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="u-back" aria-label="返回" onClick={onBack}>
      <LeftOutline aria-hidden />
    </button>
  )
}

interface UTitleBarProps {
  title?: ReactNode
  /** Draws the back control; without it there is none at all. */
  onBack?: () => void
  right?: ReactNode
}

export function UTitleBar({ title, onBack, right }: UTitleBarProps) {
  return (
    <div className="u-nav">
      <div className="u-nav-side">{onBack ? <BackButton onBack={onBack} /> : null}</div>
      {/* Names the sheet it stands in, for a full-page sheet. */}
      <div className="u-nav-title" data-layer-title="">
        {title}
      </div>
      <div className="u-nav-side u-nav-right">{right}</div>
    </div>
  )
}
