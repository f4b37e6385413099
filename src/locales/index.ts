import type { MessageCompiler, MessageContext, MessageResolver } from 'vue-i18n'
import type { SupportedLocale } from '@/utils/locale'
import { kit } from '@kit'
import { createI18n } from 'vue-i18n'
import { defaultLocale, getKitLocale, isSupportedLocale, LOCALE_STORAGE_KEY } from '@/utils/locale'
import { isRecord } from '@/utils/records'

/** A message is a text, or in a few places an ordered list of line texts. */
export type CatalogueMessage = string | string[]
export type CatalogueValue = CatalogueMessage | CatalogueSection
export interface CatalogueSection {
  [name: string]: CatalogueValue
}
/** One locale's catalogue: top section name (the file name) -> section. */
export type Catalogue = Record<string, CatalogueSection>

/** A parameter record for `{name}` placeholders. */
export type TranslateParams = Record<string, unknown>

const PLACEHOLDER = /\{(\w+)\}/g

function placeholderText(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'function' || typeof value === 'symbol')
    return null
  return String(value)
}

/**
 * Fills every `{name}` whose parameter is present; a missing or null parameter leaves the
 * placeholder as written, braces included, so a forgotten parameter stays visible.
 */
export function fillPlaceholders(text: string, params: TranslateParams): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => placeholderValue(params, name) ?? whole)
}

/** The text a parameter fills in, or null when it is missing or null. */
export function placeholderValue(params: TranslateParams, name: string): string | null {
  return Object.hasOwn(params, name) ? placeholderText(params[name]) : null
}

/** The placeholder names still written in a text. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), match => match[1])
}

/**
 * Our texts use `{name}` placeholders and nothing else, so "@", "|", "%" and "$" must stay
 * literal: the stock compiler would read them as linked messages and plural forms.
 */
export const compileMessage: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return (ctx: MessageContext<string>) => text.replace(PLACEHOLDER, (whole, name: string) => placeholderText(ctx.named(name)) ?? whole)
}

/**
 * Walks sections by name only: a key that stops at a section, runs on past a message or
 * indexes into a line list names nothing.
 */
export function resolveCatalogueValue(catalogue: unknown, key: string): CatalogueValue | null {
  let current: unknown = catalogue
  for (const name of key.split('.')) {
    if (!isRecord(current) || !Object.hasOwn(current, name))
      return null
    current = current[name]
  }
  return typeof current === 'string' || Array.isArray(current) || isRecord(current)
    ? current as CatalogueValue
    : null
}

const resolveMessage: MessageResolver = (catalogue, path) => resolveCatalogueValue(catalogue, path)

/** The one translation runtime of the app; a catalogue is registered when its locale is first chosen. */
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: defaultLocale,
  // A key the current catalogue lacks shows the key (or the caller's default), never the other language.
  fallbackLocale: false,
  messages: {},
  messageCompiler: compileMessage,
  messageResolver: resolveMessage,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

/**
 * One catalogue keyed by section name (the file name) from a locale's section files. Files
 * that do not export a section object are left out, with a note.
 */
export function assembleCatalogue(files: Record<string, unknown>): Catalogue {
  // No prototype, so a key such as "constructor" cannot reach Object's own members.
  const catalogue: Catalogue = Object.create(null)
  for (const [path, section] of Object.entries(files)) {
    if (isRecord(section))
      catalogue[sectionName(path)] = section as CatalogueSection
    else
      console.error(`Catalogue file ${path} does not export a section object; it is left out`)
  }
  return catalogue
}

function sectionName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.ts$/, '')
}

// Each locale is one chunk, fetched only when that locale is first chosen: a single import for
// all of its sections keeps the runtime free of one loader per section file.
const catalogueLoaders: Record<SupportedLocale, () => Promise<{ default: Catalogue }>> = {
  'zh-CN': () => import('./zh-CN.catalogue'),
  'en': () => import('./en.catalogue'),
}

/** Loads the catalogue of a locale: every section file, keyed by file name. */
export async function loadCatalogue(locale: SupportedLocale): Promise<Catalogue> {
  return (await catalogueLoaders[locale]()).default
}

export function isLocaleRegistered(locale: string): boolean {
  return i18n.global.availableLocales.includes(locale)
}

async function registerCatalogue(locale: SupportedLocale): Promise<void> {
  if (!isLocaleRegistered(locale))
    i18n.global.setLocaleMessage(locale, await loadCatalogue(locale))
}

export function getRuntimeLocale(): string {
  return i18n.global.locale.value
}

async function runSwitch(code: string): Promise<void> {
  if (!isSupportedLocale(code)) {
    console.warn(`Locale "${code}" is not supported`)
    return
  }
  await registerCatalogue(code)
  i18n.global.locale.value = code
  kit.storage.set(LOCALE_STORAGE_KEY, code)
  kit.locale.setLocale(getKitLocale(code))
  kit.device.setRootLanguage(code)
  console.log(`Language switched to ${code}`)
}

let lastSwitch: Promise<unknown> = Promise.resolve()

/**
 * Switches the UI language. Switches run one after another, so a switch that waits for its
 * catalogue cannot overwrite a later choice when it finally completes.
 */
export function switchLocale(code: string): Promise<void> {
  const run = lastSwitch.then(() => runSwitch(code))
  lastSwitch = run.catch(() => {})
  return run
}
