/*
 * Feeds answers of many shapes to the district reader and checks the regions or the failure that
 * come out, without any network or cache.
 */
import { describe, expect, it } from 'vitest'
import { readDistrictAnswer } from './districts'

function regionNames(answer: unknown): string[] | string {
  // Turns either outcome into one comparable value: the top-level names, or a text starting with
  // "failed: ", so a refusal cannot pass for an empty list.
  const reading = readDistrictAnswer(answer)
  return reading.ok ? reading.regions.map(entry => entry.name) : `failed: ${reading.message}`
}

describe('reading the district answer', () => {
  it.each([
    ['a list of texts', { code: 200, data: ['A', 'B'] }, ['A', 'B']],
    ['the list as JSON text', { code: 200, data: '["A","B"]' }, ['A', 'B']],
    ['JSON text of JSON text', { code: 200, data: JSON.stringify('["A","B"]') }, ['A', 'B']],
    ['objects under districts, without code', { districts: [{ name: 'A' }, { name: 'B' }] }, ['A', 'B']],
    ['the first list field even when empty', { list: [], regions: ['A'] }, []],
    ['a nested object', { code: 200, data: { result: { provinces: [{ label: 'A' }] } } }, ['A']],
    ['translations, Chinese first', { data: [{ name: { 'en': 'Zhejiang', 'zh-CN': '浙江' } }] }, ['浙江']],
    ['numbers as names', { data: [{ name: 12 }] }, ['12']],
    ['text that is no JSON', { code: 200, data: 'not json' }, []],
    ['no list at all', { code: 200, data: { count: 2 } }, []],
    ['a bare list', ['A'], ['A']],
  ])('reads %s', (_case, answer, expected) => {
    expect(regionNames(answer)).toEqual(expected)
  })

  it('drops objects whose present name is empty, and elements that are neither text nor object', () => {
    // An empty name still counts as present, so label 'A' is not tried and the object is dropped;
    // a null name is passed over and 'B' is used. Plain texts are kept untrimmed, unlike names
    // taken from objects.
    expect(regionNames({ data: [{ name: '', label: 'A' }, { name: null, label: 'B' }, 7, null, ' C '] })).toEqual(['B', ' C '])
  })

  it('builds places from the first present child field', () => {
    // The null subdistricts field is skipped in favour of cities, and n and childList show the
    // other spellings at the next level.
    const reading = readDistrictAnswer({ code: 200, data: [{ name: '浙江省', subdistricts: null, cities: [{ n: '杭州市', childList: ['西湖区'] }] }] })
    expect(reading).toEqual({ ok: true, regions: [{ name: '浙江省', children: [{ name: '杭州市', children: [{ name: '西湖区', children: [] }] }] }] })
  })

  it.each([
    [{ code: 500, message: 'x' }, 'failed: x'],
    [{ code: 401 }, 'failed: load failed'],
  ])('takes %j as a failure', (answer, expected) => {
    expect(regionNames(answer)).toBe(expected)
  })
})
