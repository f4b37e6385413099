import { isRecord } from '@/services/core/records'
import { countryRows } from '@/shared/countries'

/** A country or territory as pages see it; `iso2` is always trimmed capitals. */
export interface Country {
  readonly iso2: string
  readonly name: string
  readonly native: string
  readonly emoji: string
}

export interface CountryTable {
  readonly countries: readonly Country[]
  readonly countryByIso2: ReadonlyMap<string, Country>
  countryFlag: (code: unknown) => string
  countryLabel: (code: unknown) => string
}

/**
 * The text of a stored country value, trimmed and in capitals. Missing values, false and 0 give
 * "", like an empty text. Neither the length nor the letters are checked: callers test the result
 * against `countryByIso2`.
 */
export function normalizeCountryCode(value: unknown): string {
  if (!value)
    return ''
  try {
    return String(value).trim().toUpperCase()
  }
  catch {
    // An object that cannot be turned into text is no country.
    return ''
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Builds the table and its lookups from shipped rows, reading each row tolerantly: entries that
 * are not records or have no code are skipped, fields that are not text become "". The index is a
 * Map so that no key other than a table code (not even "constructor") answers; a later row with
 * the same code replaces an earlier one.
 */
export function createCountryTable(rows: readonly unknown[]): CountryTable {
  const countries: Country[] = []
  for (const row of rows) {
    if (!isRecord(row) || !row.iso2)
      continue
    const iso2 = normalizeCountryCode(row.iso2)
    if (!iso2)
      continue
    countries.push(Object.freeze({
      iso2,
      name: textOf(row.name),
      native: textOf(row.native),
      emoji: textOf(row.emoji),
    }))
  }
  Object.freeze(countries)

  const countryByIso2 = new Map<string, Country>()
  for (const country of countries)
    countryByIso2.set(country.iso2, country)

  function countryFlag(code: unknown): string {
    const iso2 = normalizeCountryCode(code)
    if (!iso2)
      return ''
    return countryByIso2.get(iso2)?.emoji.trim() || iso2
  }

  function countryLabel(code: unknown): string {
    const iso2 = normalizeCountryCode(code)
    if (!iso2)
      return ''
    const country = countryByIso2.get(iso2)
    if (!country)
      return iso2
    // trim() leaves the direction marks of some native names alone: they are not white space.
    const flag = country.emoji.trim()
    const displayName = country.native.trim() || country.name.trim() || iso2
    return flag ? `${flag} ${displayName}` : displayName
  }

  return { countries, countryByIso2, countryFlag, countryLabel }
}

const table = createCountryTable(countryRows)

/** Every country and territory, in order of English name, for lists and pickers. */
export const countries = table.countries

/** The table by code (trimmed capitals): normalise a stored code before asking. */
export const countryByIso2 = table.countryByIso2

/** The flag of a code; the normalised code itself when the table has no flag for it; "" for none. */
export const countryFlag = table.countryFlag

/**
 * Flag and native name (else English name) joined by a space, for a code in the table; the
 * normalised code for any other; "" for none.
 */
export const countryLabel = table.countryLabel
