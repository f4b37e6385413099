import { createRequire } from 'node:module'
import { pinyin } from 'pinyin-pro'

/**
 * Where a user lives, as a point on the globe, from the place they gave: "region-place", the
 * region alone or the country alone. Coordinates come from `country-state-city`: a place is its
 * city's point, a region the median of its cities (the package's own region points are often
 * geocoded to a namesake far away), a country its own point. Chinese names (the picker offers
 * China, Hong Kong, Macao and Taiwan in Chinese from `china-area-data`) are matched to those
 * entries by their pinyin. The index is built at the first question and kept.
 */

export interface Place { country: string, region: string }

/** [latitude, longitude] in degrees. */
export type Point = readonly [number, number]

/** Where a user of a country the data does not know is taken to live: one fixed point. */
export const UNKNOWN_POINT: Point = [30.0, 60.0]

interface Region {
  point: Point
  /** Cities by their key. */
  places: Map<string, Point>
}

interface Country {
  point: Point | null
  regions: Map<string, Region>
}

const require = createRequire(import.meta.url)

/** A name as a comparable key: lower-case Latin letters and digits, accents dropped. */
export function nameKey(name: string): string {
  return name.normalize('NFD').toLowerCase().replace(/[^a-z0-9]/g, '')
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

function coordinate(latitude: unknown, longitude: unknown): Point | null {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return typeof latitude === 'string' && latitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null
}

type CityRow = [name: string, country: string, state: string, latitude: string, longitude: string]
interface StateRow { name: string, isoCode: string, countryCode: string, latitude: string | null, longitude: string | null }
interface CountryRow { isoCode: string, latitude: string, longitude: string }

/**
 * The package's own tables, through the module cache: the location picker's district lists load
 * the same files through the package, so the server parses and holds them once. Read only.
 */
function readAsset<T>(file: string): T {
  return require(`country-state-city/lib/cjs/assets/${file}`) as T
}

function buildIndex(): Map<string, Country> {
  const countries = new Map<string, Country>()
  for (const row of readAsset<CountryRow[]>('country.json'))
    countries.set(row.isoCode, { point: coordinate(row.latitude, row.longitude), regions: new Map() })
  const cities = new Map<string, { places: Map<string, Point>, lats: number[], lngs: number[] }>()
  for (const [name, country, state, latitude, longitude] of readAsset<CityRow[]>('city.json')) {
    const point = coordinate(latitude, longitude)
    if (!point)
      continue
    const key = `${country}:${state}`
    let entry = cities.get(key)
    if (!entry) {
      entry = { places: new Map(), lats: [], lngs: [] }
      cities.set(key, entry)
    }
    // A name twice in one region (a town and its district) keeps its first, usually main, entry.
    const placeKey = nameKey(name)
    if (placeKey !== '' && !entry.places.has(placeKey))
      entry.places.set(placeKey, point)
    entry.lats.push(point[0])
    entry.lngs.push(point[1])
  }
  for (const row of readAsset<StateRow[]>('state.json')) {
    const country = countries.get(row.countryCode)
    const key = nameKey(row.name)
    if (!country || key === '' || country.regions.has(key))
      continue
    const own = cities.get(`${row.countryCode}:${row.isoCode}`)
    const point = own ? [median(own.lats), median(own.lngs)] as const : coordinate(row.latitude, row.longitude)
    if (point)
      country.regions.set(key, { point, places: own?.places ?? new Map() })
  }
  return countries
}

let index: Map<string, Country> | null = null

function world(): Map<string, Country> {
  index ??= buildIndex()
  return index
}

/* ---------- Chinese names ---------- */

const HAN = /\p{Script=Han}/u

/** Countries whose regions the picker gives from the Chinese area data, as regions of China. */
const CHINESE_AREAS = new Set(['CN', 'HK', 'MO', 'TW'])

type AreaTable = Record<string, Record<string, string> | undefined>

let areas: AreaTable | null = null

function areaTable(): AreaTable {
  areas ??= require('china-area-data/v5/data.json') as AreaTable
  return areas
}

/** The syllables of a Chinese name, without tones. */
function syllables(name: string): string[] {
  return pinyin(name, { toneType: 'none', type: 'array', v: false }).map(nameKey)
}

/**
 * The keys a Chinese name may stand under, longest first: its whole pinyin, then each shorter
 * leading part down to two characters, which drops "市", "区", "自治州" and the like.
 */
function chineseKeys(name: string): string[] {
  const parts = syllables(name.trim())
  const keys: string[] = []
  for (let length = parts.length; length >= Math.min(2, parts.length); length--)
    keys.push(parts.slice(0, length).join(''))
  return keys.filter(key => key !== '')
}

/** Levenshtein distance of at most one, for spellings like "Harbin" for "Haerbin". */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1)
    return false
  let i = 0
  while (i < a.length && i < b.length && a[i] === b[i])
    i++
  const [restA, restB] = [a.slice(i), b.slice(i)]
  return restA.slice(1) === restB.slice(1) || restA.slice(1) === restB || restA === restB.slice(1)
}

/** The point of the entry a Chinese name stands for among `entries`, by its keys; exact keys first. */
function matchChinese<T>(name: string, entries: Map<string, T>): T | undefined {
  const keys = chineseKeys(name)
  for (const key of keys) {
    const found = entries.get(key)
    if (found !== undefined)
      return found
  }
  // A customary spelling one letter away, taken only when it is the one such name.
  for (const key of keys.filter(key => key.length >= 5)) {
    const near = [...entries.keys()].filter(entry => withinOneEdit(key, entry))
    if (near.length === 1)
      return entries.get(near[0]!)
  }
  return undefined
}

/** The area code of a province of the Chinese data by its name; a name without its suffix counts. */
function provinceCode(name: string): string | undefined {
  const provinces = areaTable()['86'] ?? {}
  const wanted = name.trim()
  const exact = Object.entries(provinces).find(([, province]) => province === wanted)
  if (exact)
    return exact[0]
  return wanted.length >= 2 ? Object.entries(provinces).find(([, province]) => province.startsWith(wanted))?.[0] : undefined
}

/** The names under a province: its cities, or a municipality's districts. */
function placesUnder(code: string): string[] {
  const table = areaTable()
  const names: string[] = []
  for (const [childCode, name] of Object.entries(table[code] ?? {})) {
    if (name === '市辖区' || name === '县' || name.endsWith('直辖县级行政区划'))
      names.push(...Object.values(table[childCode] ?? {}))
    else
      names.push(name)
  }
  return names
}

/** The provinces of the Chinese data that the world data holds as countries of their own. */
const PROVINCE_COUNTRIES: Readonly<Record<string, string>> = { 710000: 'TW', 810000: 'HK', 820000: 'MO' }

const countryRegions = new Map<string, Region | null>()

/** A whole country as one region: its regions and their cities as its places, its point as the region's. */
function countryRegion(code: string): Region | null {
  let region = countryRegions.get(code)
  if (region === undefined) {
    const country = world().get(code)
    const places = new Map<string, Point>()
    for (const [key, part] of country?.regions ?? []) {
      places.set(key, part.point)
      for (const [placeKey, point] of part.places) {
        if (!places.has(placeKey))
          places.set(placeKey, point)
      }
    }
    region = country?.point ? { point: country.point, places } : null
    countryRegions.set(code, region)
  }
  return region
}

const provinceRegions = new Map<string, Region | null>()

/**
 * The region of China's data that a Chinese province stands for, by its cities found there and
 * its name (the name alone mixes up 山西 Shanxi and 陕西 Shaanxi, whose pinyin is one).
 */
function chineseRegion(name: string): Region | null {
  const code = provinceCode(name)
  if (code === undefined)
    return null
  const country = PROVINCE_COUNTRIES[code]
  if (country !== undefined)
    return countryRegion(country)
  let region = provinceRegions.get(code)
  if (region === undefined) {
    const regions = world().get('CN')?.regions ?? new Map<string, Region>()
    const cityKeys = placesUnder(code).map(chineseKeys)
    const ownKeys = chineseKeys(areaTable()['86']![code]!)
    // The name counts as half the province's cities: enough against district names that recur
    // across China (和平, 河东), not against most of the cities lying in another region.
    const nameWeight = Math.max(3, cityKeys.length / 2)
    let best: { region: Region, score: number } | null = null
    for (const [key, candidate] of regions) {
      const named = ownKeys.some(own => key.startsWith(own)) ? nameWeight : 0
      const score = cityKeys.filter(keys => keys.some(k => candidate.places.has(k))).length + named
      if (score > 0 && (!best || score > best.score))
        best = { region: candidate, score }
    }
    region = best?.region ?? null
    provinceRegions.set(code, region)
  }
  return region
}

/* ---------- resolving a place ---------- */

/** The region and place a stored text names; a region name may itself hold "-" ("Île-de-France"). */
function splits(text: string): Array<[region: string, place: string]> {
  const found: Array<[string, string]> = [[text, '']]
  for (let at = text.indexOf('-'); at !== -1; at = text.indexOf('-', at + 1))
    found.push([text.slice(0, at), text.slice(at + 1)])
  return found
}

function resolve(country: Country | undefined, code: string, text: string): Point | null {
  if (text === '')
    return null
  let regionOnly: Point | null = null
  for (const [regionName, placeName] of splits(text)) {
    const chinese = CHINESE_AREAS.has(code) && HAN.test(regionName)
    const region = chinese ? chineseRegion(regionName) : country?.regions.get(nameKey(regionName)) ?? null
    if (!region)
      continue
    const placeText = placeName.trim()
    const place = placeText === '' ? undefined : chinese ? matchChinese(placeText, region.places) : region.places.get(nameKey(placeText))
    if (place)
      return place
    regionOnly ??= region.point
  }
  return regionOnly
}

const resolved = new Map<string, Point>()
/** Distinct places are few; the bound only keeps a stream of odd texts from growing the memo. */
const MEMO_LIMIT = 20_000

/** The point of a place: its city's, else its region's, else its country's, else `UNKNOWN_POINT`. */
export function pointOf(place: Place): Point {
  const code = place.country.trim().toUpperCase()
  const text = place.region.trim()
  const memoKey = `${code}\n${text}`
  const memo = resolved.get(memoKey)
  if (memo)
    return memo
  const country = world().get(code)
  const point = resolve(country, code, text) ?? country?.point ?? UNKNOWN_POINT
  if (resolved.size >= MEMO_LIMIT)
    resolved.clear()
  resolved.set(memoKey, point)
  return point
}

const EARTH_RADIUS_KM = 6371

/** Great-circle distance in kilometres between two points. */
export function greatCircleKm(from: Point, to: Point): number {
  const rad = Math.PI / 180
  const h = Math.sin((to[0] - from[0]) * rad / 2) ** 2
    + Math.cos(from[0] * rad) * Math.cos(to[0] * rad) * Math.sin((to[1] - from[1]) * rad / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
