import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { setDiagnostics } from './foundation/logger'
import { ProviderScope } from './foundation/state'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import { webDiagnosticsSwitch } from './platform/web/diagnostics'
import './styles.css'

setDiagnostics(webDiagnosticsSwitch())
installPlatform(createWebPlatform())
void platform().lifecycle.lockPortrait()

const root = document.getElementById('root')
if (!root) throw new Error('no #root element')
createRoot(root).render(
  <StrictMode>
    <ProviderScope>
      <MyApp />
    </ProviderScope>
  </StrictMode>,
)
