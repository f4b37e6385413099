/*
 * Checks the country table, its code index and the normalise, flag and label helpers, first on the
 * shipped data and then on small tables built by hand. The shipped part pins size, order, codes,
 * flags and selected rows, so an edit to the data shows up here. The helper parts feed loosely
 * typed input through normalisation, then the index lookup, then the fallbacks. Tables made with
 * createCountryTable reach cases such as blank flags and repeated codes without touching the
 * shipped rows.
 */
import { countries, countryByIso2, countryFlag, countryLabel, createCountryTable, normalizeCountryCode } from './countries'

// Written out independently of the table: U+1F1E6 is the regional indicator for A.
function indicatorPair(code: string): string {
  // Capital letters are assumed, since A has character code 65. For "CN", C is 67 and N is 78,
  // which gives U+1F1E8 followed by U+1F1F3.
  return String.fromCodePoint(0x1F1E6 + code.charCodeAt(0) - 65, 0x1F1E6 + code.charCodeAt(1) - 65)
}

const CN = indicatorPair('CN')
/**
 * Both direction marks are invisible in an editor, so expected names spell them out; trim() does
 * not treat them as white space.
 */
const RLM = '\u200F'
const LRM = '\u200E'

describe('the shipped table', () => {
  it('has 247 rows from AF Afghanistan to ZW Zimbabwe', () => {
    expect(countries).toHaveLength(247)
    expect(countries[0]).toMatchObject({ iso2: 'AF', name: 'Afghanistan' })
    expect(countries.at(-1)).toMatchObject({ iso2: 'ZW', name: 'Zimbabwe' })
  })

  it('is ordered by English name compared character code by character code', () => {
    const names = countries.map(country => country.name)
    // Strict less-than also fails on two equal neighbouring names, so the check covers duplicates
    // as well as order.
    for (let i = 1; i < names.length; i++)
      expect(names[i - 1] < names[i], `${names[i - 1]} before ${names[i]}`).toBe(true)
    // Places where a locale-aware sort would disagree.
    expect(names.indexOf('Saint Helena')).toBeLessThan(names.indexOf('Saint-Barthelemy'))
    // The article counts as part of the name: "Th" comes after "Ta" and before "Ti".
    expect(names.indexOf('The Bahamas')).toBeGreaterThan(names.indexOf('Tanzania'))
    expect(names.indexOf('The Gambia')).toBeLessThan(names.indexOf('Timor-Leste'))
  })

  it('holds unique two-letter codes, without HK, MO and TW but with XK', () => {
    const codes = countries.map(country => country.iso2)
    // A repeated code would shrink the set below the row count, and in the index the later row
    // would hide the earlier one.
    expect(new Set(codes).size).toBe(247)
    expect(codes.filter(code => !/^[A-Z]{2}$/.test(code))).toEqual([])
    expect(codes.filter(code => ['HK', 'MO', 'TW'].includes(code))).toEqual([])
    expect(countryByIso2.get('XK')?.name).toBe('Kosovo')
  })

  it('gives every row the regional indicator pair of its code as flag, and a native name', () => {
    // Filtering for offenders and comparing with an empty list makes a failure print the wrong
    // rows themselves.
    expect(countries.filter(country => country.emoji !== indicatorPair(country.iso2))).toEqual([])
    expect(countries.filter(country => country.native.trim() === '')).toEqual([])
  })

  it.each([
    ['CN', 'China', '中国'],
    ['JP', 'Japan', '日本'],
    ['KR', 'South Korea', '대한민국'],
    ['KP', 'North Korea', '북한'],
    ['RU', 'Russia', 'Россия'],
    ['DE', 'Germany', 'Deutschland'],
    ['BH', 'Bahrain', `${RLM}البحرين`],
    ['LY', 'Libya', `${RLM}ليبيا`],
    ['EG', 'Egypt', `مصر${LRM}`],
    ['TF', 'French Southern Territories', 'Territoire des Terres australes et antarctiques fr'],
    ['CI', 'Ivory Coast', 'Cote D\'Ivoire'],
    ['SZ', 'Eswatini', 'Swaziland'],
    ['VA', 'Vatican City State (Holy See)', 'Vaticano'],
    ['BQ', 'Bonaire, Sint Eustatius and Saba', 'Caribisch Nederland'],
    ['XK', 'Kosovo', 'Republika e Kosovës'],
    ['GB', 'United Kingdom', 'United Kingdom'],
    ['US', 'United States', 'United States'],
  ])('%s is %s, natively %j', (iso2, name, native) => {
    expect(countryByIso2.get(iso2)).toEqual({ iso2, name, native, emoji: indicatorPair(iso2) })
  })

  it('indexes exactly the table codes, record for record', () => {
    expect(countryByIso2.size).toBe(247)
    // Identity, not equality: the index must hold the same frozen objects as the list, not copies.
    expect(countries.every(country => countryByIso2.get(country.iso2) === country)).toBe(true)
    // The first four names exist on ordinary objects but are no keys of a Map. The last two show
    // that the index does not normalise, so a caller has to do so before asking.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'cn', ' CN'])
      expect(countryByIso2.has(key), key).toBe(false)
  })

  it('cannot be changed by a page', () => {
    // Object.freeze is shallow, so the array and its rows are frozen separately and need separate
    // checks.
    expect(Object.isFrozen(countries)).toBe(true)
    expect(Object.isFrozen(countries[0])).toBe(true)
  })
})

describe('normalizeCountryCode', () => {
  // An object is truthy and so passes the empty check; the throw then happens inside
  // String(value), where the catch turns it into "".
  const unprintable = {
    toString: () => {
      throw new Error('no text')
    },
  }

  // Falsy values stop at the first check, so 0 gives "" while 12 becomes "12". Three spaces are
  // truthy and become empty through trim().
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    ['   ', ''],
    [' cn ', 'CN'],
    ['\tgb\n', 'GB'],
    ['Cn', 'CN'],
    // Neither length nor letters are checked.
    ['usa', 'USA'],
    ['c1!', 'C1!'],
    [12, '12'],
    [true, 'TRUE'],
    [unprintable, ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeCountryCode(value)).toBe(expected)
  })
})

describe('countryFlag', () => {
  // A code without a row comes back normalised rather than as typed: " mo " gives "MO". Input that
  // normalises to nothing gives "".
  it.each<[unknown, string]>([
    ['cn', CN],
    ['CN', CN],
    ['  cn  ', CN],
    ['HK', 'HK'],
    ['TW', 'TW'],
    [' mo ', 'MO'],
    ['zz', 'ZZ'],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (code, expected) => {
    expect(countryFlag(code)).toBe(expected)
  })
})

describe('countryLabel', () => {
  it.each<[unknown, string]>([
    ['cn', `${CN} 中国`],
    [' CN ', `${CN} 中国`],
    ['gb', `${indicatorPair('GB')} United Kingdom`],
    ['MO', 'MO'],
    ['hk', 'HK'],
    ['zz', 'ZZ'],
    ['', ''],
    [undefined, ''],
    // Only white space is trimmed: the direction marks stay.
    ['bh', `${indicatorPair('BH')} ${RLM}البحرين`],
    ['eg', `${indicatorPair('EG')} مصر${LRM}`],
  ])('%j gives %j', (code, expected) => {
    expect(countryLabel(code)).toBe(expected)
  })

  it('ends the French Southern Territories in the cut native name', () => {
    expect(countryLabel('TF')).toBe(`${indicatorPair('TF')} Territoire des Terres australes et antarctiques fr`)
  })
})

describe('createCountryTable', () => {
  it('keeps only records with a code, normalised, and reads other fields as text or ""', () => {
    // The blank code passes the first check, being truthy, and is dropped after normalising; 0 and
    // "" are dropped before it.
    const table = createCountryTable([
      null,
      'AF',
      42,
      ['AL', 'Albania'],
      { name: 'No code' },
      { iso2: '', name: 'Empty code' },
      { iso2: '   ', name: 'Blank code' },
      { iso2: 0, name: 'Zero code' },
      { iso2: ' fr ', name: 'France', native: 7, emoji: null },
      { id: 3, iso2: 'de', name: 'Germany', native: 'Deutschland', emoji: '🇩🇪' },
    ])
    // Each row is rebuilt from four fields, so the id of the German row is gone; toEqual would
    // report it if it were copied.
    expect(table.countries).toEqual([
      { iso2: 'FR', name: 'France', native: '', emoji: '' },
      { iso2: 'DE', name: 'Germany', native: 'Deutschland', emoji: '🇩🇪' },
    ])
    expect([...table.countryByIso2.keys()]).toEqual(['FR', 'DE'])
  })

  it('lets a later row with the same code win in the index but keeps both in the list', () => {
    const table = createCountryTable([
      { iso2: 'FR', name: 'First' },
      { iso2: 'fr', name: 'Second' },
    ])
    expect(table.countries.map(country => country.name)).toEqual(['First', 'Second'])
    // Both codes normalise to "FR", and the second set() on the Map overwrites the first.
    expect(table.countryByIso2.get('FR')?.name).toBe('Second')
  })

  // Each case removes one more source. With a blank flag the two helpers differ: the flag falls
  // back to "GR", while the label leaves the flag out, with no leading space.
  it.each([
    ['the native name, trimmed', { native: ' Ελλάδα ', name: 'Greece', emoji: ' 🇬🇷 ' }, '🇬🇷', '🇬🇷 Ελλάδα'],
    ['the English name when the native one is blank', { native: '  ', name: ' Greece ', emoji: '🇬🇷' }, '🇬🇷', '🇬🇷 Greece'],
    ['the code when both names are blank', { native: '', name: ' ', emoji: '🇬🇷' }, '🇬🇷', '🇬🇷 GR'],
    ['the code as flag and the name alone as label when the flag is blank', { native: 'Ελλάδα', name: 'Greece', emoji: '  ' }, 'GR', 'Ελλάδα'],
    ['the code for both when the row has nothing else', {}, 'GR', 'GR'],
  ])('falls back to %s', (_case, fields, flag, label) => {
    const table = createCountryTable([{ iso2: 'GR', ...fields }])
    expect(table.countryFlag('gr')).toBe(flag)
    expect(table.countryLabel('gr')).toBe(label)
  })
})
