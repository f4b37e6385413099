import type { KitLocaleCode } from '@kit/types'
import { kit } from '@kit'

/** The UI languages, in the order the language switcher lists them. */
export const supportedLocales = ['zh-CN', 'en'] as const

export type SupportedLocale = typeof supportedLocales[number]

/**
 * Chinese, because every module that reads the stored locale on its own falls back to it and
 * the date formatters treat anything but English as Chinese: the app stays of one mind.
 */
export const defaultLocale: SupportedLocale = 'zh-CN'

/** Storage key of the chosen locale; the request layer and a few tables read it directly. */
export const LOCALE_STORAGE_KEY = 'locale'

const localeLabels: Record<SupportedLocale, string> = {
  'zh-CN': '简体中文',
  'en': 'English',
}

export function isSupportedLocale(code: unknown): code is SupportedLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code)
}

/** Each language is named in itself, whatever the current UI language. */
export function getLocaleLabel(code: string): string {
  return isSupportedLocale(code) ? localeLabels[code] : code
}

/** The kit's own tables key Chinese as "zh-Hans". */
export function getKitLocale(code: string): KitLocaleCode {
  return code === 'zh-CN' ? 'zh-Hans' : 'en'
}

/** Every Chinese variant (traditional ones too) gives Chinese, every English one English. */
export function localeFromSystemLanguage(language: string): SupportedLocale {
  const lower = language.trim().toLowerCase()
  if (lower.startsWith('zh'))
    return 'zh-CN'
  if (lower.startsWith('en'))
    return 'en'
  return defaultLocale
}

function readStoredLocale(): SupportedLocale | null {
  try {
    const stored: unknown = kit.storage.get(LOCALE_STORAGE_KEY)
    return isSupportedLocale(stored) ? stored : null
  }
  catch (error) {
    console.warn('Failed to get stored locale:', error)
    return null
  }
}

function detectSystemLocale(): SupportedLocale {
  try {
    const language: unknown = kit.system.getSystemInfoSync().language
    return localeFromSystemLanguage(typeof language === 'string' ? language : '')
  }
  catch (error) {
    console.warn('Failed to detect system locale:', error)
    return defaultLocale
  }
}

/** The stored choice wins; on a first start the phone's language decides. */
export function getInitialLocale(): SupportedLocale {
  const locale = readStoredLocale() ?? detectSystemLocale()
  return isSupportedLocale(locale) ? locale : defaultLocale
}
