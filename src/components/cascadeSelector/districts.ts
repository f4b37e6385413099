import { markRaw, reactive } from 'vue'
import { apiServices, isOk } from '@/services/apiServices'
import { isRecord } from '@/services/core/records'
import { normalizeCountryCode } from '@/utils/countries'

/** A region or place as the district service gives it; only two levels are offered. */
export interface DistrictEntry {
  name: string
  children: DistrictEntry[]
}

export interface DistrictTree {
  regions: DistrictEntry[]
}

/** Kept for a code whose load failed: asking again gives the failure until the retry row is tapped. */
export const DISTRICT_LOAD_FAILED = Object.freeze({ failed: true as const })

export type DistrictDetail = DistrictTree | typeof DISTRICT_LOAD_FAILED

export interface DistrictState {
  details: Map<string, DistrictDetail>
  loading: Map<string, Promise<void>>
  error: Map<string, string>
}

declare global {
  // eslint-disable-next-line vars-on-top
  var __cascadeSelectorDistrictState: DistrictState | undefined
}

/* ---------- reading the district answer ---------- */

const LIST_FIELDS = ['list', 'regions', 'children', 'subdistricts', 'subDistricts', 'sub_districts', 'districts', 'provinces', 'states', 'cities', 'items', 'data', 'records', 'result']
const NAME_FIELDS = ['name', 'n', 'label', 'value', 'title', 'text']
const CHILD_FIELDS = ['children', 'subdistricts', 'subDistricts', 'districts', 'cities', 'items', 'subList', 'childList']
const DISPLAY_FIELDS = [...NAME_FIELDS, 'zh-CN', 'zh', 'cn', 'en']

/** The first field of `names` that is neither absent nor null (an empty text counts). */
function present(record: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    if (Object.hasOwn(record, name) && record[name] !== undefined && record[name] !== null)
      return record[name]
  }
  return undefined
}

function plainName(value: unknown): string {
  if (typeof value === 'string')
    return value.trim()
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return ''
}

/** The name shown for a value; a set of translations gives its Chinese name first. */
export function displayName(value: unknown): string {
  if (isRecord(value))
    return plainName(present(value, DISPLAY_FIELDS))
  return plainName(value)
}

/** JSON text read into its value, through up to three layers of text; the text as it came when a layer is no JSON. */
export function unwrapJsonText(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '')
    return value
  let current = value.trim()
  for (let round = 0; round < 3; round++) {
    let parsed: unknown
    try {
      parsed = JSON.parse(current)
    }
    catch {
      return value
    }
    if (typeof parsed !== 'string')
      return parsed
    current = parsed.trim()
    if (current === '')
      return current
  }
  return current
}

/** The list inside a value: the first list field wins, even an empty one; nested objects are searched next. */
export function findList(value: unknown): unknown[] {
  if (Array.isArray(value))
    return value
  if (!isRecord(value))
    return []
  for (const name of LIST_FIELDS) {
    const member = Object.hasOwn(value, name) ? value[name] : undefined
    if (Array.isArray(member))
      return member
    if (typeof member === 'string') {
      const unwrapped = unwrapJsonText(member)
      if (Array.isArray(unwrapped))
        return unwrapped
      if (isRecord(unwrapped)) {
        const found = findList(unwrapped)
        if (found.length > 0)
          return found
      }
    }
  }
  for (const name of LIST_FIELDS) {
    const member = Object.hasOwn(value, name) ? value[name] : undefined
    if (isRecord(member)) {
      const found = findList(member)
      if (found.length > 0)
        return found
    }
  }
  return []
}

export function buildEntries(list: readonly unknown[]): DistrictEntry[] {
  const entries: DistrictEntry[] = []
  for (const element of list) {
    if (typeof element === 'string') {
      entries.push({ name: element, children: [] })
      continue
    }
    if (!isRecord(element))
      continue
    const name = displayName(present(element, NAME_FIELDS))
    if (name === '')
      continue
    entries.push({ name, children: buildEntries(findList(present(element, CHILD_FIELDS))) })
  }
  return entries
}

export type DistrictReading = { ok: true, regions: DistrictEntry[] } | { ok: false, message: string }

/** The regions of an answer in any of the shapes the service has used; a refusal keeps its message. */
export function readDistrictAnswer(answer: unknown): DistrictReading {
  if (isRecord(answer) && Object.hasOwn(answer, 'code') && !isOk(answer)) {
    const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'load failed'
    return { ok: false, message }
  }
  const payload = isRecord(answer) && Object.hasOwn(answer, 'data') ? answer.data : answer
  return { ok: true, regions: buildEntries(findList(unwrapJsonText(payload))) }
}

/* ---------- the shared cache ---------- */

/** One cache for every picker of the app, for the app's lifetime. */
export function districtState(): DistrictState {
  globalThis.__cascadeSelectorDistrictState ??= reactive({
    details: new Map<string, DistrictDetail>(),
    loading: new Map<string, Promise<void>>(),
    error: new Map<string, string>(),
  }) as DistrictState
  return globalThis.__cascadeSelectorDistrictState
}

const UNDER_CHINA = new Set(['HK', 'MO', 'TW'])

/** The code districts are loaded and kept under: Hong Kong, Macao and Taiwan are found under China. */
export function lookupCode(country: unknown): string {
  const code = normalizeCountryCode(country)
  return UNDER_CHINA.has(code) ? 'CN' : code
}

function failureText(error: unknown): string {
  if (error instanceof Error)
    return error.message
  if (isRecord(error) && typeof error.errMsg === 'string')
    return error.errMsg
  return 'load failed'
}

/** Loads a code's districts once: a kept result (or failure) answers at once, a running load is joined. */
export function loadDistricts(code: string): Promise<void> {
  if (!code)
    return Promise.resolve()
  const state = districtState()
  if (state.details.has(code))
    return Promise.resolve()
  const running = state.loading.get(code)
  if (running)
    return running
  const job = (async () => {
    try {
      const reading = readDistrictAnswer(await apiServices.system.subdistricts(code))
      if (reading.ok) {
        // Kept raw: the maps are watched, the trees (thousands of places) never change.
        state.details.set(code, markRaw({ regions: reading.regions }))
        state.error.set(code, '')
      }
      else {
        state.details.set(code, DISTRICT_LOAD_FAILED)
        state.error.set(code, reading.message)
      }
    }
    catch (error) {
      state.details.set(code, DISTRICT_LOAD_FAILED)
      state.error.set(code, failureText(error))
    }
    finally {
      state.loading.delete(code)
    }
  })()
  state.loading.set(code, markRaw(job))
  return job
}

/** Forgets a code's result so the next load asks the server again (the retry row). */
export function forgetDistricts(code: string): void {
  const state = districtState()
  state.details.delete(code)
  state.error.delete(code)
  state.loading.delete(code)
}

/**
 * Whether the district service lists this region of the country with no places under it, so
 * country and region alone are a complete location. A failed load answers false.
 */
export async function regionWithoutPlaces(country: string, region: string): Promise<boolean> {
  const code = lookupCode(country)
  const name = region.trim()
  if (!code || !name)
    return false
  await loadDistricts(code)
  const detail = districtState().details.get(code)
  if (!detail || !('regions' in detail))
    return false
  const entry = detail.regions.find(item => displayName(item.name) === name)
  return entry !== undefined && entry.children.every(child => displayName(child.name) === '')
}
