// Writes src/shared/countries.ts, the country table the app ships. The codes, English names,
// order and a few native names are fixed here; the other native names come from the data package
// countries-list, which is needed only while this runs (the app never imports it):
//   npm install --no-save countries-list@3.4.1 && node scripts/generate-countries.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dataPackage = 'countries-list'
const outFile = fileURLToPath(new URL('../src/shared/countries.ts', import.meta.url))

// Code and English name of every row, in table order: English names compared by character code,
// so "Saint Helena" precedes "Saint-Barthelemy" and "The Bahamas" stands under T.
const rows = [
  ['AF', 'Afghanistan'],
  ['AX', 'Aland Islands'],
  ['AL', 'Albania'],
  ['DZ', 'Algeria'],
  ['AS', 'American Samoa'],
  ['AD', 'Andorra'],
  ['AO', 'Angola'],
  ['AI', 'Anguilla'],
  ['AQ', 'Antarctica'],
  ['AG', 'Antigua and Barbuda'],
  ['AR', 'Argentina'],
  ['AM', 'Armenia'],
  ['AW', 'Aruba'],
  ['AU', 'Australia'],
  ['AT', 'Austria'],
  ['AZ', 'Azerbaijan'],
  ['BH', 'Bahrain'],
  ['BD', 'Bangladesh'],
  ['BB', 'Barbados'],
  ['BY', 'Belarus'],
  ['BE', 'Belgium'],
  ['BZ', 'Belize'],
  ['BJ', 'Benin'],
  ['BM', 'Bermuda'],
  ['BT', 'Bhutan'],
  ['BO', 'Bolivia'],
  ['BQ', 'Bonaire, Sint Eustatius and Saba'],
  ['BA', 'Bosnia and Herzegovina'],
  ['BW', 'Botswana'],
  ['BV', 'Bouvet Island'],
  ['BR', 'Brazil'],
  ['IO', 'British Indian Ocean Territory'],
  ['BN', 'Brunei'],
  ['BG', 'Bulgaria'],
  ['BF', 'Burkina Faso'],
  ['BI', 'Burundi'],
  ['KH', 'Cambodia'],
  ['CM', 'Cameroon'],
  ['CA', 'Canada'],
  ['CV', 'Cape Verde'],
  ['KY', 'Cayman Islands'],
  ['CF', 'Central African Republic'],
  ['TD', 'Chad'],
  ['CL', 'Chile'],
  ['CN', 'China'],
  ['CX', 'Christmas Island'],
  ['CC', 'Cocos (Keeling) Islands'],
  ['CO', 'Colombia'],
  ['KM', 'Comoros'],
  ['CG', 'Congo'],
  ['CK', 'Cook Islands'],
  ['CR', 'Costa Rica'],
  ['HR', 'Croatia'],
  ['CU', 'Cuba'],
  ['CW', 'Curaçao'],
  ['CY', 'Cyprus'],
  ['CZ', 'Czech Republic'],
  ['CD', 'Democratic Republic of the Congo'],
  ['DK', 'Denmark'],
  ['DJ', 'Djibouti'],
  ['DM', 'Dominica'],
  ['DO', 'Dominican Republic'],
  ['EC', 'Ecuador'],
  ['EG', 'Egypt'],
  ['SV', 'El Salvador'],
  ['GQ', 'Equatorial Guinea'],
  ['ER', 'Eritrea'],
  ['EE', 'Estonia'],
  ['SZ', 'Eswatini'],
  ['ET', 'Ethiopia'],
  ['FK', 'Falkland Islands'],
  ['FO', 'Faroe Islands'],
  ['FJ', 'Fiji Islands'],
  ['FI', 'Finland'],
  ['FR', 'France'],
  ['GF', 'French Guiana'],
  ['PF', 'French Polynesia'],
  ['TF', 'French Southern Territories'],
  ['GA', 'Gabon'],
  ['GE', 'Georgia'],
  ['DE', 'Germany'],
  ['GH', 'Ghana'],
  ['GI', 'Gibraltar'],
  ['GR', 'Greece'],
  ['GL', 'Greenland'],
  ['GD', 'Grenada'],
  ['GP', 'Guadeloupe'],
  ['GU', 'Guam'],
  ['GT', 'Guatemala'],
  ['GG', 'Guernsey'],
  ['GN', 'Guinea'],
  ['GW', 'Guinea-Bissau'],
  ['GY', 'Guyana'],
  ['HT', 'Haiti'],
  ['HM', 'Heard Island and McDonald Islands'],
  ['HN', 'Honduras'],
  ['HU', 'Hungary'],
  ['IS', 'Iceland'],
  ['IN', 'India'],
  ['ID', 'Indonesia'],
  ['IR', 'Iran'],
  ['IQ', 'Iraq'],
  ['IE', 'Ireland'],
  ['IL', 'Israel'],
  ['IT', 'Italy'],
  ['CI', 'Ivory Coast'],
  ['JM', 'Jamaica'],
  ['JP', 'Japan'],
  ['JE', 'Jersey'],
  ['JO', 'Jordan'],
  ['KZ', 'Kazakhstan'],
  ['KE', 'Kenya'],
  ['KI', 'Kiribati'],
  ['XK', 'Kosovo'],
  ['KW', 'Kuwait'],
  ['KG', 'Kyrgyzstan'],
  ['LA', 'Laos'],
  ['LV', 'Latvia'],
  ['LB', 'Lebanon'],
  ['LS', 'Lesotho'],
  ['LR', 'Liberia'],
  ['LY', 'Libya'],
  ['LI', 'Liechtenstein'],
  ['LT', 'Lithuania'],
  ['LU', 'Luxembourg'],
  ['MG', 'Madagascar'],
  ['MW', 'Malawi'],
  ['MY', 'Malaysia'],
  ['MV', 'Maldives'],
  ['ML', 'Mali'],
  ['MT', 'Malta'],
  ['IM', 'Man (Isle of)'],
  ['MH', 'Marshall Islands'],
  ['MQ', 'Martinique'],
  ['MR', 'Mauritania'],
  ['MU', 'Mauritius'],
  ['YT', 'Mayotte'],
  ['MX', 'Mexico'],
  ['FM', 'Micronesia'],
  ['MD', 'Moldova'],
  ['MC', 'Monaco'],
  ['MN', 'Mongolia'],
  ['ME', 'Montenegro'],
  ['MS', 'Montserrat'],
  ['MA', 'Morocco'],
  ['MZ', 'Mozambique'],
  ['MM', 'Myanmar'],
  ['NA', 'Namibia'],
  ['NR', 'Nauru'],
  ['NP', 'Nepal'],
  ['NL', 'Netherlands'],
  ['NC', 'New Caledonia'],
  ['NZ', 'New Zealand'],
  ['NI', 'Nicaragua'],
  ['NE', 'Niger'],
  ['NG', 'Nigeria'],
  ['NU', 'Niue'],
  ['NF', 'Norfolk Island'],
  ['KP', 'North Korea'],
  ['MK', 'North Macedonia'],
  ['MP', 'Northern Mariana Islands'],
  ['NO', 'Norway'],
  ['OM', 'Oman'],
  ['PK', 'Pakistan'],
  ['PW', 'Palau'],
  ['PS', 'Palestinian Territory Occupied'],
  ['PA', 'Panama'],
  ['PG', 'Papua New Guinea'],
  ['PY', 'Paraguay'],
  ['PE', 'Peru'],
  ['PH', 'Philippines'],
  ['PN', 'Pitcairn Island'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['PR', 'Puerto Rico'],
  ['QA', 'Qatar'],
  ['RE', 'Reunion'],
  ['RO', 'Romania'],
  ['RU', 'Russia'],
  ['RW', 'Rwanda'],
  ['SH', 'Saint Helena'],
  ['KN', 'Saint Kitts and Nevis'],
  ['LC', 'Saint Lucia'],
  ['PM', 'Saint Pierre and Miquelon'],
  ['VC', 'Saint Vincent and the Grenadines'],
  ['BL', 'Saint-Barthelemy'],
  ['MF', 'Saint-Martin (French part)'],
  ['WS', 'Samoa'],
  ['SM', 'San Marino'],
  ['ST', 'Sao Tome and Principe'],
  ['SA', 'Saudi Arabia'],
  ['SN', 'Senegal'],
  ['RS', 'Serbia'],
  ['SC', 'Seychelles'],
  ['SL', 'Sierra Leone'],
  ['SG', 'Singapore'],
  ['SX', 'Sint Maarten (Dutch part)'],
  ['SK', 'Slovakia'],
  ['SI', 'Slovenia'],
  ['SB', 'Solomon Islands'],
  ['SO', 'Somalia'],
  ['ZA', 'South Africa'],
  ['GS', 'South Georgia'],
  ['KR', 'South Korea'],
  ['SS', 'South Sudan'],
  ['ES', 'Spain'],
  ['LK', 'Sri Lanka'],
  ['SD', 'Sudan'],
  ['SR', 'Suriname'],
  ['SJ', 'Svalbard and Jan Mayen Islands'],
  ['SE', 'Sweden'],
  ['CH', 'Switzerland'],
  ['SY', 'Syria'],
  ['TJ', 'Tajikistan'],
  ['TZ', 'Tanzania'],
  ['TH', 'Thailand'],
  ['BS', 'The Bahamas'],
  ['GM', 'The Gambia'],
  ['TL', 'Timor-Leste'],
  ['TG', 'Togo'],
  ['TK', 'Tokelau'],
  ['TO', 'Tonga'],
  ['TT', 'Trinidad and Tobago'],
  ['TN', 'Tunisia'],
  ['TR', 'Turkey'],
  ['TM', 'Turkmenistan'],
  ['TC', 'Turks and Caicos Islands'],
  ['TV', 'Tuvalu'],
  ['UG', 'Uganda'],
  ['UA', 'Ukraine'],
  ['AE', 'United Arab Emirates'],
  ['GB', 'United Kingdom'],
  ['US', 'United States'],
  ['UM', 'United States Minor Outlying Islands'],
  ['UY', 'Uruguay'],
  ['UZ', 'Uzbekistan'],
  ['VU', 'Vanuatu'],
  ['VA', 'Vatican City State (Holy See)'],
  ['VE', 'Venezuela'],
  ['VN', 'Vietnam'],
  ['VG', 'Virgin Islands (British)'],
  ['VI', 'Virgin Islands (US)'],
  ['WF', 'Wallis and Futuna Islands'],
  ['EH', 'Western Sahara'],
  ['YE', 'Yemen'],
  ['ZM', 'Zambia'],
  ['ZW', 'Zimbabwe'],
]

// Native names that are ours rather than the package's (direction marks included, and the
// French Southern Territories name kept cut at 50 characters as the app has always shown it).
const nativeNames = {
  CN: '中国',
  JP: '日本',
  KR: '대한민국',
  KP: '북한',
  RU: 'Россия',
  DE: 'Deutschland',
  BH: '\u200Fالبحرين',
  LY: '\u200Fليبيا',
  EG: 'مصر\u200E',
  TF: 'Territoire des Terres australes et antarctiques fr',
  CI: 'Cote D\'Ivoire',
  SZ: 'Swaziland',
  VA: 'Vaticano',
  BQ: 'Caribisch Nederland',
  XK: 'Republika e Kosovës',
  GB: 'United Kingdom',
  US: 'United States',
}

function fail(message) {
  console.error(`generate-countries: ${message}`)
  process.exit(1)
}

async function loadDataPackage() {
  let url
  try {
    url = import.meta.resolve(dataPackage)
  }
  catch {
    fail(`the package ${dataPackage} is not installed; run \`npm install --no-save ${dataPackage}@3.4.1\` first`)
  }
  const data = await import(url)
  // The package's exports hide its package.json; it sits one folder above the module entry.
  const manifest = JSON.parse(readFileSync(new URL('../package.json', url), 'utf8'))
  if (manifest.name !== dataPackage || !data.countries || typeof data.countries !== 'object')
    fail(`${url} does not look like ${dataPackage}`)
  return { countries: data.countries, version: String(manifest.version) }
}

// The flag of a code is its two letters as regional indicator symbols (U+1F1E6 is A).
function flagOf(code) {
  return String.fromCodePoint(...Array.from(code, letter => 0x1F1E6 + letter.charCodeAt(0) - 65))
}

function checkRows() {
  if (rows.length !== 247)
    fail(`expected 247 rows, found ${rows.length}`)
  const seen = new Set()
  rows.forEach(([code, name], i) => {
    if (!/^[A-Z]{2}$/.test(code))
      fail(`row ${i + 1}: "${code}" is not a two-letter capital code`)
    if (seen.has(code))
      fail(`row ${i + 1}: ${code} appears twice`)
    seen.add(code)
    if (typeof name !== 'string' || name.trim() === '')
      fail(`row ${i + 1}: ${code} has no English name`)
    if (i > 0 && !(rows[i - 1][1] < name))
      fail(`row ${i + 1}: "${name}" is out of order after "${rows[i - 1][1]}"`)
  })
  for (const code of Object.keys(nativeNames)) {
    if (!seen.has(code))
      fail(`a native name is set for ${code}, which is not a row`)
  }
}

// Invisible characters (direction marks and the like) are written as escapes so that a reader
// of the table sees them. Single quotes throughout, as the linter wants.
function literal(text) {
  const body = text
    .replace(/\\/g, '\\\\')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (ch) => {
      const cp = ch.codePointAt(0)
      const hex = cp.toString(16).toUpperCase()
      return cp > 0xFFFF ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`
    })
  return `'${body.replace(/'/g, '\\\'')}'`
}

async function main() {
  checkRows()
  const { countries, version } = await loadDataPackage()
  const missing = []
  const table = rows.map(([iso2, name]) => {
    const native = nativeNames[iso2] ?? countries[iso2]?.native
    if (typeof native !== 'string' || native.trim() === '')
      missing.push(iso2)
    return { iso2, name, native, emoji: flagOf(iso2) }
  })
  if (missing.length > 0)
    fail(`no native name for ${missing.join(', ')}; set one in nativeNames`)

  const lines = [
    `// Generated by scripts/generate-countries.mjs: do not edit by hand, change the script and run it again.`,
    `// Native names not set in the script come from ${dataPackage} ${version} (MIT licence).`,
    '',
    '/** One shipped row: ISO 3166-1 alpha-2 code, English name, name in its own language, flag. */',
    'export interface CountryRow {',
    '  iso2: string',
    '  name: string',
    '  native: string',
    '  emoji: string',
    '}',
    '',
    '/** In order of English name, compared by character code. */',
    'export const countryRows: readonly CountryRow[] = [',
    ...table.map(row => `  { iso2: ${literal(row.iso2)}, name: ${literal(row.name)}, native: ${literal(row.native)}, emoji: ${literal(row.emoji)} },`),
    ']',
    '',
  ]
  writeFileSync(outFile, lines.join('\n'))
  const sameAsEnglish = table.filter(row => row.native === row.name).length
  console.log(`generate-countries: wrote ${table.length} rows (${sameAsEnglish} with the English name as native name) to ${outFile}`)
}

await main()
