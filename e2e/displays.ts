import type { Page } from '@playwright/test'
import { screenshot } from './support'
import { enlargeText } from './text-size'

// The two displays an editor journey runs on: the phone's common width, and a small phone with the
// system's text at 130 %.

export interface Display {
  name: string
  width: number
  /** The system's text scale. */
  text: number
}

export const DISPLAYS: readonly Display[] = [
  { name: '390', width: 390, text: 1 },
  { name: '320-text130', width: 320, text: 1.3 },
]

/** A screenshot of the shown screen, with the larger text applied to style sheets loaded since. */
export async function shot(page: Page, display: Display, name: string): Promise<void> {
  if (display.text !== 1) await enlargeText(page, display.text)
  await screenshot(page, `${name}-${display.name}`)
}
