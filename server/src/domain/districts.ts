import { Buffer } from 'node:buffer'
import { createRequire } from 'node:module'
import { gzipSync } from 'node:zlib'
import { countryRows } from '../../../src/static/data/countries'
import { ok } from '../http/envelope'

/**
 * The regions and places of a country, for the location picker. China comes from
 * `china-area-data` (in Chinese, with Taiwan, Hong Kong and Macao among its regions), every
 * other country from `country-state-city`. The world package is large (tens of MB of heap), so it
 * is loaded at the first request for a country other than China; each country's answer is built
 * once, kept as JSON text and gzipped, and served from memory afterwards.
 */

/** A region or place; the last level carries no `children`, which keeps large answers small. */
export interface DistrictEntry {
  name: string
  children?: DistrictEntry[]
}

/** The app's country table, by code: only these codes are answered. */
const countries = new Map(countryRows.map(row => [row.iso2.trim().toUpperCase(), row]))

/** The picker looks these up under China, whose data holds them as regions. */
const UNDER_CHINA = new Set(['HK', 'MO', 'TW'])

/** The code a country's districts are kept under; '' for a value that names no country of the table. */
export function districtLookupCode(value: unknown): string {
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

async function worldTree(code: string): Promise<DistrictEntry[]> {
  const data = await loadWorld()
  const states = data.states(code)
  if (states.length === 0) {
    // The data has no regions for this country: the country itself stands as its one region, so
    // its people can still give a location.
    return [{ name: countries.get(code)?.name ?? code, children: [] }]
  }
  return states.map(state => ({
    name: state.name,
    children: (data.cities.get(`${code}:${state.isoCode}`) ?? []).map(name => ({ name })),
  }))
}

/* ---------- answers ---------- */

export interface DistrictAnswer {
  /** The envelope with the regions, as JSON text. */
  json: string
  gzip: Buffer
}

const answers = new Map<string, Promise<DistrictAnswer>>()

/** The answer for a lookup code (from `districtLookupCode`), built at its first request. */
export function districtAnswer(code: string): Promise<DistrictAnswer> {
  let answer = answers.get(code)
  if (!answer) {
    answer = (code === 'CN' ? Promise.resolve(chinaTree()) : worldTree(code)).then((regions) => {
      const json = JSON.stringify(ok(regions))
      return { json, gzip: gzipSync(Buffer.from(json, 'utf8'), { level: 9 }) }
    })
    // A failed build is tried again at the next request.
    answer.catch(() => answers.delete(code))
    answers.set(code, answer)
  }
  return answer
}
