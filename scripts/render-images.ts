// Renders our SVG drawings of sample pictures (src/assets/images/svg/NAME.svg)
// to the JPEG assets the app shows in empty photo slots
// (src/assets/images/NAME.jpg). Run after changing a drawing:
//   node_modules/.bin/tsx scripts/render-images.ts
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

const folder = 'src/assets/images'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of readdirSync(join(folder, 'svg')).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(folder, 'svg', file), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 600)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 400)
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`)
  const target = join(folder, `${basename(file, '.svg')}.jpg`)
  await page.screenshot({ path: target, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width, height } })
  console.log(`rendered ${target}`)
}
await browser.close()
