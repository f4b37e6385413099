import { createRequire } from 'node:module'

/**
 * The regions and places of a country, for the location picker. China comes from
 * `china-area-data` (in Chinese, with Taiwan, Hong Kong and Macao among its regions), every
 * other country from `country-state-city`. The world package is large (tens of MB of heap), so it
 * is loaded at the first request for a country other than China; each country's tree is built
 * once and kept.
 */

/** A region or place; the last level carries no `children`, which keeps large answers small. */
export interface DistrictEntry {
  name: string
  children?: DistrictEntry[]
}

/** The app's country table by code (trimmed capitals) with each country's English name. */
export type CountryNames = ReadonlyMap<string, string>

/** The picker looks these up under China, whose data holds them as regions. */
const UNDER_CHINA = new Set(['HK', 'MO', 'TW'])

/** The code a country's districts are kept under; '' for a value that names no country of the table. */
export function districtLookupCode(value: unknown, countries: CountryNames): string {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : ''
  const code = UNDER_CHINA.has(text) ? 'CN' : text
  return countries.has(code) ? code : ''
}

const require = createRequire(import.meta.url)

/* ---------- China ---------- */

type AreaTable = Record<string, Record<string, string> | undefined>

/** Entries that only group the places of a municipality or a province (市辖区, 县, …直辖县级行政区划). */
function isGrouping(name: string): boolean {
  return name === '市辖区' || name === '县' || name.endsWith('直辖县级行政区划')
}

function chinaTree(): DistrictEntry[] {
  const table = require('china-area-data/v5/data.json') as AreaTable
  const build = (code: string, depth: number): DistrictEntry[] => {
    const entries: DistrictEntry[] = []
    for (const [childCode, name] of Object.entries(table[code] ?? {})) {
      // A grouping entry is replaced by what it groups, on its own level; on the last level it
      // stands for nothing a person would pick.
      if (isGrouping(name)) {
        if (depth > 0)
          entries.push(...build(childCode, depth))
      }
      else {
        const children = depth > 0 ? build(childCode, depth - 1) : []
        entries.push(children.length > 0 ? { name, children } : { name })
      }
    }
    return entries
  }
  return build('86', 2)
}

/* ---------- the rest of the world ---------- */

interface WorldData {
  states: (country: string) => Array<{ name: string, isoCode: string }>
  /** The cities of each state, by "country:state". */
  cities: Map<string, string[]>
}

let world: Promise<WorldData> | null = null

function loadWorld(): Promise<WorldData> {
  world ??= import('country-state-city').then((module) => {
    const { City, State } = module
    const cities = new Map<string, string[]>()
    // One pass over every city instead of a filter per state.
    for (const city of City.getAllCities()) {
      const key = `${city.countryCode}:${city.stateCode}`
      let names = cities.get(key)
      if (!names) {
        names = []
        cities.set(key, names)
      }
      names.push(city.name)
    }
    return { states: (country: string) => State.getStatesOfCountry(country), cities }
  }).catch((error: unknown) => {
    world = null
    throw error
  })
  return world
}

async function worldTree(code: string, countryName: string): Promise<DistrictEntry[]> {
  const data = await loadWorld()
  const states = data.states(code)
  if (states.length === 0) {
    // The data has no regions for this country: the country itself stands as its one region, so
    // its people can still give a location.
    return [{ name: countryName || code, children: [] }]
  }
  return states.map(state => ({
    name: state.name,
    children: (data.cities.get(`${code}:${state.isoCode}`) ?? []).map(name => ({ name })),
  }))
}

/* ---------- trees ---------- */

const trees = new Map<string, Promise<DistrictEntry[]>>()

/**
 * The regions of a lookup code (from `districtLookupCode`), built at its first request and kept;
 * `countryName` stands as the one region of a country the data has no regions for.
 */
export function districtTree(code: string, countryName: string): Promise<DistrictEntry[]> {
  let tree = trees.get(code)
  if (!tree) {
    tree = code === 'CN' ? Promise.resolve().then(chinaTree) : worldTree(code, countryName)
    // A failed build is tried again at the next request.
    tree.catch(() => trees.delete(code))
    trees.set(code, tree)
  }
  return tree
}
