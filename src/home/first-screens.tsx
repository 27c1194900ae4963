import { renderToStaticMarkup } from 'react-dom/server'
import { ProviderScope } from '../foundation/state'
import { ScreenFrame, ScreenPending } from '../router/router-view'
import { PrivacyAgreePage } from './privacy-agree-page'

// The screens a launch shows first, drawn at build time into index.html (the build's
// first-screen plugin, scripts/first-screen-plugin.ts, calls this), so that they show before any
// script runs: the consent screen of a first launch, and the spinner the routed app starts on.
// Each is drawn by the component the app draws it with, as the app's first render draws it; the
// app's first render replaces it with the same picture. `first-screen.classic.js` shows the one
// this launch needs.

/** The pre-drawn screens, each in an element that names it (data-first-screen-of). */
export function renderFirstScreens(): string {
  const consent = renderToStaticMarkup(
    <ProviderScope>
      <PrivacyAgreePage />
    </ProviderScope>,
  )
  const loading = renderToStaticMarkup(
    <ScreenFrame top>
      <ScreenPending />
    </ScreenFrame>,
  )
  return `<div data-first-screen-of="consent">${consent}</div><div data-first-screen-of="loading">${loading}</div>`
}
