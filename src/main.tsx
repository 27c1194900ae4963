import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { installAntdRender } from './foundation/services/render'
import { ProviderScope } from './foundation/state'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import './styles.css'

installPlatform(createWebPlatform())
installAntdRender()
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
