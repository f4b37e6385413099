import { countryRows, PLACE_TEXTS } from '../shared'

/**
 * English names of the places a region text holds. The location picker stores the names of its
 * own language (China's in Chinese), so an English text that names a place looks the Chinese
 * name up in the app's two-language place table, and falls back to the country's English name.
 */

const HAN = /\p{Script=Han}/u

let englishByChinese: Map<string, string> | null = null

/** Every "中文|English" pair of the place table, Chinese to English, built at the first use. */
function placeTable(): Map<string, string> {
  if (!englishByChinese) {
    englishByChinese = new Map()
    for (const country of PLACE_TEXTS) {
      for (const pair of [country.name, ...country.regions.split(/[\n=,]/)]) {
        const [zh = '', en = ''] = pair.split('|').map(part => part.trim())
        if (zh && en && !englishByChinese.has(zh))
          englishByChinese.set(zh, en)
      }
    }
  }
  return englishByChinese
}

/** The parts of a stored region ("四川省-成都市"), widest first. */
export function regionParts(region: string): string[] {
  return region.split('-').map(part => part.trim()).filter(Boolean)
}

/**
 * The narrowest place of the region that can be named in English (a part already written in
 * Latin letters as it stands), else the country's English name, else ''.
 */
export function englishPlace(region: string, country: string): string {
  const table = placeTable()
  for (const part of regionParts(region).reverse()) {
    const name = HAN.test(part) ? table.get(part) : part
    if (name)
      return name
  }
  const code = country.trim().toUpperCase()
  return countryRows.find(row => row.iso2 === code)?.name ?? ''
}
