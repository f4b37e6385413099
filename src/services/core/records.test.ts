/*
 * Fixes the tolerance rules of the record readers with tables of input and expected result. The
 * shared idea is that bad input reads as an empty value and does not throw, and that a reader
 * given several aliases moves on past those it cannot use.
 */
import {
  asRecord,
  field,
  isRecord,
  parseJson,
  readCount,
  readFlag,
  readId,
  readList,
  readRecords,
  readText,
  sameId,
  toId,
} from '@/services/core/records'

describe('record checks', () => {
  // Arrays are objects to `typeof`, so they need their own row; JSON text is not parsed here.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [7, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
    expect(asRecord(value)).toEqual(expected ? value : {})
  })

  // Strings and arrays do have `length` and index properties, but `field` reads from records only.
  it('takes the first alias that is present, skipping undefined and null but not empty values', () => {
    const record = { a: null, b: undefined, c: '', d: 'd' }
    expect(field(record, 'a', 'b', 'c', 'd')).toBe('')
    expect(field(record, 'missing', 'd')).toBe('d')
    expect(field('not a record', 'length')).toBeUndefined()
    expect(field([1, 2], '0')).toBeUndefined()
  })
})

describe('readText', () => {
  // Zero is real content and becomes text, whereas NaN and infinity have no sensible digits and
  // read as empty.
  it.each([
    [{ name: 'Ann' }, 'Ann'],
    [{ name: 42 }, '42'],
    [{ name: 0 }, '0'],
    [{ name: Number.NaN }, ''],
    [{ name: Number.POSITIVE_INFINITY }, ''],
    [{ name: true }, ''],
    [{ name: { first: 'Ann' } }, ''],
    [{ name: ['Ann'] }, ''],
    [null, ''],
  ])('reads %j as %j', (record, expected) => {
    expect(readText(record, 'name')).toBe(expected)
  })

  // Differs from `field`, which would stop at the empty `nickname` because it is present.
  it('passes over an empty or ill-typed alias to the next one', () => {
    expect(readText({ nickname: '', name: 'Ann' }, 'nickname', 'name')).toBe('Ann')
    expect(readText({ nickname: {}, user_name: 'Bo' }, 'nickname', 'user_name')).toBe('Bo')
  })
})

describe('ids', () => {
  // 9007199254740993 has 16 digits and passes the pattern, but rounds to 2^53 as a number and is
  // refused, so two different ids cannot merge into one. The 17-digit text already fails the
  // pattern, as does 7.0 because of its point.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['007', 7],
    ['-2', -2],
    [0, 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    [2 ** 53, null],
    ['12345678901234567', null],
    [7.5, null],
    ['7.0', null],
    ['7a', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('toId(%j) is %j', (value, expected) => {
    expect(toId(value)).toBe(expected)
  })

  // "userId" is stored as text while the server sends numbers.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, true],
    [7, 8, false],
    ['7', '8', false],
    ['', '', false],
    [null, null, false],
    [undefined, 0, false],
    ['abc', 'abc', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    // Two equal values that are not ids do not match, so two records without an id are never taken
    // for the same one.
    expect(sameId(a, b)).toBe(expected)
  })

  it('reads an id from the first alias that holds one', () => {
    expect(readId({ id: 'x', userId: '12' }, 'id', 'userId')).toBe(12)
    expect(readId({ id: null }, 'id')).toBeNull()
  })
})

describe('counts, flags and lists', () => {
  // Unlike ids, counts may have fractions. Blank text needs its own rule, because `Number` would
  // turn it into 0 and hide a later alias.
  it.each([
    [{ n: 3 }, 3],
    [{ n: '3' }, 3],
    [{ n: ' 2.5 ' }, 2.5],
    [{ n: '' }, 0],
    [{ n: 'many' }, 0],
    [{ n: Number.POSITIVE_INFINITY }, 0],
    [{ n: true }, 0],
    [{}, 0],
  ])('readCount(%j) is %s', (record, expected) => {
    expect(readCount(record, 'n')).toBe(expected)
  })

  it('passes over a count that is no number to the next alias', () => {
    // Internally an unreadable count becomes NaN, which keeps it apart from a genuine 0 that would
    // end the search.
    expect(readCount({ total: 'n/a', count: '4' }, 'total', 'count')).toBe(4)
  })

  // Only four exact values count as true; other truthy ones such as 2 or yes do not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('readFlag of %j is %s', (value, expected) => {
    expect(readFlag({ flag: value }, 'flag')).toBe(expected)
  })

  it('reads lists and the records in them, dropping entries that are not records', () => {
    expect(readList({ items: 'a,b', list: [1] }, 'items', 'list')).toEqual([1])
    expect(readList({ items: {} }, 'items')).toEqual([])
    // The entry `[2]` is dropped because an array is not a record, and the reader then turns the
    // text 3 into a number.
    expect(readRecords([{ id: 1 }, null, 'x', [2], { id: '3' }], record => readId(record, 'id'))).toEqual([1, 3])
    expect(readRecords('not a list', record => record)).toEqual([])
  })

  // An undefined fallback triggers the default, null. Empty text is not valid JSON, so it takes
  // the fallback as broken text does.
  it.each([
    ['{"a":1}', undefined, { a: 1 }],
    ['[1,2]', undefined, [1, 2]],
    ['{broken', undefined, null],
    ['{broken', [], []],
    ['', {}, {}],
    [undefined, [], []],
    [null, 'none', 'none'],
  ])('parseJson(%j) is %j', (value, fallback, expected) => {
    expect(parseJson(value, fallback)).toEqual(expected)
  })

  it('hands a value that is no text over as it is', () => {
    const record = { a: 1 }
    // `toBe` checks that the same object comes back and not a copy, so changing the result changes
    // the caller's value.
    expect(parseJson(record)).toBe(record)
  })
})
