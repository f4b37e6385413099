import { kit } from '@kit'
import { log } from '@/services/core/logger'
import { LOCALE_STORAGE_KEY } from '@/utils/locale'

/**
 * Profile fields as the screens show them: the gender code ("1" male, "2" female, "0" other, in
 * any form whose text is that) as a label, a symbol and a style class, and a birthday as an age.
 * No screen state: each call reads the stored "locale" itself, so a language switch shows at once.
 */

const HERE = 'src/utils/genderUtils.ts'
const DEFAULT_LOCALE = 'zh-CN'

export interface GenderOption {
  label: string
  value: string
}

const LABELS = {
  zh: { 1: '男', 2: '女', 0: '其他' },
  en: { 1: 'Male', 2: 'Female', 0: 'Other' },
} as const

type Language = keyof typeof LABELS

function mapOf(language: Language): Record<string, string> {
  const labels = LABELS[language]
  return { 1: labels[1], 2: labels[2], 0: labels[0] }
}

function optionsOf(language: Language): GenderOption[] {
  const labels = LABELS[language]
  return [
    { label: labels[1], value: '1' },
    { label: labels[2], value: '2' },
    { label: labels[0], value: '0' },
  ]
}

/** The stored locale; throws what the storage throws. */
function storedLocale(): string {
  const stored: unknown = kit.storage.get(LOCALE_STORAGE_KEY)
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LOCALE
}

/** English only for "en" and "en-US"; anything else, and a storage that fails, Chinese. */
function tableLanguage(failureText: string): Language {
  try {
    const locale = storedLocale()
    return locale === 'en' || locale === 'en-US' ? 'en' : 'zh'
  }
  catch (error) {
    log('error', HERE, failureText, error)
    return 'zh'
  }
}

/** The stored "locale", "zh-CN" when none is stored or the storage fails. */
export function getCurrentLocale(): string {
  try {
    return storedLocale()
  }
  catch (error) {
    log('error', HERE, 'getCurrentLocale error:', error)
    return DEFAULT_LOCALE
  }
}

function otherLabel(): string {
  return getCurrentLocale().startsWith('en') ? LABELS.en[0] : LABELS.zh[0]
}

/** The code as text: 1 and "1" are the same code. */
function codeText(code: unknown): string {
  if (typeof code === 'string')
    return code
  if (typeof code === 'number' || typeof code === 'boolean' || typeof code === 'bigint')
    return String(code)
  return ''
}

export function getGenderMap(): Record<string, string> {
  return mapOf(tableLanguage('GENDER_MAP locale detection error:'))
}

export function getGenderOptions(): GenderOption[] {
  return optionsOf(tableLanguage('GENDER_OPTIONS locale detection error:'))
}

export function getGenderLabel(code: unknown): string {
  const text = codeText(code)
  const map = getGenderMap()
  return Object.hasOwn(map, text) ? map[text]! : otherLabel()
}

export function isMale(code: unknown): boolean {
  const text = codeText(code)
  return text === '1' || text.toLowerCase() === 'male'
}

export function isFemale(code: unknown): boolean {
  const text = codeText(code)
  return text === '2' || text.toLowerCase() === 'female'
}

export function getGenderSymbol(code: unknown): string {
  if (isMale(code))
    return '♂'
  return isFemale(code) ? '♀' : ''
}

export function getGenderClass(code: unknown): string {
  if (isMale(code))
    return 'male'
  return isFemale(code) ? 'female' : ''
}

/** True for male and female only: "other" is no gender to show. */
export function hasGender(code: unknown): boolean {
  const label = getGenderLabel(code)
  return label !== '' && label !== otherLabel()
}

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/**
 * A birthday as a local date: a date-only text is that day on the device's calendar (read as
 * UTC it would fall on the day before west of Greenwich); a text with a time of day, a time
 * stamp or a Date as they are. Null when it names no real date.
 */
function birthdayDate(birthday: unknown): Date | null {
  if (birthday instanceof Date)
    return Number.isFinite(birthday.getTime()) ? birthday : null
  if (typeof birthday === 'number')
    return Number.isFinite(birthday) ? new Date(birthday) : null
  if (typeof birthday !== 'string')
    return null
  const text = birthday.trim()
  const match = DATE_ONLY.exec(text)
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
    const date = new Date(year, month - 1, day)
    date.setFullYear(year)
    // 2023-02-30 would roll into March: no such day.
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null
  }
  const direct = new Date(text)
  if (Number.isFinite(direct.getTime()))
    return direct
  const slashed = new Date(text.replace(/-/g, '/'))
  return Number.isFinite(slashed.getTime()) ? slashed : null
}

/** Whole years from the birthday to today; 0 for none, negative for a date still to come. */
export function calculateAge(birthday: unknown): number {
  if (birthday === undefined || birthday === null || birthday === '')
    return 0
  const date = birthdayDate(birthday)
  if (!date)
    return 0
  const today = new Date()
  let years = today.getFullYear() - date.getFullYear()
  const monthBefore = today.getMonth() < date.getMonth()
  const dayBefore = today.getMonth() === date.getMonth() && today.getDate() < date.getDate()
  if (monthBefore || dayBefore)
    years -= 1
  return years
}

/** The age with "岁" in every language; '' when there is no age to show. */
export function formatAge(birthday: unknown): string {
  const age = calculateAge(birthday)
  return age > 0 ? `${age}岁` : ''
}

/** The module as pages use it; the two tables are chosen anew at every reading. */
const genderUtils = {
  get GENDER_MAP(): Record<string, string> {
    return getGenderMap()
  },
  get GENDER_OPTIONS(): GenderOption[] {
    return getGenderOptions()
  },
  getCurrentLocale,
  getGenderLabel,
  isMale,
  isFemale,
  getGenderSymbol,
  getGenderClass,
  hasGender,
  calculateAge,
  formatAge,
}

export default genderUtils
