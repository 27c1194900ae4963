import { StrictMode, useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { afterNextFrame } from './common/after-first-paint'
import { setDiagnostics } from './foundation/logger'
import { mountLiveRegions } from './foundation/services'
import { ProviderScope } from './foundation/state'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import { webDiagnosticsSwitch } from './platform/web/diagnostics'
import './styles.css'

setDiagnostics(webDiagnosticsSwitch())
installPlatform(createWebPlatform())
// Before anything can be announced: a live region reads only what changes after it is in the page.
mountLiveRegions()

/**
 * Start-up work that can wait until the first screen is drawn. The portrait lock answers
 * asynchronously anyway, and asking for it costs several milliseconds that the first frame
 * would otherwise wait for.
 */
function AfterFirstScreen() {
  useEffect(() => afterNextFrame(() => void platform().lifecycle.lockPortrait()), [])
  return null
}

const root = document.getElementById('root')
if (!root) throw new Error('no #root element')
createRoot(root).render(
  <StrictMode>
    <ProviderScope>
      <MyApp />
    </ProviderScope>
    <AfterFirstScreen />
  </StrictMode>,
)
