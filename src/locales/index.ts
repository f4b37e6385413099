import type { Ref } from 'vue'
import type { SupportedLocale } from '@/utils/locale'
import { kit } from '@kit'
import { ref, shallowRef } from 'vue'
import { isRecord } from '@/services/core/records'
import { defaultLocale, getKitLocale, isSupportedLocale, LOCALE_STORAGE_KEY } from '@/utils/locale'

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

/** The translation runtime's face: the current locale and each registered locale's catalogue. */
export interface TranslationRuntime {
  global: {
    locale: Ref<string>
    readonly availableLocales: string[]
    getLocaleMessage: (locale: string) => Catalogue
    setLocaleMessage: (locale: string, catalogue: Catalogue) => void
    t: (key: string, params?: TranslateParams) => string
  }
}

// Our texts use `{name}` placeholders and nothing else ("@", "|", "%" and "$" stay literal), so
// the runtime is a catalogue per locale and a placeholder filler; each catalogue is replaced as a
// whole, so a reader of texts follows a locale's added sections and a switch of locale.
const catalogues = shallowRef<Record<string, Catalogue>>(Object.create(null))
const currentLocale = ref<string>(defaultLocale)

/** The one translation runtime of the app; a catalogue is registered when its locale is first chosen. */
export const i18n: TranslationRuntime = {
  global: {
    locale: currentLocale,
    get availableLocales() {
      return Object.keys(catalogues.value).sort()
    },
    getLocaleMessage: locale => catalogues.value[locale] ?? Object.create(null),
    setLocaleMessage(locale, catalogue) {
      catalogues.value = Object.assign(Object.create(null), catalogues.value, { [locale]: catalogue })
    },
    // A key the current catalogue lacks shows the key, never the other language.
    t(key, params = {}) {
      const text = resolveCatalogueValue(catalogues.value[currentLocale.value], key)
      return typeof text === 'string' ? fillPlaceholders(text, params) : key
    },
  },
}

/**
 * One catalogue keyed by section name (the file name up to its first dot) from a locale's
 * section files; "components.pages.ts" adds to the section of "components.ts". Files that do not
 * export a section object are left out, with a note.
 */
export function assembleCatalogue(files: Record<string, unknown>): Catalogue {
  // No prototype, so a key such as "constructor" cannot reach Object's own members.
  const catalogue: Catalogue = Object.create(null)
  for (const [path, section] of Object.entries(files)) {
    if (isRecord(section))
      addSection(catalogue, sectionName(path), section as CatalogueSection)
    else
      console.error(`Catalogue file ${path} does not export a section object; it is left out`)
  }
  return catalogue
}

function addSection(catalogue: Catalogue, name: string, section: CatalogueSection): void {
  catalogue[name] = Object.hasOwn(catalogue, name)
    ? Object.assign(Object.create(null) as CatalogueSection, catalogue[name], section)
    : section
}

/** A new catalogue with the sections of both; a section in both gets the keys of both. */
export function mergeCatalogues(first: Catalogue, more: Catalogue): Catalogue {
  const merged: Catalogue = Object.assign(Object.create(null), first)
  for (const [name, section] of Object.entries(more))
    addSection(merged, name, section)
  return merged
}

function sectionName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1)
  return file.slice(0, file.indexOf('.'))
}

// Each locale comes in two chunks: the sections the first screens read, fetched when the locale is
// first chosen, and the sections only other pages read, fetched right after without holding up
// the first screen. A single import per chunk keeps the runtime free of one loader per file.
interface CatalogueParts {
  start: () => Promise<{ default: Catalogue }>
  pages: () => Promise<{ default: Catalogue }>
}

const catalogueLoaders: Record<SupportedLocale, CatalogueParts> = {
  'zh-CN': { start: () => import('./zh-CN.start.catalogue'), pages: () => import('./zh-CN.pages.catalogue') },
  'en': { start: () => import('./en.start.catalogue'), pages: () => import('./en.pages.catalogue') },
}

/** Loads the whole catalogue of a locale: every section file, keyed by file name. */
export async function loadCatalogue(locale: SupportedLocale): Promise<Catalogue> {
  const [start, pages] = await Promise.all([catalogueLoaders[locale].start(), catalogueLoaders[locale].pages()])
  return mergeCatalogues(start.default, pages.default)
}

export function isLocaleRegistered(locale: string): boolean {
  return i18n.global.availableLocales.includes(locale)
}

// The switch running or last run: a page waits for it before asking which locale is current.
let lastSwitch: Promise<unknown> = Promise.resolve()

const completeLocales = new Set<string>()
const pageSectionLoads = new Map<SupportedLocale, Promise<void>>()

// Locales registered with their first-screen sections only, until the rest arrives.
const partialLocales = new Set<string>()

/** True while a locale has only its first-screen sections: a key of another page may be absent. */
export function isCataloguePartial(locale: string): boolean {
  return partialLocales.has(locale)
}

/** True once every section of the locale is registered, the other pages' ones included. */
export function isCatalogueComplete(locale: string): boolean {
  return completeLocales.has(locale)
}

/**
 * Registers the other pages' sections of a locale once. A failed fetch (offline) is forgotten,
 * so the next page to open asks again.
 */
function loadPageSections(locale: SupportedLocale): Promise<void> {
  let load = pageSectionLoads.get(locale)
  if (!load) {
    load = catalogueLoaders[locale].pages().then((module) => {
      // A new catalogue object, so that every text already read follows the added sections.
      i18n.global.setLocaleMessage(locale, mergeCatalogues(i18n.global.getLocaleMessage(locale), module.default))
      completeLocales.add(locale)
      partialLocales.delete(locale)
    })
    load.catch(() => pageSectionLoads.delete(locale))
    pageSectionLoads.set(locale, load)
  }
  return load
}

// Set once a page beyond the first screens has asked for its texts: from then on a switch of
// locale brings the new locale's whole catalogue before it takes effect.
let pageTextsWanted = false

/**
 * Whether a switch of locale brings the whole catalogue at once. Tests that mount a page without
 * the router start with it on, as the app is once any page beyond the first screens has opened.
 */
export function loadPageTextsWithLocale(on: boolean): void {
  pageTextsWanted = on
}

async function registerCatalogue(locale: SupportedLocale): Promise<void> {
  if (!isLocaleRegistered(locale)) {
    i18n.global.setLocaleMessage(locale, (await catalogueLoaders[locale].start()).default)
    partialLocales.add(locale)
  }
  if (pageTextsWanted && !isCatalogueComplete(locale))
    await loadPageSections(locale)
}

/**
 * Settles once the current locale's catalogue is whole, fetching its other pages' sections on
 * the first call: pages other than the first screens wait for it before they open, so they
 * never show a key for a text. Rejects when the fetch fails (offline), like a page's own code.
 */
export async function whenPageTextsReady(): Promise<void> {
  pageTextsWanted = true
  await lastSwitch
  const locale = getRuntimeLocale()
  if (isSupportedLocale(locale) && !isCatalogueComplete(locale))
    await loadPageSections(locale)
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

/**
 * Switches the UI language. Switches run one after another, so a switch that waits for its
 * catalogue cannot overwrite a later choice when it finally completes.
 */
export function switchLocale(code: string): Promise<void> {
  const run = lastSwitch.then(() => runSwitch(code))
  lastSwitch = run.catch(() => {})
  return run
}
