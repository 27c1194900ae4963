import { StrictMode, useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { afterNextFrame } from './common/after-first-paint'
import { setDiagnostics } from './foundation/logger'
import { ProviderScope } from './foundation/state'
import { PRIVACY_AGREED_KEY } from './home/privacy-agree'
import { installPlatform, type Platform, platform } from './platform'
import { choosePlatform } from './platform/choose'
import { webDiagnosticsSwitch } from './platform/web/diagnostics'
import './styles.css'

setDiagnostics(webDiagnosticsSwitch())

/**
 * Start-up work that can wait until the first screen is drawn. The portrait lock answers
 * asynchronously anyway, and asking for it costs several milliseconds that the first frame
 * would otherwise wait for.
 */
function AfterFirstScreen() {
  useEffect(() => afterNextFrame(() => void platform().lifecycle.lockPortrait()), [])
  return null
}

function start(chosen: Platform): void {
  installPlatform(chosen)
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
}

// The browser's facilities come at once; the shell's after their preferences are read.
const chosen = choosePlatform({ preferenceKeys: [PRIVACY_AGREED_KEY] })
if (chosen instanceof Promise) void chosen.then(start)
else start(chosen)
