// Renders our SVG icon sources (src/assets/icons/svg/NAME.svg) to the PNG
// assets the app loads (src/assets/icons/NAME.png), at three times their
// size for sharp phone screens. Run after changing an icon:
//   node_modules/.bin/tsx scripts/render-icons.ts
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

const SCALE = 3
const folder = 'src/assets/icons'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: SCALE })
for (const file of readdirSync(join(folder, 'svg')).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(folder, 'svg', file), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 32)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 32)
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  const target = join(folder, `${basename(file, '.svg')}.png`)
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } })
  console.log(`rendered ${target}`)
}
await browser.close()
