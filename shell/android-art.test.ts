import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { parseXml, resolveValue, styleItems } from './manifest-merge.ts'

// The launcher icons and splash pictures the shell carries: ours (scripts/render-android-art.ts),
// in the app's amber, at every density, in place of the Capacitor template's.

const res = resolve(import.meta.dirname, '../android/app/src/main/res')
const AMBER = [0xff, 0xbd, 0x19]

/** A PNG's size, its colour type's channels, and its first pixel (what the first row starts with). */
function png(file: string) {
  const bytes = readFileSync(join(res, file))
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG')
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const channels = ({ 2: 3, 6: 4 } as Record<number, number>)[bytes[25]!] ?? 0
  const data: Buffer[] = []
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    if (bytes.subarray(at + 4, at + 8).toString('latin1') === 'IDAT')
      data.push(bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // Whatever the row's filter, its first pixel has no neighbour to the left or above: it is stored as is.
  const first = [...inflateSync(Buffer.concat(data)).subarray(1, 1 + channels)]
  return { width, height, channels, first }
}

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const

describe("the shell's launcher icon and splash", () => {
  it.each(densities)('has the launcher icons at %s, round corners transparent', (density, scale) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = png(`mipmap-${density}/${name}.png`)
      expect([icon.width, icon.height, icon.channels]).toEqual([48 * scale, 48 * scale, 4])
      expect(icon.first[3], `${density}/${name} corner`).toBe(0)
    }
    const foreground = png(`mipmap-${density}/ic_launcher_foreground.png`)
    expect([foreground.width, foreground.height, foreground.channels]).toEqual([108 * scale, 108 * scale, 4])
  })

  it('draws the adaptive icon as our foreground on amber, and no template drawing is left', () => {
    for (const file of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
      const icon = parseXml(join(res, file)).documentElement
      const drawable = (tag: string) => icon.getElementsByTagName(tag)[0]?.getAttribute('android:drawable')
      expect([drawable('background'), drawable('foreground')]).toEqual([
        '@color/ic_launcher_background',
        '@mipmap/ic_launcher_foreground',
      ])
    }
    const color = parseXml(join(res, 'values/ic_launcher_background.xml')).getElementsByTagName('color')[0]
    expect(color?.textContent?.trim()).toBe('#FFBD19')
    // The template's vector foreground and its green grid background.
    const xml = readdirSync(res, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.xml'))
    expect(
      xml.filter((file) => /ic_launcher_(fore|back)ground\.xml$/.test(file) && file.startsWith('drawable')),
    ).toEqual([])
    expect(xml.filter((file) => readFileSync(join(res, file), 'utf8').includes('#26A69A'))).toEqual([])
  })

  it('paints the splash amber in every orientation and density, and the system splash from Android 12 too', () => {
    const splashes = readdirSync(res).filter((dir) => /^drawable(-(land|port)-\w+)?$/.test(dir))
    expect(splashes).toHaveLength(11)
    for (const dir of splashes) {
      const splash = png(`${dir}/splash.png`)
      expect(splash.first.slice(0, 3), dir).toEqual(AMBER)
      if (dir.includes('-port-')) expect(splash.height).toBeGreaterThan(splash.width)
      if (dir.includes('-land-')) expect(splash.width).toBeGreaterThan(splash.height)
    }
    const colors = parseXml(join(res, 'values/colors.xml')).getElementsByTagName('color')
    expect([...colors].find((c) => c.getAttribute('name') === 'splash_background')?.textContent).toBe(
      '#FFBD19',
    )
    const launch = styleItems(resolveValue('style', 'AppTheme.NoActionBarLaunch', [res]))
    expect(launch).toMatchObject({
      'android:background': '@drawable/splash',
      windowSplashScreenBackground: '@color/splash_background',
    })
  })
})
