import { log } from '@/services/core/logger'
import { PLACE_TEXTS } from '@/shared/areaOptionTables'
import { tableLanguage } from './tableLocale'

const HERE = 'src/static/data/areaOption.ts'

export type PlaceList = readonly string[]
/** A region's areas (the United Kingdom's counties and council areas), each with its main towns. */
export type AreaMap = Readonly<Record<string, PlaceList>>
export type RegionTable = Readonly<Record<string, PlaceList | AreaMap>>
/** Country name → region name → places, all display texts of one language. */
export type PlaceTable = Readonly<Record<string, RegionTable>>

type Language = 'zh-CN' | 'en'

/** "中文|English": either side may be empty, for a name only one language's table has. */
function names(pair: string): { 'zh-CN': string, 'en': string } {
  const [zh = '', en = ''] = pair.split('|').map(part => part.trim())
  return { 'zh-CN': zh, en }
}

function placeList(text: string, language: Language): string[] {
  return text.split(',').map(names).map(pair => pair[language]).filter(name => name !== '')
}

/**
 * One country's text: a region a line, "region = places"; a region line without places is
 * followed by indented "area = towns" lines.
 */
function parseCountry(text: string, language: Language): RegionTable {
  const regions: Record<string, PlaceList | Record<string, PlaceList>> = {}
  let areas: Record<string, PlaceList> | null = null
  for (const line of text.split('\n')) {
    if (line.trim() === '')
      continue
    const [head = '', places] = line.split('=')
    const name = names(head)[language]
    if (/^\s/.test(line)) {
      if (areas && name)
        areas[name] = placeList(places ?? '', language)
      continue
    }
    areas = null
    if (!name)
      continue
    if (places === undefined) {
      areas = {}
      regions[name] = areas
    }
    else {
      regions[name] = placeList(places, language)
    }
  }
  return regions
}

const built: Partial<Record<Language, PlaceTable>> = {}

function table(language: Language): PlaceTable {
  let found = built[language]
  if (!found) {
    found = Object.fromEntries(PLACE_TEXTS.map(country => [names(country.name)[language], parseCountry(country.regions, language)]))
    built[language] = found
  }
  return found
}

/** The place table of the current language. */
export function areaOptions(): PlaceTable {
  const language = tableLanguage()
  log('log', HERE, 'place table language:', language)
  return table(language)
}

/** The country keys, in order. */
export function getCountries(): string[] {
  return Object.keys(table(tableLanguage()))
}

const own = (record: object, key: string): boolean => key !== '' && Object.hasOwn(record, key)

/** The region keys of a country; empty when the country is empty or not a key of this language. */
export function getRegions(country: string): string[] {
  const countries = table(tableLanguage())
  return own(countries, country) ? Object.keys(countries[country]!) : []
}

/** What a region holds: its places, or for the United Kingdom its areas with their towns; empty when either key is not one. */
export function getPlaces(country: string, region: string): PlaceList | AreaMap {
  const countries = table(tableLanguage())
  if (!own(countries, country))
    return []
  const regions = countries[country]!
  return own(regions, region) ? regions[region]! : []
}

export default { areaOptions, getCountries, getRegions, getPlaces }
