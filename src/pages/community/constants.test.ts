/*
 * Pins down how interest tags are cleaned and compared, whichever form they arrive in. The first
 * group feeds the normaliser directly; the second goes through the counting function, which
 * normalises both sides, and through the stored own record. Unusable input is expected to give an
 * empty list or a count of 0 instead of an exception.
 */
import { kit } from '@kit'
import { countCommonSymbols, getOwnSymbols, normalizeSymbolList } from './constants'

describe('normalizeSymbolList', () => {
  // Type decides for 42: the text '42' parses as JSON but not to a list, so the whole text is kept
  // as one tag, while the bare number gives none. Inside a list, numbers do count, and 1 and '1'
  // merge into one tag.
  it.each([
    ['a list with blanks, repeats and null-like entries', ['music', ' art ', 'music', null, 'null'], ['music', 'art']],
    ['JSON text of a list', '["a","b"]', ['a', 'b']],
    ['a comma-separated text', 'a, b ,,c', ['a', 'b', 'c']],
    ['JSON that is not a list: one tag', '42', ['42']],
    ['a number', 42, []],
    ['nothing', undefined, []],
    ['null', null, []],
    ['a blank text', '   ', []],
    ['an empty list written as text', '[]', []],
    ['numbers inside a list become their text', [1, '1', ' 2'], ['1', '2']],
    ['a list of the empty markers', ['', '[]', 'undefined', undefined], []],
    ['a list text keeps its own order', '["旅行","阅读","旅行"]', ['旅行', '阅读']],
  ])('%s', (_case, value, tags) => {
    expect(normalizeSymbolList(value)).toEqual(tags)
  })
})

describe('shared tags', () => {
  it.each([
    ['a comma text', '旅行,电影', 1],
    ['JSON text holding a tag twice', '["旅行","旅行"]', 1],
    ['a tag with a trailing blank', ['旅行 '], 1],
    ['tags differing only in case', ['Music'], 0],
  ])('the own [读书, 旅行, music] and %s share %i', (_case, other, count) => {
    expect(countCommonSymbols(['读书', '旅行', 'music'], other)).toBe(count)
  })

  it('reads the own tags from the stored record, as an object or as JSON text', () => {
    kit.storage.set('userInfo', { id: 1, symbol: '读书, 旅行' })
    expect(getOwnSymbols()).toEqual(['读书', '旅行'])
    kit.storage.set('userInfo', JSON.stringify({ id: 1, symbol: ['电影'] }))
    expect(getOwnSymbols()).toEqual(['电影'])
  })

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{broken'],
    ['a record without tags', { id: 1 }],
  ])('with %s the own tags are empty and every count 0', (_case, stored) => {
    // The null case writes nothing, so the read meets an absent record and not a stored null.
    if (stored !== null)
      kit.storage.set('userInfo', stored)
    expect(getOwnSymbols()).toEqual([])
    expect(countCommonSymbols(getOwnSymbols(), ['旅行'])).toBe(0)
  })
})
