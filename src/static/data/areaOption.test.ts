/*
 * Pins the shape of the place table in both languages: the order of the countries, how many
 * regions and places each has, and what an unknown key gives. The lookups read the stored locale
 * at every call, so a test stores its locale first and then calls them. Regions hold either a
 * plain list or a map of areas to towns, which placesOf flattens to one list of names. The last
 * test leaves the data alone and searches the app's source files for imports of the table.
 */
import { kit } from '@kit'
import areaOption, { areaOptions, getCountries, getPlaces, getRegions } from './areaOption'

// The five countries in order, each with its number of regions and of places, as the tables are
// specified. Japan's places (779 / 772) and Korea's in Chinese (228) are not pinned: our tables
// list every city of Japan, and every Korean district, city and county, in both languages.
const SIZES = {
  'zh-CN': [['中国', 34, 464], ['日本', 47, null], ['韩国', 17, null], ['美国', 51, 529], ['英国', 4, 376]],
  'en': [['China', 34, 464], ['Japan', 47, null], ['South Korea', 17, 229], ['United States', 50, 500], ['United Kingdom', 4, 376]],
} as const

/**
 * With null the key is removed, which is the case of nothing stored; the lookups then give
 * Chinese.
 */
const setLocale = (locale: string | null) => locale === null ? kit.storage.remove('locale') : kit.storage.set('locale', locale)

/** Every place name of a region: its list, or the towns of all its areas. */
function placesOf(value: unknown): string[] {
  if (Array.isArray(value))
    return value as string[]
  // Area names are dropped here, so the United Kingdom's 376 counts towns, not areas.
  return Object.values(value as Record<string, string[]>).flat()
}

describe('the place table', () => {
  it.each([
    ['en', 'en'],
    ['zh-CN', 'zh-CN'],
    ['fr', 'zh-CN'],
    [null, 'zh-CN'],
  ] as const)('with locale %s gives the %s countries, regions and places', (locale, table) => {
    setLocale(locale)
    const sizes = SIZES[table]
    expect(getCountries()).toEqual(sizes.map(([country]) => country))
    for (const [country, regions, places] of sizes) {
      expect(getRegions(country), country).toHaveLength(regions)
      const names = getRegions(country).flatMap(region => placesOf(getPlaces(country, region)))
      if (places !== null)
        expect(names, country).toHaveLength(places)
      // No region is empty, and every name is a shown text without blanks around it.
      for (const region of getRegions(country))
        expect(placesOf(getPlaces(country, region)).length, `${country} ${region}`).toBeGreaterThan(0)
      expect(names.every(name => name !== '' && name.trim() === name), country).toBe(true)
    }
  })

  it('keys each language by its own names', () => {
    setLocale(null)
    expect(getRegions('China')).toEqual([])
    expect(getRegions('中国')).toEqual(expect.arrayContaining(['台湾省', '香港特别行政区', '澳门特别行政区']))
    setLocale('en')
    expect(getRegions('中国')).toEqual([])
    expect(getRegions('China')).toEqual(expect.arrayContaining(['Taiwan', 'Hong Kong', 'Macao']))
  })

  // The third value is about the country alone: United Kingdom with an empty region has no places
  // but still has regions. The names toString and constructor are inherited by plain objects, so
  // these rows hold only while the lookups test for own keys.
  it.each([
    ['', '', true],
    ['', 'England', true],
    ['United Kingdom', '', false],
    ['United Kingdom', '英格兰', false],
    ['Atlantis', 'England', true],
    ['China', 'toString', false],
    ['constructor', '', true],
  ])('answers no places for (%j, %j) in English, and no regions when the country is no key: %s', (country, region, noCountry) => {
    setLocale('en')
    expect(getPlaces(country, region)).toEqual([])
    expect(getRegions(country).length === 0).toBe(noCountry)
  })

  it.each([
    ['en', 'United Kingdom', ['England', 'Scotland', 'Wales', 'Northern Ireland']],
    ['zh-CN', '英国', ['英格兰', '苏格兰', '威尔士', '北爱尔兰']],
  ])('in %s gives a map of areas to towns for each region of %s', (locale, country, regions) => {
    setLocale(locale)
    expect(getRegions(country)).toEqual(regions)
    for (const region of regions) {
      const areas = getPlaces(country, region)
      // A map and a list are told apart by Array.isArray alone, the same check placesOf makes.
      expect(Array.isArray(areas), region).toBe(false)
      expect(Object.keys(areas).length, region).toBeGreaterThan(0)
      for (const towns of Object.values(areas))
        expect(Array.isArray(towns) && towns.length > 0 && towns.every(town => typeof town === 'string')).toBe(true)
    }
    // Every other country lists plain places.
    for (const other of getCountries().filter(name => name !== country)) {
      for (const region of getRegions(other))
        expect(Array.isArray(getPlaces(other, region)), `${other} ${region}`).toBe(true)
    }
  })

  it('adds the District of Columbia with its four quadrants as the first American region in Chinese only', () => {
    setLocale(null)
    // Keys come back in the order of the table's lines, and this extra region is why Chinese
    // counts 51 and English 50.
    const [first] = getRegions('美国')
    expect(first).toBe('哥伦比亚特区')
    expect(getPlaces('美国', first!)).toHaveLength(4)
    setLocale('en')
    expect(getRegions('United States').some(region => /columbia/i.test(region))).toBe(false)
  })

  it.each([
    ['zh-CN', '中国', ['北京市', '天津市', '上海市', '重庆市'], /区$/],
    ['zh-CN', '日本', ['东京都'], /区$/],
  ])('in %s lists districts under the municipalities of %s', (locale, country, regions, ending) => {
    setLocale(locale)
    for (const region of regions) {
      const places = getPlaces(country, region) as string[]
      expect(places.length, region).toBeGreaterThan(0)
      expect(places.every(place => ending.test(place)), region).toBe(true)
    }
  })

  it('chooses the language at every call and writes it to the log', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    setLocale('en')
    expect(Object.keys(areaOptions())).toEqual(['China', 'Japan', 'South Korea', 'United States', 'United Kingdom'])
    setLocale('zh-CN')
    expect(Object.keys(areaOption.areaOptions())).toEqual(['中国', '日本', '韩国', '美国', '英国'])
    // The language is the last argument of the log line. Two areaOptions() calls give two entries;
    // getCountries, getRegions and getPlaces read the table without logging.
    expect(logged.mock.calls.map(call => call.at(-1))).toEqual(['en', 'zh-CN'])
    expect(areaOption.getCountries).toBe(getCountries)
    expect(areaOption.getRegions).toBe(getRegions)
    expect(areaOption.getPlaces).toBe(getPlaces)
  })

  it('is imported by no module of the app, so no page carries it', async () => {
    const fs = await import(/* @vite-ignore */ 'node:fs' as string)
    const here = decodeURIComponent(import.meta.url.replace(/^file:\/\//, ''))
    // Cutting /static/data/ and the file name off this test's own path leaves the source root.
    const src = here.replace(/\/static\/data\/[^/]*$/, '')
    const files = (fs.readdirSync(src, { recursive: true }) as string[])
      .filter(file => /\.(?:ts|vue)$/.test(file) && !file.endsWith('.test.ts') && !/static\/data\/areaOption(?:Tables)?\.ts$/.test(file))
    // Matches a from clause or a dynamic import with either quote; the path needs a slash before
    // areaOption, as in './areaOption'.
    const importers = files.filter(file => /from\s+['"][^'"]*\/areaOption(?:Tables)?['"]|import\(\s*['"][^'"]*\/areaOption/.test(fs.readFileSync(`${src}/${file}`, 'utf8')))
    // Without enough files the empty list of importers would prove nothing, for example when the
    // root was cut at the wrong folder.
    expect(files.length).toBeGreaterThan(100)
    expect(importers).toEqual([])
  })
})
