import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readList, readText } from '@/services/core/records'
import { normalizeSymbolList } from '@/shared/symbolList'
import { countryFlag } from '@/utils/countries'

/** The six fields the profile editor edits, by the code its route carries. */
export const FIELD_CODES = ['nickname', 'bio', 'gender', 'birthday', 'region', 'tags'] as const
export type FieldCode = typeof FIELD_CODES[number]

export const PEN_NAME_LIMIT = 8
export const BIO_LIMIT = 1000
export const TAG_LIMIT = 10
export const REGION_COOLDOWN_MS = 7 * 86_400_000
const DAY_MS = 86_400_000
/** How the local fallback joins country, region and place in one text. */
export const PART_JOIN = ' · '
const REGION_KEY = 'editField:regionModifyAt'

export function isFieldCode(value: string): value is FieldCode {
  return (FIELD_CODES as readonly string[]).includes(value)
}

/** Flag and region for the overview row; one alone when the other is missing; '' for neither. */
export function regionText(record: unknown): string {
  const code = readText(record, 'country').trim()
  const flag = code ? countryFlag(code) : ''
  const region = readText(record, 'region').trim()
  return [flag, region].filter(Boolean).join(PART_JOIN)
}

/** The country handed to the region editor: the record's own, else one read from its region text. */
export function editorCountry(record: unknown, defaultCountry: string): string {
  const country = readText(record, 'country').trim()
  if (country)
    return country
  const region = readText(record, 'region')
  if (!region)
    return ''
  return region.includes(PART_JOIN) ? region.split(PART_JOIN)[0] ?? '' : defaultCountry
}

/** The query of the field editor for one overview row, in the order the editor reads it. */
export function editorUrl(field: FieldCode, title: string, value: string, country = ''): string {
  let url = `/pages/edit/editField?field=${field}&title=${encodeURIComponent(title)}&value=${encodeURIComponent(value)}`
  if (field === 'region' && country)
    url += `&country=${encodeURIComponent(country)}`
  return url
}

/** What each overview row hands the editor as `value`. */
export function rowValue(record: unknown, field: FieldCode): string {
  switch (field) {
    case 'nickname': return readText(record, 'penName')
    case 'gender': return readText(record, 'gender')
    case 'birthday': return readText(record, 'birthday')
    case 'region': return readText(record, 'region')
    case 'bio': return readText(record, 'introduction')
    case 'tags': {
      const symbol = (record as UnknownRecord | null)?.symbol
      return symbol === undefined || symbol === null ? '' : JSON.stringify(normalizeSymbolList(symbol))
    }
  }
}

export interface RegionParts {
  country: string
  region: string
  place: string
}

/** The region editor's start: from the value as stored, with or without a country in the query. */
export function parseRegion(value: string, country: string | null, defaultCountry: string): RegionParts {
  const parts = value.split(PART_JOIN)
  const joined = value.includes(PART_JOIN)
  if (country !== null) {
    return joined
      ? { country, region: parts[1] ?? '', place: parts[2] ?? '' }
      : { country, region: value, place: '' }
  }
  if (joined)
    return { country: parts[0] || defaultCountry, region: parts[1] ?? '', place: parts[2] ?? '' }
  return { country: defaultCountry, region: value, place: '' }
}

/** Tags from the query's JSON text; anything but an array of texts gives the texts it holds, or none. */
export function parseTags(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : []
  }
  catch {
    return []
  }
}

export function regionCooldownKey(userId: unknown): string {
  const id = userId === undefined || userId === null || userId === '' ? '' : String(userId)
  return id ? `${REGION_KEY}:${id}` : REGION_KEY
}

/** Whole days, rounded up, until the region may change again; 0 when it may. */
export function daysLeft(changedAt: number, now: number): number {
  if (!changedAt)
    return 0
  const elapsed = now - changedAt
  if (elapsed >= REGION_COOLDOWN_MS)
    return 0
  return Math.ceil((REGION_COOLDOWN_MS - elapsed) / DAY_MS)
}

export function regionChanged(now: RegionParts, atOpen: RegionParts): boolean {
  return now.country.trim() !== atOpen.country.trim()
    || now.region.trim() !== atOpen.region.trim()
    || now.place.trim() !== atOpen.place.trim()
}

/** The saved region text: region and place, each trimmed, joined by "-"; a region without a place stands alone. */
export function savedRegion(parts: RegionParts): string {
  const place = parts.place.trim()
  return place ? `${parts.region.trim()}-${place}` : parts.region.trim()
}

/** The date ten years before `today`, "YYYY-MM-DD"; a 29 February lands on 28 February. */
export function latestBirthday(today: Date): string {
  const year = today.getFullYear() - 10
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  const day = Math.min(today.getDate(), lastDay)
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

export interface EditInput {
  field: string
  text: string
  gender: string
  tags: string[]
  location: RegionParts
  atOpen: RegionParts
  daysLeft: number
  /** A place left empty passes only for a region without places (the picker confirmed it, or the district list says so). */
  noPlaces: boolean
}

export interface CheckFailure { key: string, days?: number }

/** The first failing check of the field's input, or null when it may be saved. */
export function firstFailure(input: EditInput): CheckFailure | null {
  switch (input.field) {
    case 'nickname':
      if (!input.text.trim())
        return { key: 'editField.validation.nicknameRequired' }
      if ([...input.text].length > PEN_NAME_LIMIT)
        return { key: 'editField.validation.nicknameTooLong' }
      if (input.text.includes('羽笺'))
        return { key: 'editField.validation.nicknameInvalid' }
      return null
    case 'birthday':
      return input.text ? null : { key: 'editField.validation.birthdayRequired' }
    case 'region': {
      const { country, region, place } = input.location
      if (!country.trim() || !region.trim() || (!place.trim() && !input.noPlaces))
        return { key: 'editField.validation.regionRequired' }
      if (input.daysLeft > 0 && regionChanged(input.location, input.atOpen))
        return { key: 'editField.regionModifiableTipToast', days: input.daysLeft }
      return null
    }
    case 'bio':
    case 'gender':
    case 'tags':
      return null
    default:
      return { key: 'editField.errors.unknownFieldType' }
  }
}

/** The body's changed fields for one editor field. */
export function changedFields(input: EditInput): UnknownRecord {
  switch (input.field) {
    case 'nickname': return { penName: input.text }
    case 'bio': return { introduction: input.text }
    case 'gender': return { gender: input.gender }
    case 'birthday': return { birthday: input.text }
    case 'region': return { country: input.location.country.trim(), region: savedRegion(input.location) }
    case 'tags': return { symbol: [...input.tags] }
    default: return {}
  }
}

/** The stored record's patch when the refetch fails: the saved value; the region in its joined form. */
export function localPatch(fields: UnknownRecord): UnknownRecord {
  if (typeof fields.region !== 'string')
    return fields
  const country = typeof fields.country === 'string' ? fields.country : ''
  return { country, region: `${country}${PART_JOIN}${fields.region.replace('-', PART_JOIN)}` }
}

export interface TagGroup {
  label: string
  items: string[]
}

/** The tag catalogue from its answer: `data` of code 200 or 0, else of statusCode 200, else a bare list. */
export function readTagCatalogue(answer: unknown): TagGroup[] {
  let data: unknown
  const code = field(answer, 'code')
  if (code === 200 || code === 0 || code === '200' || code === '0')
    data = field(answer, 'data')
  else if (field(answer, 'statusCode') === 200)
    data = field(answer, 'data')
  else if (Array.isArray(answer))
    data = answer
  if (!Array.isArray(data))
    return []
  return data.filter(isRecord).map(group => ({
    label: readText(group, 'label'),
    items: readList(group, 'items').filter((item): item is string => typeof item === 'string'),
  }))
}
