import type { TimeLocale } from './i18nTimeData'
import { hourPhrases, timeLocales } from './i18nTimeData'

export type { TimeDescription, TimeLocale } from './i18nTimeData'

/** What the formatters accept: a date, milliseconds since the epoch, or a text. */
export type TimeInput = Date | number | string | boolean | null | undefined

type TimeLanguage = 'zh-CN' | 'en'

const DAY_MS = 86_400_000

/** The "zh-CN" or the "en" entry; any other code answers the Chinese one. */
export function getTimeLocale(code: string): TimeLocale {
  return code === 'en' ? timeLocales.en : timeLocales['zh-CN']
}

// Every formatter speaks English for any "en…" code and Chinese for anything else.
function languageOf(locale: string): TimeLanguage {
  return typeof locale === 'string' && locale.startsWith('en') ? 'en' : 'zh-CN'
}

/** Absent, null, the empty text, 0 and false. */
function isEmpty(input: unknown): boolean {
  return input === null || input === undefined || input === '' || input === 0 || input === false
}

function asText(input: unknown): string {
  try {
    return String(input)
  }
  catch {
    return ''
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

interface Fields {
  year: number
  month: number
  day: number
  hour?: number
  minute?: number
  second?: number
  millisecond?: number
}

function validFields({ year, month, day, hour = 0, minute = 0, second = 0 }: Fields): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
    && hour <= 23 && minute <= 59 && second <= 59
}

function localDate(fields: Fields): Date | null {
  if (!validFields(fields))
    return null
  const date = new Date(2000, 0, 1)
  // setFullYear keeps years below 100 as written.
  date.setFullYear(fields.year, fields.month - 1, fields.day)
  date.setHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0)
  return date
}

function utcDate(fields: Fields, offsetMinutes: number): Date | null {
  if (!validFields(fields))
    return null
  const date = new Date(0)
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day)
  date.setUTCHours(fields.hour ?? 0, (fields.minute ?? 0) - offsetMinutes, fields.second ?? 0, fields.millisecond ?? 0)
  return date
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date
}

function fromMillis(value: number): Date | null {
  return Number.isFinite(value) ? validDate(new Date(value)) : null
}

const ISO_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

function offsetOf(zone: string): number {
  if (zone.toUpperCase() === 'Z')
    return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
}

/**
 * ISO 8601 date or date-time. A date alone is that local day (so no time zone shows the day
 * before); a time without a zone is local; a Z or an offset names the instant.
 */
function readStandard(text: string): Date | null {
  const match = ISO_TEXT.exec(text.trim())
  if (!match)
    return null
  const [, year, month, day, hour, minute, second, fraction, zone] = match
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hour === undefined ? 0 : Number(hour),
    minute: minute === undefined ? 0 : Number(minute),
    second: second === undefined ? 0 : Number(second),
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  }
  return zone === undefined ? localDate(fields) : utcDate(fields, offsetOf(zone))
}

const SLASH_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Local year/month/day with an optional hour:minute[:second], "-" and a first "T" tolerated. */
function readSlash(text: string): Date | null {
  const match = SLASH_TEXT.exec(text.trim().replace('T', ' ').replaceAll('-', '/'))
  if (!match)
    return null
  const [, year, month, day, hour, minute, second] = match
  return localDate({
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hour === undefined ? 0 : Number(hour),
    minute: minute === undefined ? 0 : Number(minute),
    second: second === undefined ? 0 : Number(second),
  })
}

/** A date from a date value, milliseconds (0 is the epoch) or a text `readText` reads. */
function readDate(input: unknown, readText: (text: string) => Date | null): Date | null {
  if (input instanceof Date)
    return validDate(input)
  if (typeof input === 'number')
    return fromMillis(input)
  if (typeof input === 'string')
    return readText(input)
  return null
}

/**
 * A date from a date value, milliseconds (0 is the epoch) or a text (ISO first, then the slash
 * form); null when nothing can be read.
 */
export function parseFlexibleDate(input: unknown): Date | null {
  return readDate(input, text => readStandard(text) ?? readSlash(text))
}

function hm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function isLocalYesterday(date: Date, now: Date): boolean {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return sameLocalDay(date, yesterday)
}

function leadingNumber(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '')
  return digits ? Number(digits[0]) : Number.NaN
}

function isPositiveWhole(value: number): boolean {
  return Number.isInteger(value) && value > 0
}

/** The hour phrase of a letter's date, or null for an hour outside 0 to 23. */
export function getHourPhrase(hour: number, locale: string): string | null {
  return hourPhrases[languageOf(locale)][hour] ?? null
}

function poeticDate(year: number, month: number, day: number, hour: number, language: TimeLanguage): string | null {
  const phrase = getHourPhrase(hour, language)
  if (phrase === null)
    return null
  return language === 'en'
    ? `${timeLocales.en.yearMonthDay(year, month, day)} ${phrase}`
    : `${year}/${month}/${day} ${phrase}`
}

/**
 * A letter's date with a phrase for its hour, read from the text as written: the hour is the
 * writer's, so the phone's time zone plays no part.
 */
export function formatPoeticTime(input: TimeInput, locale = 'zh-CN'): string {
  const language = languageOf(locale)
  if (isEmpty(input))
    return timeLocales[language].unknownLetterDate
  try {
    if (input instanceof Date) {
      if (!validDate(input))
        return asText(input)
      return poeticDate(input.getFullYear(), input.getMonth() + 1, input.getDate(), input.getHours(), language) ?? asText(input)
    }
    const text = asText(input).trim().replace('T', ' ').replaceAll('-', '/')
    const blank = text.indexOf(' ')
    const datePart = blank < 0 ? text : text.slice(0, blank)
    const timePart = blank < 0 ? '00:00' : text.slice(blank + 1)
    const [year, month, day] = datePart.split('/').map(leadingNumber)
    if (!(year > 0) || !(month > 0) || !(day > 0))
      return asText(input)
    const hour = leadingNumber(timePart)
    return poeticDate(year, month, day, Number.isNaN(hour) ? 0 : hour, language) ?? asText(input)
  }
  catch (error) {
    console.error('时间格式化失败:', error)
    return asText(input)
  }
}

function readDateTimeFields(input: unknown): Required<Pick<Fields, 'year' | 'month' | 'day' | 'hour' | 'minute'>> | null {
  const date = readDate(input, readStandard)
  if (date)
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() }
  if (typeof input !== 'string')
    return null
  // Not ISO: read the parts as written.
  const text = input.trim().replace('T', ' ').replaceAll('-', '/')
  const blank = text.indexOf(' ')
  const [year, month, day] = (blank < 0 ? text : text.slice(0, blank)).split('/').map(Number)
  const time = /^(\d{1,2}):(\d{2})/.exec(blank < 0 ? '' : text.slice(blank + 1))
  return {
    year,
    month,
    day,
    hour: time ? Number(time[1]) : 0,
    minute: time ? Number(time[2]) : 0,
  }
}

/** YYYY/MM/DD HH:mm in Chinese, "May 1, 2024 09:05" in English. */
export function formatDateTimeI18n(input: TimeInput, locale = 'zh-CN'): string {
  const language = languageOf(locale)
  if (isEmpty(input))
    return timeLocales[language].unknownDate
  try {
    const fields = readDateTimeFields(input)
    if (!fields || !isPositiveWhole(fields.year) || !isPositiveWhole(fields.month) || !isPositiveWhole(fields.day))
      return asText(input)
    const { year, month, day, hour, minute } = fields
    const time = `${pad2(hour)}:${pad2(minute)}`
    return language === 'en'
      ? `${timeLocales.en.yearMonthDay(year, month, day)} ${time}`
      : `${year}/${pad2(month)}/${pad2(day)} ${time}`
  }
  catch (error) {
    console.error('formatDateTimeI18n failed:', error)
    return asText(input)
  }
}

/** Slash form first, so a date-only text is that day wherever the phone is. */
function readSlashThenStandard(input: unknown): Date | null {
  return readDate(input, text => readSlash(text) ?? readStandard(text))
}

function formatJoinedDate(input: TimeInput, locale: string, separator: string, failure: string): string {
  if (isEmpty(input))
    return timeLocales[languageOf(locale)].unknownDate
  try {
    const date = readSlashThenStandard(input)
    if (!date)
      return asText(input)
    return [String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator)
  }
  catch (error) {
    console.error(failure, error)
    return asText(input)
  }
}

/** YYYY.MM.DD in both languages. */
export function formatDateDotI18n(input: TimeInput, locale = 'zh-CN'): string {
  return formatJoinedDate(input, locale, '.', 'formatDateDotI18n failed:')
}

/** YYYY-MM-DD in both languages. */
export function formatDateYmdI18n(input: TimeInput, locale = 'zh-CN'): string {
  return formatJoinedDate(input, locale, '-', 'formatDateYmdI18n failed:')
}

/** The unknown-date word for no input, the input as it was when unreadable, else `draw`'s text. */
function drawFlexibleDate(input: TimeInput, locale: string, draw: (date: Date, words: TimeLocale) => string): string {
  const words = timeLocales[languageOf(locale)]
  if (isEmpty(input))
    return words.unknownDate
  const date = parseFlexibleDate(input)
  return date ? draw(date, words) : asText(input)
}

/** Today, yesterday, or the month and day (a future day included). */
export function formatDayLabelI18n(input: TimeInput, locale = 'zh-CN'): string {
  return drawFlexibleDate(input, locale, (date, words) => {
    const now = new Date()
    if (sameLocalDay(date, now))
      return words.today
    if (isLocalYesterday(date, now))
      return words.yesterday
    return words.monthDay(date.getMonth() + 1, date.getDate())
  })
}

/** "5月1日 周三" / "May 1 Wed". */
export function formatMonthDayWeekdayI18n(input: TimeInput, locale = 'zh-CN'): string {
  return drawFlexibleDate(input, locale, (date, words) => `${words.monthDay(date.getMonth() + 1, date.getDate())} ${words.weekdays[date.getDay()]}`)
}

/** HH:mm, or the empty text when there is no readable time. */
export function formatTimeHm(input: TimeInput): string {
  if (isEmpty(input))
    return ''
  const date = parseFlexibleDate(input)
  return date ? hm(date) : ''
}

// These two show the epoch for 0, so they test readability rather than emptiness.
function unreadable(input: unknown): string {
  return isEmpty(input) ? '' : asText(input)
}

/** The date on a pen-pal card: time today, yesterday, weekday within a week, else month and day. */
export function formatLetterCardDateI18n(input: TimeInput, locale = 'zh-CN'): string {
  const words = timeLocales[languageOf(locale)]
  const date = parseFlexibleDate(input)
  if (!date)
    return unreadable(input)
  const now = new Date()
  if (sameLocalDay(date, now))
    return hm(date)
  if (isLocalYesterday(date, now))
    return words.yesterday
  // Whole 24-hour periods, so a future time also counts as within the week.
  if (Math.floor((now.getTime() - date.getTime()) / DAY_MS) < 7)
    return words.weekdays[date.getDay()]
  return words.monthDay(date.getMonth() + 1, date.getDate())
}

/** Relative time: just now, minutes ago, then ever fuller dates. */
export function handleTimeI18n(input: TimeInput, locale = 'zh-CN'): string {
  const language = languageOf(locale)
  const words = timeLocales[language]
  const date = parseFlexibleDate(input)
  if (!date)
    return unreadable(input)
  const now = new Date()
  const elapsed = now.getTime() - date.getTime()
  if (elapsed < 60_000)
    return words.justNow
  if (elapsed < 3_600_000)
    return words.minutesAgo(Math.floor(elapsed / 60_000))
  const time = hm(date)
  if (sameLocalDay(date, now))
    return time
  if (isLocalYesterday(date, now))
    return `${words.yesterday} ${time}`
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  const day = date.getDate()
  if (year === now.getFullYear())
    return language === 'en' ? `${words.monthDay(month, day)} ${time}` : `${pad2(month)}-${pad2(day)} ${time}`
  return language === 'en' ? `${words.yearMonthDay(year, month, day)} ${time}` : `${year}-${pad2(month)}-${pad2(day)} ${time}`
}

/** "2024年5月1日" / "May 1, 2024"; an unreadable input comes back as it was given. */
export function formatBirthdayI18n(input: TimeInput, locale = 'zh-CN'): string {
  if (isEmpty(input))
    return ''
  const unchanged = typeof input === 'string' ? input : asText(input)
  try {
    const date = readDate(input, readStandard)
    if (!date)
      return unchanged
    return timeLocales[languageOf(locale)].yearMonthDay(date.getFullYear(), date.getMonth() + 1, date.getDate())
  }
  catch (error) {
    console.error('formatBirthdayI18n failed:', error)
    return unchanged
  }
}
