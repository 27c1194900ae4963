import { describe, expect, it } from 'vitest'
import { loadRegions } from '../common/region-data'
import { regionOf, storeInfoLocation } from './store-registration'

describe('regionOf', () => {
  it.each([
    [
      'an ordinary city',
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      ['浙江省', '杭州市', '西湖区'],
    ],
    [
      'a municipality urban district',
      { province: '北京市', city: '城区', district: '朝阳区' },
      [undefined, '北京市', '朝阳区'],
    ],
    [
      'a municipality rural county',
      { province: '重庆市', city: '郊县', district: '城口县' },
      [undefined, '重庆市', '城口县'],
    ],
    ['a choice without city', { province: '台湾省' }, ['台湾省', undefined, undefined]],
  ])('maps %s', (_case, choice, expected) => {
    expect(regionOf(choice)).toEqual(expected)
  })

  it('finds a placeholder city level for each of the four municipalities, and only there', async () => {
    const regions = await loadRegions()
    const placeholders = regions.flatMap((province) =>
      (province.children ?? [])
        .filter((city) => regionOf({ province: province.name, city: city.name })[0] === undefined)
        .map((city) => `${province.name}/${city.name}`),
    )
    expect(placeholders).toEqual(['北京市/城区', '天津市/城区', '上海市/城区', '重庆市/城区', '重庆市/郊县'])
    expect(regions).toHaveLength(31)
  })
})

it('keeps the edit flag on the way to the information screen', () => {
  expect([storeInfoLocation(false), storeInfoLocation(true)]).toEqual([
    '/business/store-info-set',
    '/business/store-info-set?edit=1',
  ])
})
