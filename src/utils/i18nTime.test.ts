/*
 * Pins down how dates, milliseconds and texts are read and then worded in Chinese and English.
 * Most tests are tables whose rows hold an input and its expected text for each language, so one
 * row checks both. The clock is frozen before each test, because the relative labels compare their
 * input with the current time. The formatters differ on purpose in how they treat 0, empty input
 * and slash texts, so equal inputs have different expectations from one table to another.
 */
import {
  formatBirthdayI18n,
  formatDateDotI18n,
  formatDateTimeI18n,
  formatDateYmdI18n,
  formatDayLabelI18n,
  formatLetterCardDateI18n,
  formatMonthDayWeekdayI18n,
  formatPoeticTime,
  formatTimeHm,
  getTimeLocale,
  handleTimeI18n,
  parseFlexibleDate,
} from './i18nTime'

// These tests run under several time zones (TZ=Asia/Shanghai, TZ=America/Los_Angeles):
// expectations are written in local calendar terms unless an instant is the point.

/** Local wall-clock time as milliseconds. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // Takes the month as 1 to 12 and shifts it for Date, so local(2024, 5, 1) is 1 May.
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

// Wednesday 15 May 2024, noon local time.
const NOW = local(2024, 5, 15, 12, 0)

// Table rows are built while the tests are being collected, before this hook runs, so they must
// count from NOW and not read the clock themselves.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parseFlexibleDate', () => {
  it('takes a date value unchanged and numbers as milliseconds, 0 included', () => {
    const date = new Date(NOW)
    // toBe compares identity: the very same object comes back, so changing the result would change
    // the caller's date.
    expect(parseFlexibleDate(date)).toBe(date)
    expect(parseFlexibleDate(0)?.getTime()).toBe(0)
    // Seconds are not recognised: 1 700 000 000 ms lies in the first month of the epoch.
    const seconds = parseFlexibleDate(1_700_000_000)!
    // 1,700,000,000 ms is about 19.7 days, which lands on 20 January 1970 in UTC; the UTC getters
    // keep the check independent of the zone.
    expect([seconds.getUTCFullYear(), seconds.getUTCMonth()]).toEqual([1970, 0])
  })

  // Rows without a zone expect local time, while a Z or an offset fixes the instant:
  // 10:20:30+08:00 is 02:20:30 UTC. The last three rows fail the ISO pattern, which wants
  // two-digit months and days joined by dashes, and are read by the slash form.
  it.each([
    ['date only, as that local day', '2024-05-01', local(2024, 5, 1)],
    ['date and time without a zone', '2024-05-01T10:20:30', local(2024, 5, 1, 10, 20, 30)],
    ['a blank in place of the T', '2024-05-01 10:20:30', local(2024, 5, 1, 10, 20, 30)],
    ['surrounding blanks', '  2024-05-01 10:20  ', local(2024, 5, 1, 10, 20)],
    ['UTC', '2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['UTC with milliseconds', '2024-05-01T10:20:30.250Z', Date.UTC(2024, 4, 1, 10, 20, 30, 250)],
    ['an offset', '2024-05-01T10:20:30+08:00', Date.UTC(2024, 4, 1, 2, 20, 30)],
    ['slashes', '2024/5/1', local(2024, 5, 1)],
    ['slashes with a time', '2024/5/1 9:05', local(2024, 5, 1, 9, 5)],
    ['single-digit dashes', '2024-5-1 9:05:07', local(2024, 5, 1, 9, 5, 7)],
  ])('reads %s', (_, text, expected) => {
    expect(parseFlexibleDate(text)?.getTime()).toBe(expected)
  })

  // The calendar rows have the right shape but no real date behind them. Date would roll 30
  // February 2024 over to 1 March, so the fields are checked against the month's length before a
  // date is built.
  it.each([
    ['', ''],
    ['null', null],
    ['undefined', undefined],
    ['false', false],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an invalid date value', new Date('nope')],
    ['words', 'next Tuesday'],
    ['30 February', '2024-02-30'],
    ['month 13', '2024/13/01'],
    ['hour 25', '2024-05-01T25:00'],
    ['an object', { time: 1 }],
  ])('gives nothing for %s', (_, input) => {
    expect(parseFlexibleDate(input)).toBeNull()
  })
})

describe('getTimeLocale', () => {
  it('answers the English entry for "en" only and the Chinese one for any other code', () => {
    expect(getTimeLocale('en').today).toBe('Today')
    expect(getTimeLocale('zh-CN').today).toBe('今天')
    expect(getTimeLocale('fr').today).toBe('今天')
  })

  // The formatters go by the prefix "en", unlike getTimeLocale, which wants exactly "en" and would
  // answer "en-GB" with the Chinese entry.
  it('lets every formatter speak English for any "en" variant and Chinese otherwise', () => {
    expect(formatDayLabelI18n(NOW, 'en-GB')).toBe('Today')
    expect(formatDayLabelI18n(NOW, 'fr')).toBe('今天')
  })
})

describe('formatPoeticTime', () => {
  // The hour comes from the text and not from an instant, so 23:10Z stays 11 PM in every zone, and
  // a missing time counts as 00:00. A number is turned into its digits, which hold no month or
  // day, and so comes back as it was.
  it.each([
    ['a noon time', '2024-05-01 12:30:00', '2024/5/1 正午时分', 'May 1, 2024 Noon'],
    ['a date without a time', '2024-05-01', '2024/5/1 午夜时分', 'May 1, 2024 Midnight'],
    ['a UTC time, by the hour as written', '2024-05-01T23:10:00.000Z', '2024/5/1 深夜十一点', 'May 1, 2024 11 PM'],
    ['slashes', '2024/12/25 19:00', '2024/12/25 华灯初上', 'Dec 25, 2024 Evening lights'],
    ['a number, as its digits', 1714536000000, '1714536000000', '1714536000000'],
    ['an unreadable text', 'hello', 'hello', 'hello'],
    ['a zero day', '2024/5/0 10:00', '2024/5/0 10:00', '2024/5/0 10:00'],
    ['the empty text', '', '未知日期', 'Unknown date'],
    ['null', null, '未知日期', 'Unknown date'],
    ['the number 0', 0, '未知日期', 'Unknown date'],
  ])('formats %s', (_, input, zh, en) => {
    expect(formatPoeticTime(input, 'zh-CN')).toBe(zh)
    expect(formatPoeticTime(input, 'en')).toBe(en)
  })

  it('is Chinese by default', () => {
    expect(formatPoeticTime('2024-05-01 06:00')).toBe('2024/5/1 晨曦初现')
  })

  // Minute 45 shows that the phrase depends on the hour alone, without rounding up. Hours 0, 12
  // and 19 are covered by the table above.
  it.each([
    [1, '凌晨一点', '1 AM'],
    [2, '凌晨二点', '2 AM'],
    [5, '凌晨五点', '5 AM'],
    [6, '晨曦初现', 'Dawn'],
    [7, '晨光熹微', 'Early morning'],
    [8, '朝阳初升', 'Morning sunrise'],
    [9, '上午九点', '9 AM'],
    [11, '上午十一点', '11 AM'],
    [13, '午后一点', '1 PM'],
    [14, '下午二点', '2 PM'],
    [15, '下午三点', '3 PM'],
    [16, '傍晚四点', '4 PM'],
    [17, '傍晚五点', '5 PM'],
    [18, '日落时分', 'Sunset'],
    [20, '夜晚八点', '8 PM'],
    [22, '夜晚十点', '10 PM'],
    [23, '深夜十一点', '11 PM'],
  ])('names hour %i', (hour, zh, en) => {
    const text = `2024-05-01 ${String(hour).padStart(2, '0')}:45`
    expect(formatPoeticTime(text, 'zh-CN')).toBe(`2024/5/1 ${zh}`)
    expect(formatPoeticTime(text, 'en')).toBe(`May 1, 2024 ${en}`)
  })
})

// A text that is not ISO is split into its parts as written. Year, month and day must each be a
// positive whole number, so year 0 and words return the input unchanged. NaN does not count as
// empty and is shown as text, while 0 does and gives the unknown date.
describe('formatDateTimeI18n', () => {
  it.each([
    ['a date value', new Date(local(2024, 5, 1, 9, 5)), '2024/05/01 09:05', 'May 1, 2024 09:05'],
    ['milliseconds', local(2024, 5, 1, 9, 5), '2024/05/01 09:05', 'May 1, 2024 09:05'],
    ['an ISO text', '2024-05-01T09:05:00', '2024/05/01 09:05', 'May 1, 2024 09:05'],
    ['a slash text, read as written', '2024/5/1 9:05', '2024/05/01 09:05', 'May 1, 2024 09:05'],
    ['a slash date alone', '2024/11/30', '2024/11/30 00:00', 'Nov 30, 2024 00:00'],
    ['an invalid number', Number.NaN, 'NaN', 'NaN'],
    ['a zero year', '0/5/1 10:00', '0/5/1 10:00', '0/5/1 10:00'],
    ['words', 'soon', 'soon', 'soon'],
    ['the empty text', '', '未知日期', 'Unknown'],
    ['the number 0', 0, '未知日期', 'Unknown'],
  ])('formats %s', (_, input, zh, en) => {
    expect(formatDateTimeI18n(input, 'zh-CN')).toBe(zh)
    expect(formatDateTimeI18n(input, 'en')).toBe(en)
  })
})

// Both formatters share one implementation and differ only in the separator, so they run through
// the same rows. The language changes nothing but the word for an unknown date.
describe.each([
  ['formatDateDotI18n', formatDateDotI18n, '.'],
  ['formatDateYmdI18n', formatDateYmdI18n, '-'],
])('%s', (_, format, sep) => {
  it.each([
    ['a date-only text, the same day in every time zone', '2024-05-01', `2024${sep}05${sep}01`],
    ['a slash text late in the day', '2024/5/1 23:59', `2024${sep}05${sep}01`],
    ['a date value', new Date(local(2023, 12, 9, 8)), `2023${sep}12${sep}09`],
    ['milliseconds', local(2023, 12, 9, 8), `2023${sep}12${sep}09`],
    ['words', 'someday', 'someday'],
  ])('formats %s', (_, input, expected) => {
    expect(format(input, 'zh-CN')).toBe(expected)
    expect(format(input, 'en')).toBe(expected)
  })

  it.each([[''], [null], [0]])('shows the unknown date for %j', (input) => {
    expect(format(input, 'zh-CN')).toBe('未知日期')
    expect(format(input, 'en')).toBe('Unknown')
  })
})

// Yesterday is a calendar day and not a span of 24 hours: 23:59 on the 14th is just over 12 hours
// before the frozen noon. Other days get month and day without a year, even those of last year.
describe('formatDayLabelI18n', () => {
  it.each([
    ['earlier today', local(2024, 5, 15, 0, 1), '今天', 'Today'],
    ['late yesterday', local(2024, 5, 14, 23, 59), '昨天', 'Yesterday'],
    ['yesterday as a date-only text', '2024-05-14', '昨天', 'Yesterday'],
    ['tomorrow', local(2024, 5, 16, 9), '5月16日', 'May 16'],
    ['two days ago', '2024-05-13 10:00', '5月13日', 'May 13'],
    ['last year', '2023-01-02', '1月2日', 'Jan 2'],
    ['words', 'later', 'later', 'later'],
    ['the empty text', '', '未知日期', 'Unknown'],
    ['the number 0', 0, '未知日期', 'Unknown'],
  ])('labels %s', (_, input, zh, en) => {
    expect(formatDayLabelI18n(input, 'zh-CN')).toBe(zh)
    expect(formatDayLabelI18n(input, 'en')).toBe(en)
  })
})

// The weekday names are indexed by getDay, where Sunday is 0 and Saturday 6; the two weekend rows
// test both ends of that list.
describe('formatMonthDayWeekdayI18n', () => {
  it.each([
    ['a date-only text', '2024-05-01', '5月1日 周三', 'May 1 Wed'],
    ['a Sunday', local(2024, 5, 5, 22), '5月5日 周日', 'May 5 Sun'],
    ['a Saturday in December', '2024/12/28', '12月28日 周六', 'Dec 28 Sat'],
    ['words', 'x', 'x', 'x'],
    ['the empty text', '', '未知日期', 'Unknown'],
  ])('formats %s', (_, input, zh, en) => {
    expect(formatMonthDayWeekdayI18n(input, 'zh-CN')).toBe(zh)
    expect(formatMonthDayWeekdayI18n(input, 'en')).toBe(en)
  })
})

// No language is involved, and 0 counts as empty here, so it gives no text instead of the epoch's
// local time.
describe('formatTimeHm', () => {
  it.each([
    ['2024-05-01 09:05', '09:05'],
    [local(2024, 5, 1, 23, 7), '23:07'],
    ['', ''],
    [0, ''],
    [null, ''],
    ['words', ''],
  ])('formats %j as %j', (input, expected) => {
    expect(formatTimeHm(input)).toBe(expected)
  })
})

describe('formatLetterCardDateI18n', () => {
  const epoch = new Date(0)

  // The weekday shows while fewer than 7 whole 24-hour periods have passed. 6 days 23 hours rounds
  // down to 6 and gives Wed, though it is the same weekday as today; exactly 7 days gives May 8.
  // Tomorrow's difference is negative, so it passes the same test. The epoch falls on 31 December
  // west of Greenwich, so its row is worked out from the local date.
  it.each([
    ['earlier today', local(2024, 5, 15, 8, 30), '08:30', '08:30'],
    ['yesterday', local(2024, 5, 14, 13), '昨天', 'Yesterday'],
    ['6 days 23 hours ago, 7 calendar days back', NOW - 6 * 86_400_000 - 23 * 3_600_000, '周三', 'Wed'],
    ['exactly 7 days ago', NOW - 7 * 86_400_000, '5月8日', 'May 8'],
    ['tomorrow', local(2024, 5, 16, 10), '周四', 'Thu'],
    ['the number 0, the epoch', 0, `${epoch.getMonth() + 1}月${epoch.getDate()}日`, `${epoch.getMonth() === 0 ? 'Jan' : 'Dec'} ${epoch.getDate()}`],
    ['words', 'later', 'later', 'later'],
    ['the empty text', '', '', ''],
    ['null', null, '', ''],
  ])('shows %s', (_, input, zh, en) => {
    expect(formatLetterCardDateI18n(input, 'zh-CN')).toBe(zh)
    expect(formatLetterCardDateI18n(input, 'en')).toBe(en)
  })
})

// The limits are strict: at 3,599,000 ms the minutes round down to 59, and at 3,600,000 ms the
// clock time takes over. A future time has a negative difference and therefore reads as just now.
describe('handleTimeI18n', () => {
  it.each([
    ['30 seconds in the future', NOW + 30_000, '刚刚', 'Just now'],
    ['59 seconds ago', NOW - 59_000, '刚刚', 'Just now'],
    ['5 minutes ago', NOW - 5 * 60_000, '5分钟前', '5 min ago'],
    ['59 minutes 59 seconds ago', NOW - 3_599_000, '59分钟前', '59 min ago'],
    ['exactly 60 minutes ago', NOW - 3_600_000, '11:00', '11:00'],
    ['yesterday', local(2024, 5, 14, 9, 5), '昨天 09:05', 'Yesterday 09:05'],
    ['this year', '2024-05-01 09:05', '05-01 09:05', 'May 1 09:05'],
    ['last year', '2023-05-01 09:05', '2023-05-01 09:05', 'May 1, 2023 09:05'],
    ['words', 'later', 'later', 'later'],
    ['the empty text', '', '', ''],
    ['null', null, '', ''],
  ])('shows %s', (_, input, zh, en) => {
    expect(handleTimeI18n(input, 'zh-CN')).toBe(zh)
    expect(handleTimeI18n(input, 'en')).toBe(en)
  })

  // The patterns allow two days each because the local date depends on the zone: 1,700,000,000 ms
  // is 16:13 UTC on 20 January, already the 21st in Shanghai.
  it('treats 0 as the epoch and a number of seconds as milliseconds', () => {
    expect(handleTimeI18n(0, 'zh-CN')).toMatch(/^19(69-12-31|70-01-01) \d\d:\d\d$/)
    expect(handleTimeI18n(1_700_000_000, 'zh-CN')).toMatch(/^1970-01-2[01] \d\d:\d\d$/)
  })

  // Moving the clock to 10:00 on 1 January tests the step back over the year's end. 31 December
  // 09:05 is almost 25 hours ago yet still yesterday, since that check comes before the comparison
  // of years.
  it.each([
    ['31 December of the year before', local(2023, 12, 31, 9, 5), '昨天 09:05', 'Yesterday 09:05'],
    ['30 December of the year before', local(2023, 12, 30, 9, 5), '2023-12-30 09:05', 'Dec 30, 2023 09:05'],
  ])('on 1 January shows %s with the right day', (_, input, zh, en) => {
    vi.setSystemTime(local(2024, 1, 1, 10))
    expect(handleTimeI18n(input, 'zh-CN')).toBe(zh)
    expect(handleTimeI18n(input, 'en')).toBe(en)
  })
})

// Birthdays are read by the ISO form alone, so a slash text comes back untouched, and empty input
// gives no text instead of the unknown-date word.
describe('formatBirthdayI18n', () => {
  it.each([
    ['a date-only text, the same day in every time zone', '2024-05-01', '2024年5月1日', 'May 1, 2024'],
    ['a local date-time', '1990-12-31T23:30:00', '1990年12月31日', 'Dec 31, 1990'],
    ['a date value', new Date(local(2001, 2, 3)), '2001年2月3日', 'Feb 3, 2001'],
    ['a slash text, which only the standard reading could accept', '2024/05/01', '2024/05/01', '2024/05/01'],
    ['words', 'secret', 'secret', 'secret'],
    ['the empty text', '', '', ''],
    ['null', null, '', ''],
  ])('formats %s', (_, input, zh, en) => {
    expect(formatBirthdayI18n(input, 'zh-CN')).toBe(zh)
    expect(formatBirthdayI18n(input, 'en')).toBe(en)
  })
})
