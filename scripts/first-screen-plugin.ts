import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createServer, type Plugin, type ViteDevServer } from 'vite'

// Draws the screens a launch shows first into index.html at build time (and in the dev server),
// so that they show before any script runs: `src/home/first-screens.tsx` renders them with the
// app's own components (react-dom/server), and `src/home/first-screen.classic.js`, a classic
// script put into the head, picks the one this launch shows and keeps a tap on it until the app
// takes over. The page names where they go with the marker below, inside #root; a page without it
// (the bench's floor page, built with this config) is left as it is.
// In a build, the entry chunk is then named by a meta element instead of a module script, and the
// classic script loads and runs it after the first frame has drawn the pre-drawn screen: a module
// script runs as soon as it is loaded and holds that frame back by its whole evaluation, and even
// one only preloaded (fetched and compiled at once) delays that frame often, by as much again as
// the frame costs, against a few milliseconds more until the app runs.

const MARKER = '<!--first-screen-->'
const project = resolve(import.meta.dirname, '..')
const screensModule = join(project, 'src/home/first-screens.tsx')
const classicScript = join(project, 'src/home/first-screen.classic.js')

/** The toolkit's modules import their style sheets, which Node cannot load: Vite takes them in. */
export const firstScreenSsr = { noExternal: ['antd-mobile'] }

async function render(server: ViteDevServer): Promise<string> {
  const screens = (await server.ssrLoadModule(screensModule)) as { renderFirstScreens(): string }
  return screens.renderFirstScreens()
}

/** A build has no dev server: a short-lived one of its own loads the components. */
async function renderForBuild(mode: string): Promise<string> {
  const server = await createServer({
    root: project,
    mode,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: firstScreenSsr,
  })
  try {
    return await render(server)
  } finally {
    await server.close()
  }
}

/** The script as the page carries it: its whole-line comments are for its readers here. */
function withoutLineComments(script: string): string {
  return `\n${script
    .split('\n')
    .filter((line) => !line.trim().startsWith('//'))
    .join('\n')}`
}

/** The meta element that names the entry chunk for the first screen's script. */
const ENTRY_META = 'korvane-app-entry'
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** The built page with its entry chunk named for the first screen's script to run. */
export function entryAfterFirstFrame(html: string): string {
  const entries = html.match(new RegExp(ENTRY_SCRIPT, 'g')) ?? []
  if (entries.length !== 1)
    throw new Error(`expected one entry script in index.html, found ${entries.length}`)
  return html.replace(ENTRY_SCRIPT, `<meta name="${ENTRY_META}" content="$1">`)
}

export function firstScreenPlugin(): Plugin[] {
  return [
    drawFirstScreens(),
    {
      name: 'korvane-first-screen-entry',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => (html.includes('data-first-screen-of') ? entryAfterFirstFrame(html) : html),
      },
    },
  ]
}

function drawFirstScreens(): Plugin {
  let mode = 'production'
  return {
    name: 'korvane-first-screen',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        if (!html.includes(MARKER)) return html
        const screens = context.server ? await render(context.server) : await renderForBuild(mode)
        return {
          html: html.replace(MARKER, screens),
          tags: [
            {
              tag: 'script',
              children: withoutLineComments(readFileSync(classicScript, 'utf8')),
              injectTo: 'head',
            },
          ],
        }
      },
    },
  }
}
