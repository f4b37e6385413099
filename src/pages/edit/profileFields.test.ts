/*
 * Feeds fixed inputs to the profile editor's helpers and compares their results with written-out
 * values. The groups follow one edit: an overview row becomes a query, the query becomes the
 * editor's start, the input is checked, then turned into saved fields or a local patch. No clock
 * or storage is touched, because the current time and today's date are passed in as arguments. The
 * region changes form on the way, joined by " · " for display and by "-" when saved, so many cases
 * pin the separator.
 */
import { describe, expect, it } from 'vitest'
import {
  changedFields,
  daysLeft,
  editorCountry,
  editorUrl,
  firstFailure,
  latestBirthday,
  localPatch,
  parseRegion,
  readTagCatalogue,
  regionCooldownKey,
  regionText,
  rowValue,
} from './profileFields'

const DAY = 86_400_000
const HOUR = 3_600_000
const empty = { country: '', region: '', place: '' }
/**
 * Each check or save case spreads its own values over this one, so a row names just what matters
 * to it.
 */
const base = { field: 'nickname', text: '', gender: '0', tags: [], location: empty, atOpen: empty, daysLeft: 0, noPlaces: false }

describe('overview rows', () => {
  it.each([
    [{ country: 'CN', region: '浙江-杭州' }, '🇨🇳 · 浙江-杭州'],
    [{ country: 'CN' }, '🇨🇳'],
    [{ country: 'zz', region: ' 某地 ' }, 'ZZ · 某地'],
    [{ region: '某地' }, '某地'],
    [{}, ''],
  ])('region text of %o', (record, shown) => {
    // Both parts are trimmed and empty ones dropped before joining, so a lone flag or region
    // carries no stray " · ".
    expect(regionText(record)).toBe(shown)
  })

  it.each([
    [{ country: ' JP ', region: 'x' }, 'JP'],
    [{ region: '中国 · 浙江 · 杭州' }, '中国'],
    [{ region: '浙江-杭州' }, '中国'],
    [{}, ''],
  ])('country for the editor from %o', (record, country) => {
    // The record's own country wins, trimmed. Without it the text before the first " · " is taken,
    // and "浙江-杭州", which has no such separator, falls back to the default.
    expect(editorCountry(record, '中国')).toBe(country)
  })

  it('builds the editor query in order, the country only for the region', () => {
    expect(editorUrl('region', '国家和地区', '浙江-杭州', 'CN'))
      .toBe('/pages/edit/editField?field=region&title=%E5%9B%BD%E5%AE%B6%E5%92%8C%E5%9C%B0%E5%8C%BA&value=%E6%B5%99%E6%B1%9F-%E6%9D%AD%E5%B7%9E&country=CN')
    expect(editorUrl('region', 'R', 'x', '')).toBe('/pages/edit/editField?field=region&title=R&value=x')
    // The country passed here is dropped because the field is not the region.
    expect(editorUrl('nickname', 'N', 'a b', 'CN')).toBe('/pages/edit/editField?field=nickname&title=N&value=a%20b')
  })

  it('hands the tags as JSON text, none without symbol', () => {
    expect(rowValue({ symbol: ['阅读', '写作'] }, 'tags')).toBe('["阅读","写作"]')
    expect(rowValue({}, 'tags')).toBe('')
  })
})

describe('region editor start', () => {
  it.each([
    ['浙江 · 杭州', 'CN', { country: 'CN', region: '杭州', place: '' }],
    ['浙江-杭州', 'CN', { country: 'CN', region: '浙江-杭州', place: '' }],
    ['CN · 浙江 · 杭州', null, { country: 'CN', region: '浙江', place: '杭州' }],
    [' · 浙江 · 杭州', null, { country: '中国', region: '浙江', place: '杭州' }],
    ['浙江-杭州', null, { country: '中国', region: '浙江-杭州', place: '' }],
  ])('%s with country %s', (value, country, parts) => {
    // With a country in the query, a joined text still loses its first part: "浙江 · 杭州" splits into
    // two, and index 1, "杭州", becomes the region. A hyphenated text is not split at all. An empty
    // first part, as in " · 浙江 · 杭州", gives the default country.
    expect(parseRegion(value, country, '中国')).toEqual(parts)
  })
})

describe('region cooldown', () => {
  const now = 1_800_000_000_000
  it.each([
    [0, 0],
    [now, 7],
    [now - (6 * DAY + HOUR), 1],
    [now - 7 * DAY, 0],
  ])('changed at %i leaves %i days', (changedAt, days) => {
    // A time of 0 means no recorded change. After 6 days and 1 hour, 23 hours remain and round up
    // to 1; at exactly 7 days the wait is over.
    expect(daysLeft(changedAt, now)).toBe(days)
  })

  it('keys the record by user', () => {
    expect(regionCooldownKey(42)).toBe('editField:regionModifyAt:42')
    expect(regionCooldownKey(undefined)).toBe('editField:regionModifyAt')
  })
})

describe('checks before saving', () => {
  // Used as both the current and the opening location, this shows that a running cooldown blocks a
  // changed region but not an unchanged one.
  const full = { country: 'CN', region: '浙江', place: '杭州' }
  it.each([
    ['nickname', { text: '   ' }, '笔名不能为空'],
    ['nickname', { text: '一二三四五六七八九' }, '笔名不能超过8个字'],
    ['nickname', { text: '我爱羽笺' }, '笔名不能包含"羽笺"'],
    ['nickname', { text: '一二三四五六七八' }, null],
    ['birthday', { text: '' }, '请选择生日'],
    ['region', { location: { country: 'CN', region: '浙江-杭州', place: '' } }, '请选择完整的地区信息'],
    ['region', { location: { country: 'CN', region: '澳门', place: '' }, noPlaces: true }, null],
    ['region', { location: full, atOpen: full, daysLeft: 3 }, null],
    ['region', { location: { ...full, place: '宁波' }, atOpen: full, daysLeft: 3 }, '距离下次可修改还有{days}天'],
    ['bio', { text: '' }, null],
    ['tags', {}, null],
    ['avatar', {}, '未知字段类型'],
  ])('%s %o', (fieldCode, input, expected) => {
    // Translates failure keys to texts so the table reads as messages. A key absent here gives
    // undefined, which matches neither a text nor null, so the case fails.
    const keys: Record<string, string> = {
      'editField.validation.nicknameRequired': '笔名不能为空',
      'editField.validation.nicknameTooLong': '笔名不能超过8个字',
      'editField.validation.nicknameInvalid': '笔名不能包含"羽笺"',
      'editField.validation.birthdayRequired': '请选择生日',
      'editField.validation.regionRequired': '请选择完整的地区信息',
      'editField.regionModifiableTipToast': '距离下次可修改还有{days}天',
      'editField.errors.unknownFieldType': '未知字段类型',
    }
    const failure = firstFailure({ ...base, field: fieldCode, ...input })
    // Compares the key alone; the days a cooldown failure carries are not checked, hence the
    // unfilled {days}.
    expect(failure ? keys[failure.key] : null).toBe(expected)
  })

  it('sends the pen name untrimmed and the region trimmed, joined by "-"', () => {
    expect(changedFields({ ...base, text: ' 小羽 ' })).toEqual({ penName: ' 小羽 ' })
    expect(changedFields({ ...base, field: 'region', location: { country: ' CN ', region: ' 浙江 ', place: '杭州 ' } }))
      .toEqual({ country: 'CN', region: '浙江-杭州' })
    // A blank place is left out together with its hyphen.
    expect(changedFields({ ...base, field: 'region', location: { country: 'CN', region: ' 澳门 ', place: ' ' }, noPlaces: true }))
      .toEqual({ country: 'CN', region: '澳门' })
  })

  it('patches the region in its joined form when the refetch fails', () => {
    // The first "-" becomes " · " and the country goes in front, giving the three parts
    // parseRegion can split again.
    expect(localPatch({ country: 'CN', region: '浙江-杭州' })).toEqual({ country: 'CN', region: 'CN · 浙江 · 杭州' })
    expect(localPatch({ penName: 'a' })).toEqual({ penName: 'a' })
  })

  it.each([
    [new Date(2026, 5, 15), '2016-06-15'],
    [new Date(2028, 1, 29), '2018-02-28'],
  ])('birthday bound for %s', (today, bound) => {
    // For 29 February 2028 the year becomes 2018, whose February has 28 days, so the day is capped
    // at 28 instead of spilling into March.
    expect(latestBirthday(today)).toBe(bound)
  })
})

describe('tag catalogue answers', () => {
  const groups = [{ label: '爱好', items: ['阅读'] }]
  it.each([
    [{ code: 200, data: groups }, groups],
    [{ code: 0, data: groups }, groups],
    [{ code: 500, statusCode: 200, data: groups }, groups],
    [groups, groups],
    [{ code: 200 }, []],
    [{ code: 500, data: groups }, []],
  ])('%o', (answer, expected) => {
    // A code of 500 is still accepted when statusCode is 200; alone it yields an empty list even
    // though data is present.
    expect(readTagCatalogue(answer)).toEqual(expected)
  })
})
