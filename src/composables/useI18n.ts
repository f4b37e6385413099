import type { ComputedRef } from 'vue'
import type { CatalogueValue, TranslateParams } from '@/locales'
import { kit } from '@kit'
import { computed, toRaw } from 'vue'
import { fillPlaceholders, getRuntimeLocale, i18n, isCataloguePartial, isLocaleRegistered, placeholdersOf, placeholderValue, resolveCatalogueValue, switchLocale } from '@/locales'
import { isRecord } from '@/services/core/records'
import { getLocaleLabel, isSupportedLocale, supportedLocales } from '@/utils/locale'

export interface LanguageOption {
  value: string
  label: string
}

export interface LanguageInfo {
  code: string
  name: string
}

export interface TranslateFunction {
  (key: string, params?: TranslateParams): string
  (key: string, defaultText: string, params?: TranslateParams): string
}

// Development warnings name each key once, so a page that re-renders does not flood the console.
const warnedKeys = new Set<string>()

function warnOnce(kind: string, key: string, message: string): void {
  const id = `${kind}:${key}`
  if (warnedKeys.has(id))
    return
  warnedKeys.add(id)
  console.warn(message)
}

// Our own check rather than the runtime's, which also tries the key as one flat property name
// and so would take a member such as "constructor" for a message.
function hasMessage(key: string): boolean {
  return typeof resolveCatalogueValue(i18n.global.getLocaleMessage(getRuntimeLocale()), key) === 'string'
}

function messageAt(key: string): string {
  const value = resolveCatalogueValue(i18n.global.getLocaleMessage(getRuntimeLocale()), key)
  return typeof value === 'string' ? value : ''
}

function lookup(key: string, params: TranslateParams | undefined): string {
  // A copy without a prototype: the runtime reads parameters by plain property access.
  const named: TranslateParams = Object.assign(Object.create(null), params)
  const text = i18n.global.t(key, named)
  return typeof text === 'string' ? text : key
}

/**
 * The text of a key in the current locale. A default text may come second, the parameter
 * record second or third; an absent key gives the default text or else the key itself.
 */
export const t: TranslateFunction = (key: string, defaultOrParams?: unknown, maybeParams?: unknown): string => {
  const name = typeof key === 'string' ? key : String(key)
  const defaultText = typeof defaultOrParams === 'string' ? defaultOrParams : undefined
  const params = defaultText !== undefined
    ? (isRecord(maybeParams) ? maybeParams : undefined)
    : (isRecord(defaultOrParams) ? defaultOrParams : undefined)

  const found = hasMessage(name)
  // The lookup fills the placeholders already; a second fill would also fill the ones that a
  // parameter's own value brings in (a pen name "{days}").
  let text = found ? lookup(name, params) : name
  let template = found ? messageAt(name) : ''
  if (defaultText !== undefined && (!found || text === '' || text === name)) {
    text = params ? fillPlaceholders(defaultText, params) : defaultText
    template = defaultText
  }

  // Before the catalogue arrives every key is missing; warning then would only be noise.
  if (import.meta.env.DEV && isLocaleRegistered(getRuntimeLocale()) && !isCataloguePartial(getRuntimeLocale())) {
    if (!found && defaultText === undefined)
      warnOnce('missing', name, `[i18n] No message "${name}" in locale "${getRuntimeLocale()}"`)
    // Read from the message as written: a parameter's value may itself look like a placeholder.
    const unfilled = placeholdersOf(template)
      .filter(placeholder => !params || placeholderValue(params, placeholder) === null)
    if (unfilled.length > 0)
      warnOnce('param', name, `[i18n] "${name}" has no value for ${unfilled.map(p => `{${p}}`).join(', ')}`)
  }
  return text
}

/** The raw value at a key (a line list, a text or a section); undefined where the key reaches nothing. */
export function tm(key: string): CatalogueValue | undefined {
  const catalogue = i18n.global.getLocaleMessage(getRuntimeLocale())
  const value = resolveCatalogueValue(catalogue, String(key))
  return value === null ? undefined : toRaw(value)
}

export const locale: ComputedRef<string> = computed(() => i18n.global.locale.value)

export const currentLanguageInfo: ComputedRef<LanguageInfo> = computed(() => ({
  code: locale.value,
  name: getLocaleLabel(locale.value),
}))

export function getCurrentLocale(): string {
  return getRuntimeLocale()
}

export function getSupportedLanguages(): LanguageOption[] {
  return supportedLocales.map(code => ({ value: code, label: getLocaleLabel(code) }))
}

export function isCurrentLocale(code: string): boolean {
  return code === getRuntimeLocale()
}

/** Switches and announces the new locale; false (after a toast) when the switch failed. */
export async function changeLocale(code: string): Promise<boolean> {
  try {
    await switchLocale(code)
  }
  catch (error) {
    console.error('Failed to change locale:', error)
    showFailureToast()
    return false
  }
  // The switch only warns about an unsupported code; nothing changed, so nothing is announced.
  if (!isSupportedLocale(code))
    return false
  kit.bus.emit('locale-changed', code)
  return true
}

function showFailureToast(): void {
  try {
    // In the locale the runtime holds now, which a failing switch may already have changed.
    kit.ui.showToast({ title: t('errors.network'), icon: 'error' }).catch(() => {})
  }
  catch (error) {
    console.error('Failed to show the locale failure toast:', error)
  }
}

/** Every call works on the one shared runtime, so it may also be called outside a component. */
export function useI18n() {
  return {
    t,
    tm,
    locale,
    changeLocale,
    getCurrentLocale,
    getSupportedLanguages,
    isCurrentLocale,
    currentLanguageInfo,
  }
}
