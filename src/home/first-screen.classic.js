// The pre-drawn first screen's own script: a classic ES5 script that index.html runs in its head,
// before the app's bundle. The page holds two pre-drawn screens, the consent screen and the
// loading screen's spinner (`first-screens.tsx` draws them at build time); this script picks the
// one this launch shows from the stored consent flag, and keeps a tap on the pre-drawn consent
// buttons until the app takes the screen over (`first-screen-taps.ts` reads it there):
//   window.korvaneFirstScreen = {
//     screen: 'consent' | 'loading',   the pre-drawn screen shown (data-first-screen on <html>)
//     tap: null | 'agree' | 'decline', the tap made before the app ran ('agree' wins)
//     taken: boolean                   set by the app once its own screen is drawn
//   }
// Inside the Android shell the flag lives in the shell's own preferences, which no script can read
// before the bundle: the shell always starts on the spinner.
// It also starts the app: a built page names its entry chunk by a meta element
// (korvane-app-entry), which this script loads as a module script once the first frame has drawn
// the pre-drawn screen; loaded at once, the bundle would hold that frame back. (The dev server's
// page runs its module script itself.)
;(function () {
  var root = document.documentElement
  var first = { screen: 'loading', tap: null, taken: false }
  var shell, text
  var started = false

  try {
    shell = window.Capacitor
    if (!(shell && shell.isNativePlatform && shell.isNativePlatform())) {
      // As the app reads it: absent or "false" is not agreed, "true" is; any other text cannot be
      // read, and the app then shows its routed screens, as for an agreed launch.
      text = window.localStorage.getItem('privacy_agreed4')
      if (text === null || text === 'false') first.screen = 'consent'
    }
  } catch (_unreadable) {
    first.screen = 'loading'
  }
  window.korvaneFirstScreen = first
  root.setAttribute('data-first-screen', first.screen)

  // Runs `callback` in the task after the first frame that shows the parsed page.
  function afterFirstFrame(callback) {
    requestAnimationFrame(function () {
      if (document.readyState === 'loading') afterFirstFrame(callback)
      else setTimeout(callback, 0)
    })
  }

  // Every spinner turns in step with the page's clock (the app's own do the same, `spinner.tsx`),
  // so the app's spinner that replaces a pre-drawn one goes on from the same angle. Set in the
  // frame that first draws it.
  function alignSpinners() {
    requestAnimationFrame(function () {
      var spinners, spins, i, j
      if (document.readyState === 'loading') return alignSpinners()
      spinners = document.querySelectorAll('[data-first-screen-of] .u-spinner')
      for (i = 0; i < spinners.length; i++) {
        spins = spinners[i].getAnimations ? spinners[i].getAnimations() : []
        for (j = 0; j < spins.length; j++) spins[j].startTime = 0
      }
    })
  }
  alignSpinners()

  function startApp() {
    var entry = document.querySelector('meta[name="korvane-app-entry"]')
    var script
    if (started || !entry) return
    started = true
    script = document.createElement('script')
    script.type = 'module'
    script.setAttribute('crossorigin', '')
    script.src = entry.getAttribute('content')
    document.head.appendChild(script)
  }
  afterFirstFrame(startApp)
  // A page that is not shown draws no frame: it starts once it is parsed.
  document.addEventListener('DOMContentLoaded', function () {
    if (document.hidden) startApp()
  })
  document.addEventListener('visibilitychange', function () {
    if (document.hidden && document.readyState !== 'loading') startApp()
  })

  document.addEventListener(
    'click',
    function (event) {
      var node = event.target
      if (first.taken || first.screen !== 'consent') return
      while (node && node.nodeType === 1 && !node.hasAttribute('data-first-tap')) node = node.parentNode
      if (!node || node.nodeType !== 1) return
      if (node.getAttribute('data-first-tap') === 'agree') {
        first.tap = 'agree'
        // Accepted: the launch goes on to the loading screen, which the app draws next as well.
        first.screen = 'loading'
        root.setAttribute('data-first-screen', 'loading')
        alignSpinners()
      } else if (node.getAttribute('data-first-tap') === 'decline') {
        first.tap = 'decline'
      }
    },
    true,
  )
})()
