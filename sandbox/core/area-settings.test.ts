import { describe, expect, it } from 'vitest'
import { areaSettings, given, makeAreaSettings } from './area-settings.ts'

interface Limits {
  key: string
  max: number
}

const limits = areaSettings<Limits>('limits', (values) => ({
  key: values.key ?? 'default-key',
  max: values.max ?? 10,
}))
const other = areaSettings<{ on: boolean }>('other', (values) => ({ on: values.on ?? false }))

describe('the settings areas keep for themselves', () => {
  it('are the area’s defaults where nothing was given, and the given values where something was', () => {
    expect(makeAreaSettings([limits], [])(limits)).toEqual({ key: 'default-key', max: 10 })
    expect(makeAreaSettings([limits, other], [given(limits, { max: 3 })])(limits)).toEqual({
      key: 'default-key',
      max: 3,
    })
  })

  it('are made once per sandbox: every read answers the same values', () => {
    let made = 0
    const counted = areaSettings<{ n: number }>('counted', () => ({ n: ++made }))
    const settingsOf = makeAreaSettings([counted], [])
    expect(settingsOf(counted)).toBe(settingsOf(counted))
    expect(made).toBe(1)
  })

  it('tell which settings no area of the sandbox keeps, when read or when given', () => {
    expect(() => makeAreaSettings([limits], [])(other)).toThrow(
      'no area of this sandbox keeps the settings "other"',
    )
    expect(() => makeAreaSettings([limits], [given(other, { on: true })])).toThrow(
      'settings "other" were given, but no area of this sandbox keeps them',
    )
  })
})
