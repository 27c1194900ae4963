import { describe, expect, it } from 'vitest'
import { parsePhones, phoneProblem, regionChanges, withNewPicture, withoutPicture } from './store-detail'

describe('store detail changes', () => {
  it.each([
    ['021-1,,138', ['021-1', '138']],
    [undefined, []],
    ['', []],
  ])('reads the phones of %j', (text, phones) => {
    expect(parsePhones(text)).toEqual(phones)
  })

  it.each([
    ['021-66668888', undefined],
    ['+86 138 0013 8000', undefined],
    ['  0571-8888 6666  ', undefined],
    ['1234567', undefined],
    ['12345678901234567890', undefined],
    ['', undefined],
    ['123456', '电话号码应有7到20位数字'],
    ['123456789012345678901', '电话号码应有7到20位数字'],
    ['--- +++', '电话号码应有7到20位数字'],
    ['021-6666,8888', '电话号码只能包含数字、“-”、“+”和空格'],
    ['021-6666888转1', '电话号码只能包含数字、“-”、“+”和空格'],
    ['(021)66668888', '电话号码只能包含数字、“-”、“+”和空格'],
    ['abcdefgh', '电话号码只能包含数字、“-”、“+”和空格'],
  ])('a phone number of %j: %s', (text, problem) => {
    expect(phoneProblem(text)).toBe(problem)
  })

  it('puts a new picture first, also on an existing slot, and deletes by position', () => {
    expect(withNewPicture('businessEnvPicList', 'a', [])).toEqual({ businessEnvPicList: ['a'] })
    expect(withNewPicture('businessCertPicList', 'n', ['x', 'y', 'z'])).toEqual({
      businessCertPicList: ['n', 'x', 'y', 'z'],
    })
    expect(withoutPicture('businessCertPicList', 1, ['x', 'y', 'z'])).toEqual({
      businessCertPicList: ['x', 'z'],
    })
  })

  it('sends a municipality as its city with no province', () => {
    expect(regionChanges({ province: '北京市', city: '北京城区', district: '朝阳区' })).toEqual({
      province: null,
      city: '北京市',
      area: '朝阳区',
    })
    expect(regionChanges({ province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    })
  })
})
