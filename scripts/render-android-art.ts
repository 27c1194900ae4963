// Renders the Android shell's launcher icons and splash pictures from our own drawing
// (scripts/android-art/car.svg) in the app's amber, at every density the shell carries:
//   node_modules/.bin/tsx scripts/render-android-art.ts
// Chromium rasterises the SVG, as scripts/render-icons.ts does for the app's icons.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

const AMBER = '#ffbd19'
const res = 'android/app/src/main/res'
const car = readFileSync('scripts/android-art/car.svg', 'utf8').replace(/<!--[\s\S]*?-->/g, '')

/** The car's 100-unit box drawn at `size` units, centred at (cx, cy). */
const placed = (cx: number, cy: number, size: number) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})">${car}</g>`

/** A picture of width x height: the background, then the car. */
const svg = (width: number, height: number, background: string, carPart: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${carPart}</svg>`

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const

interface Picture {
  file: string
  width: number
  height: number
  svg: string
  /** Transparent where nothing is drawn (round corners, the adaptive icon's foreground). */
  transparent?: boolean
}

const pictures: Picture[] = []
for (const [density, scale] of densities) {
  // The launcher icon before Android 8: an amber square with rounded corners, and a round one.
  const icon = 48 * scale
  pictures.push({
    file: `mipmap-${density}/ic_launcher.png`,
    width: icon,
    height: icon,
    svg: svg(
      100,
      100,
      `<rect x="4" y="4" width="92" height="92" rx="20" fill="${AMBER}"/>`,
      placed(50, 52, 74),
    ),
    transparent: true,
  })
  pictures.push({
    file: `mipmap-${density}/ic_launcher_round.png`,
    width: icon,
    height: icon,
    svg: svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${AMBER}"/>`, placed(50, 52, 66)),
    transparent: true,
  })
  // The adaptive icon's foreground (Android 8+): 108 dp, the car inside the 66 dp that every mask keeps.
  const foreground = 108 * scale
  pictures.push({
    file: `mipmap-${density}/ic_launcher_foreground.png`,
    width: foreground,
    height: foreground,
    svg: svg(108, 108, '', placed(54, 55, 62)),
    transparent: true,
  })
}

// The splash before Android 12 (the launch theme's window background), portrait and landscape.
const splashes: [string, number, number][] = [
  ['drawable/splash.png', 480, 320],
  ['drawable-land-mdpi/splash.png', 480, 320],
  ['drawable-land-hdpi/splash.png', 800, 480],
  ['drawable-land-xhdpi/splash.png', 1280, 720],
  ['drawable-land-xxhdpi/splash.png', 1600, 960],
  ['drawable-land-xxxhdpi/splash.png', 1920, 1280],
  ['drawable-port-mdpi/splash.png', 320, 480],
  ['drawable-port-hdpi/splash.png', 480, 800],
  ['drawable-port-xhdpi/splash.png', 720, 1280],
  ['drawable-port-xxhdpi/splash.png', 960, 1600],
  ['drawable-port-xxxhdpi/splash.png', 1280, 1920],
]
for (const [file, width, height] of splashes) {
  const size = Math.min(width, height) * 0.36
  pictures.push({
    file,
    width,
    height,
    svg: svg(
      width,
      height,
      `<rect width="${width}" height="${height}" fill="${AMBER}"/>`,
      placed(width / 2, height / 2, size),
    ),
  })
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const picture of pictures) {
  await page.setViewportSize({ width: picture.width, height: picture.height })
  const sized = picture.svg.replace(
    /width="[\d.]+" height="[\d.]+"/,
    `width="${picture.width}" height="${picture.height}"`,
  )
  await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`)
  await page.screenshot({
    path: join(res, picture.file),
    omitBackground: picture.transparent === true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  })
  console.log(`rendered ${picture.file} (${picture.width}x${picture.height})`)
}
await browser.close()
