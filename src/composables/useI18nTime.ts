/*
 * Binds the date and time formatters of the i18nTime utilities to the current UI language, so that
 * callers pass only the input. One object at module level serves every caller and holds no state
 * of its own. A call reads the runtime locale, hands it on together with the input and returns the
 * resulting text.
 */
import type { TimeInput } from '@/utils/i18nTime'
import { getRuntimeLocale } from '@/locales'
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
  handleTimeI18n,
} from '@/utils/i18nTime'

/**
 * All members share one signature, so a caller can pick a formatter by its name and call it
 * without knowing which one it got.
 */
export interface I18nTimeFormatters {
  formatTime: (input: TimeInput) => string
  formatDateTime: (input: TimeInput) => string
  formatDateDot: (input: TimeInput) => string
  formatDateYmd: (input: TimeInput) => string
  formatDayLabel: (input: TimeInput) => string
  formatMonthDayWeekday: (input: TimeInput) => string
  formatTimeHm: (input: TimeInput) => string
  formatLetterCardDate: (input: TimeInput) => string
  handleTime: (input: TimeInput) => string
  formatBirthday: (input: TimeInput) => string
}

// Each formatter reads the locale at every call, so a reactive display follows a language change.
const formatters: I18nTimeFormatters = {
  formatTime: input => formatPoeticTime(input, getRuntimeLocale()),
  formatDateTime: input => formatDateTimeI18n(input, getRuntimeLocale()),
  formatDateDot: input => formatDateDotI18n(input, getRuntimeLocale()),
  formatDateYmd: input => formatDateYmdI18n(input, getRuntimeLocale()),
  formatDayLabel: input => formatDayLabelI18n(input, getRuntimeLocale()),
  formatMonthDayWeekday: input => formatMonthDayWeekdayI18n(input, getRuntimeLocale()),
  // The one formatter that takes no locale: 09:05 reads the same in both languages.
  formatTimeHm: input => formatTimeHm(input),
  formatLetterCardDate: input => formatLetterCardDateI18n(input, getRuntimeLocale()),
  handleTime: input => handleTimeI18n(input, getRuntimeLocale()),
  formatBirthday: input => formatBirthdayI18n(input, getRuntimeLocale()),
}

/** The date and time formatters bound to the current UI language. */
export function useI18nTime(): I18nTimeFormatters {
  // Every caller gets this same object, so replacing a member would replace it for all of them.
  return formatters
}
