/*
 * Checks that gender labels follow the stored locale, that symbols and classes accept codes and
 * words, and that ages follow the local calendar. The label tests change the locale in storage and
 * then read the map, options or labels again. The age tests fix the clock first, because the
 * result depends on today's date.
 */
import { kit } from '@kit'
import genderUtils, { calculateAge, formatAge, getCurrentLocale, getGenderClass, getGenderLabel, getGenderSymbol, hasGender, isMale } from './genderUtils'

// Runs under Asia/Shanghai and America/Los_Angeles: a date-only birthday must stay on its own
// day west of Greenwich too.

function useLocale(locale: string | null): void {
  // Removing the key for null covers a device with no stored locale, which gets the Chinese labels
  // just as fr does.
  if (locale === null)
    kit.storage.remove('locale')
  else
    kit.storage.set('locale', locale)
}

describe('gender labels', () => {
  it.each([
    ['en', { 1: 'Male', 2: 'Female', 0: 'Other' }, ['Male', 'Female', 'Other']],
    ['en-US', { 1: 'Male', 2: 'Female', 0: 'Other' }, ['Male', 'Female', 'Other']],
    ['zh-CN', { 1: '男', 2: '女', 0: '其他' }, ['男', '女', '其他']],
    ['fr', { 1: '男', 2: '女', 0: '其他' }, ['男', '女', '其他']],
    [null, { 1: '男', 2: '女', 0: '其他' }, ['男', '女', '其他']],
  ])('with locale %s the map and the options are chosen at each reading', (locale, map, labels) => {
    useLocale(locale)
    expect(genderUtils.GENDER_MAP).toEqual(map)
    // The order 1, 2, 0 is spelled out because an object's integer keys would be listed as 0, 1,
    // 2; option values are texts.
    expect(genderUtils.GENDER_OPTIONS).toEqual(labels.map((label, i) => ({ label, value: ['1', '2', '0'][i] })))
  })

  // Both readings happen in one test, so a label kept from the first would fail the second.
  it('follows a language switch without a reload', () => {
    useLocale('zh-CN')
    expect(getGenderLabel('1')).toBe('男')
    useLocale('en')
    expect(getGenderLabel('1')).toBe('Male')
  })

  it.each([
    ['en', 'Other'],
    ['zh-CN', '其他'],
  ])('in %s the other-label stands for "0" and for any unknown value', (locale, other) => {
    useLocale(locale)
    expect(getGenderLabel('0')).toBe(other)
    expect(getGenderLabel('9')).toBe(other)
    expect(getGenderLabel('male')).toBe(other)
    expect(getGenderLabel(undefined)).toBe(other)
    expect(hasGender('0')).toBe(false)
    expect(hasGender(2)).toBe(true)
    expect(hasGender('1')).toBe(true)
    expect(hasGender('male')).toBe(false)
  })

  it('falls back to Chinese and logs when the storage fails', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each read now throws, so the Chinese results come from the fallback and not from a stored
    // locale.
    vi.spyOn(kit.storage, 'get').mockImplementation(() => {
      throw new Error('storage gone')
    })
    expect(genderUtils.GENDER_MAP['1']).toBe('男')
    expect(genderUtils.GENDER_OPTIONS[0]).toEqual({ label: '男', value: '1' })
    expect(getCurrentLocale()).toBe('zh-CN')
    // Joining the arguments of each call finds the message whichever argument carries it.
    const lines = errors.mock.calls.map(call => call.join(' '))
    expect(lines.some(line => line.includes('GENDER_MAP locale detection error:'))).toBe(true)
    expect(lines.some(line => line.includes('GENDER_OPTIONS locale detection error:'))).toBe(true)
    expect(lines.some(line => line.includes('getCurrentLocale error:'))).toBe(true)
  })

  it.each([
    ['1', '♂', 'male'],
    [1, '♂', 'male'],
    ['MALE', '♂', 'male'],
    ['Male', '♂', 'male'],
    ['2', '♀', 'female'],
    ['female', '♀', 'female'],
    ['0', '', ''],
    [null, '', ''],
  ])('%o has the symbol "%s" and the class "%s"', (code, symbol, className) => {
    expect(getGenderSymbol(code)).toBe(symbol)
    expect(getGenderClass(code)).toBe(className)
  })

  it('takes the word male as male although it has no label', () => {
    expect(isMale('male')).toBe(true)
    expect(hasGender('male')).toBe(false)
  })
})

describe('age from a birthday', () => {
  // Fake timers stay in force until they are undone, so the real clock is restored even after a
  // failed case.
  afterEach(() => {
    vi.useRealTimers()
  })

  // On 15 June 2025 a birthday of 16 June has not come yet, so 25 becomes 24. A future year gives
  // a negative age, while 30 February gives 0 and is not rolled over into March.
  it.each([
    // Local midday: the same calendar day in every zone the tests run under.
    ['the month and day are today\'s: the full difference', '2000-06-15', 25],
    ['the birthday is tomorrow: one year less', '2000-06-16', 24],
    ['the birthday was yesterday', '2000-06-14', 25],
    ['a later month', '2000-07-01', 24],
    ['a date-only text is a local date, never the day before', '2000-06-15', 25],
    ['a text with a time of day counts in local time', '2000-06-15 08:00:00', 25],
    ['less than a year ago', '2025-01-01', 0],
    ['in the future', '2027-06-15', -2],
    ['not a date', 'soon', 0],
    ['no such day', '2001-02-30', 0],
    ['empty', '', 0],
  ])('%s', (_case, birthday, age) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0))
    expect(calculateAge(birthday)).toBe(age)
  })

  // Five minutes either side of local midnight expose a birthday read as UTC: east of Greenwich it
  // would come hours late, west of it the evening before.
  it('reads the first minutes of the birthday as the birthday, not the evening before', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 5, 15, 0, 5, 0))
    expect(calculateAge('2000-06-15')).toBe(25)
    vi.setSystemTime(new Date(2025, 5, 14, 23, 55, 0))
    expect(calculateAge('2000-06-15')).toBe(24)
  })

  // The suffix is the same in both locales, and an age of 0 gives an empty text just as a missing
  // birthday does.
  it.each([
    ['en', '25岁'],
    ['zh-CN', '25岁'],
  ])('formatAge in %s shows 25 followed by 岁, nothing for no age', (locale, text) => {
    useLocale(locale)
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0))
    expect(formatAge('2000-06-15')).toBe(text)
    expect(formatAge('2025-03-01')).toBe('')
    expect(formatAge(undefined)).toBe('')
  })
})
