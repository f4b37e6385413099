/*
 * Keeps the kit's current language in one reactive ref and looks up texts by it, so rendering code
 * that reads them updates when the language changes. `resolve` serves the configured tables,
 * `chromeText` the kit's own words.
 */
import type { KitLocale, KitLocaleCode } from './types'
import { ref } from 'vue'
import { runtime } from './runtime'

/** The language of what the kit draws itself (tab bar, default dialog buttons). Reactive. */
export const kitLocaleState = ref<KitLocaleCode>('en')

export function normalizeKitLocale(code: unknown): KitLocaleCode {
  // `zh-TW` and ` ZH-cn` both give `zh-Hans`; anything else, a non-string included, gives `en`.
  return typeof code === 'string' && code.trim().toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

/**
 * The whole text must be one key: `%tab.home%` matches, `50% off` does not.
 */
const KEY_TEXT = /^%([^%]+)%$/

export const locale: KitLocale = {
  setLocale(code) {
    kitLocaleState.value = normalizeKitLocale(code)
  },
  getLocale() {
    return kitLocaleState.value
  },
  resolve(text) {
    if (typeof text !== 'string')
      return ''
    const match = KEY_TEXT.exec(text)
    if (!match)
      return text
    const key = match[1]
    const tables = runtime.config.locales ?? {}
    const current = tables[kitLocaleState.value]?.[key]
    // An empty translation counts as found; only a missing key goes on to the fallback language,
    // then to the text itself, percent signs included.
    if (current !== undefined)
      return current
    const fallback = tables[runtime.config.fallbackLocale]?.[key]
    return fallback ?? text
  },
}

/** The kit's own button texts, in its two languages. */
const chromeTexts = {
  'en': { confirm: 'OK', cancel: 'Cancel', loading: 'Loading' },
  'zh-Hans': { confirm: '确定', cancel: '取消', loading: '加载中' },
} as const

export function chromeText(name: keyof typeof chromeTexts.en): string {
  return chromeTexts[kitLocaleState.value][name]
}

export function resetLocale(language?: string): void {
  kitLocaleState.value = normalizeKitLocale(language ?? globalThis.navigator?.language)
}
