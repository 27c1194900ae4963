import { StrictMode, useEffect } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { afterNextFrame } from './common/after-first-paint'
import { keyboardRows } from './common/keyboard-rows'
import { logger, setDiagnostics } from './foundation/logger'
import { mountLiveRegions } from './foundation/services'
import { ProviderContainer, ProviderScope } from './foundation/state'
import { takeFirstScreenTap, waitingFirstScreenTap } from './home/first-screen-taps'
import { PRIVACY_AGREED_KEY, privacyAgreeProvider } from './home/privacy-agree'
import { preloadAfterConsent } from './home/privacy-agree-page'
import { installPlatform, type Platform, platform } from './platform'
import { choosePlatform } from './platform/choose'
import { webDiagnosticsSwitch } from './platform/web/diagnostics'
import { preloadScreen } from './router/routes'
import { LAUNCH_LOCATION } from './router/u-router'
import './styles.css'

setDiagnostics(webDiagnosticsSwitch())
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

// Screens, sheets and dialogs (drawn outside #root) alike.
keyboardRows(document.body)

/** Whether the first render shows the routed app (the consent flag is set, or cannot be read). */
function routedAppFirst(container: ProviderContainer): boolean {
  return container.read(privacyAgreeProvider).when(
    (agreed) => agreed,
    () => true,
    () => true,
  )
}

/**
 * Takes over the screen drawn into the page before any script (home/first-screens.tsx), with the
 * same picture, and carries out a tap that was made on it meanwhile.
 */
async function start(chosen: Platform): Promise<void> {
  installPlatform(chosen)
  const root = document.getElementById('root')
  if (!root) throw new Error('no #root element')
  const container = new ProviderContainer()
  const agreedEarly = waitingFirstScreenTap() === 'agree' && !routedAppFirst(container)
  // The routed app starts on the loading screen: drawn once its code is here, it shows at once,
  // without the toolkit's hold on a screen that had to wait for its code.
  const ready = agreedEarly
    ? preloadAfterConsent()
    : routedAppFirst(container)
      ? preloadScreen(LAUNCH_LOCATION)
      : null
  // "同意并继续" tapped before the app ran: the pre-drawn screen went on to the spinner, which
  // stays until the acceptance is stored and the routed app draws.
  if (agreedEarly) {
    await container
      .read(privacyAgreeProvider.notifier)
      .setPrivacyAgree()
      .catch((error: unknown) => logger.error(`the consent could not be stored: ${String(error)}`))
  }
  if (ready) await ready
  // From here to the first render, one task: no tap falls between the pre-drawn buttons and the app's.
  const declined = takeFirstScreenTap() === 'decline' && !platform().lifecycle.exit()
  flushSync(() =>
    createRoot(root).render(
      <StrictMode>
        <ProviderScope container={container}>
          <MyApp consentDeclined={declined} />
        </ProviderScope>
        <AfterFirstScreen />
      </StrictMode>,
    ),
  )
}

// The browser's facilities come at once; the shell's after their preferences are read.
const chosen = choosePlatform({ preferenceKeys: [PRIVACY_AGREED_KEY] })
if (chosen instanceof Promise) void chosen.then(start)
else void start(chosen)
