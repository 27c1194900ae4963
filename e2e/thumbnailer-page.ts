import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build, type Rollup } from 'vite'

// A page of our own on the sandbox's origin (a secure one, as the recorder needs) that carries the
// app's web video thumbnailer and file store, bundled on their own from `thumbnailer-page.entry.ts`
// and reachable as `window.videoCover`.

export const THUMBNAILER_PAGE = '/__test/video-thumbnailer.html'

declare global {
  interface Window {
    videoCover: typeof import('./thumbnailer-page.entry')
  }
}

async function pageScript(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./thumbnailer-page.entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'videoCover',
        fileName: 'video-cover',
      },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk')
  if (chunk?.type !== 'chunk') throw new Error('the thumbnailer page script did not build')
  return chunk.code
}

export async function openThumbnailerPage(page: Page): Promise<void> {
  const script = await pageScript()
  await page.route(`**${THUMBNAILER_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>video thumbnailer</title><body></body>',
    }),
  )
  await page.goto(THUMBNAILER_PAGE)
  await page.addScriptTag({ content: script })
}
