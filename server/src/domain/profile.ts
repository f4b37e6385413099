import type { Db } from '../db'
import type { FixedRefusalKey } from '../refusals'
import type { UserRow } from './accounts'
import { countryRows, normalizeSymbolList } from '../shared'
import { completeRegistration, findUser } from './accounts'
import { grantWelcome } from './grants'
import { DomainRefusal } from './refusal'
import { localDay } from './time'

/**
 * The own profile as the user edits it: the eight keys a request may change, each checked before
 * anything is written, and the first complete submit of a new account, which finishes its
 * registration. Lengths count UTF-16 code units, as the app's counters do.
 */

export const PEN_NAME_MAX = 20
export const INTRODUCTION_MAX = 1000
export const REGION_MAX = 100
export const TAGS_MAX = 10
export const TAG_MAX = 30
/** The app's own name stays the app's: no pen name may carry it. */
export const RESERVED_NAME = '羽笺'
export const EARLIEST_BIRTHDAY = '1900-01-01'
/** Country and region change at most once in this time after registering. */
export const REGION_COOLDOWN_MS = 7 * 86_400_000
const DAY_MS = 86_400_000

/** Whole days, rounded up, until the region may change again after a change at `changedAt`. */
export function regionDaysLeft(changedAt: number | null | undefined, now: number): number {
  if (!changedAt)
    return 0
  const elapsed = now - changedAt
  return elapsed >= REGION_COOLDOWN_MS ? 0 : Math.ceil((REGION_COOLDOWN_MS - elapsed) / DAY_MS)
}

export type ProfileKey = 'penName' | 'profilePhoto' | 'introduction' | 'gender' | 'birthday' | 'symbol' | 'country' | 'region'

export const PROFILE_KEYS: readonly ProfileKey[] = ['penName', 'profilePhoto', 'introduction', 'gender', 'birthday', 'symbol', 'country', 'region']

export type ProfileProblem
  = | { field: 'penName', reason: 'blank' | 'long' | 'reserved' | 'type' }
    | { field: 'introduction', reason: 'long' | 'type' }
    | { field: 'gender' | 'birthday' | 'country' | 'profilePhoto', reason: 'invalid' }
    | { field: 'region', reason: 'long' | 'invalid' }
    | { field: 'region', reason: 'cooldown', days: number }
    | { field: 'symbol', reason: 'many' | 'long' | 'invalid' }
    | { field: 'isFirstTime', reason: 'missing', missing: ProfileKey }

/** What the profile page's toast reads for a field, so the user knows what to change. */
const FIELD_NAMES: Record<ProfileKey, { zh: string, en: string }> = {
  penName: { zh: '笔名', en: 'Pen name' },
  profilePhoto: { zh: '头像', en: 'Profile photo' },
  introduction: { zh: '个人简介', en: 'Introduction' },
  gender: { zh: '性别', en: 'Gender' },
  birthday: { zh: '生日', en: 'Birthday' },
  symbol: { zh: '兴趣标签', en: 'Interest tags' },
  country: { zh: '国家或地区', en: 'Country or region' },
  region: { zh: '所在地区', en: 'Region' },
}

/** Each refusal names the field, so the page's toast tells the user what to change. */
export function profileRefusal(problem: ProfileProblem): DomainRefusal {
  const no = (key: FixedRefusalKey) => new DomainRefusal(400, key)
  switch (problem.field) {
    case 'penName':
      if (problem.reason === 'blank' || problem.reason === 'type')
        return no('accounts.penNameEmpty')
      return no(problem.reason === 'long' ? 'accounts.penNameLong' : 'accounts.penNameReserved')
    case 'introduction':
      return no(problem.reason === 'long' ? 'accounts.introductionLong' : 'accounts.introductionType')
    case 'gender':
      return no('accounts.genderInvalid')
    case 'birthday':
      return no('accounts.birthdayInvalid')
    case 'country':
      return no('accounts.countryInvalid')
    case 'region':
      if (problem.reason === 'cooldown')
        return new DomainRefusal(400, 'accounts.regionCooldown', { days: problem.days })
      return no(problem.reason === 'long' ? 'accounts.regionLong' : 'accounts.regionInvalid')
    case 'symbol':
      if (problem.reason === 'many')
        return no('accounts.tagsMany')
      return no(problem.reason === 'long' ? 'accounts.tagLong' : 'accounts.tagsInvalid')
    case 'profilePhoto':
      return no('accounts.profilePhotoInvalid')
    case 'isFirstTime':
      return new DomainRefusal(400, 'accounts.profileFieldMissing', FIELD_NAMES[problem.missing])
  }
}

/** The columns an edit writes, by key. */
export interface ProfileChanges {
  pen_name?: string
  avatar?: string
  intro?: string
  gender?: string
  birthday?: string
  tags?: string
  country?: string
  region?: string
}

export interface ProfileContext {
  now: number
  /** True for an address of one of the user's own profile-photo uploads. */
  isOwnPhoto: (address: string) => boolean
}

const COUNTRY_CODES = new Set(countryRows.map(row => row.iso2.trim().toUpperCase()))
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** Ahead of UTC by 14 hours: the calendar's furthest zone, so nobody's today is refused as the future. */
const FURTHEST_AHEAD_MS = 14 * 60 * 60 * 1000

function isRealDate(text: string): boolean {
  const match = DATE.exec(text)
  if (!match)
    return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The latest date that is today somewhere. */
function latestToday(now: number): string {
  const ahead = new Date(now + FURTHEST_AHEAD_MS)
  const utcDay = ahead.toISOString().slice(0, 10)
  const local = localDay(now)
  return utcDay > local ? utcDay : local
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null
}

type Checked = { ok: true, changes: ProfileChanges } | { ok: false, problem: ProfileProblem }

/** Checks every profile key the body carries; other keys are ignored. Nothing is written here. */
export function checkProfileEdit(body: Record<string, unknown>, ctx: ProfileContext): Checked {
  const changes: ProfileChanges = {}
  const fail = (problem: ProfileProblem): Checked => ({ ok: false, problem })

  if (given(body.penName)) {
    const name = body.penName
    if (typeof name !== 'string')
      return fail({ field: 'penName', reason: 'type' })
    if (name.trim() === '')
      return fail({ field: 'penName', reason: 'blank' })
    if (name.length > PEN_NAME_MAX)
      return fail({ field: 'penName', reason: 'long' })
    if (name.includes(RESERVED_NAME))
      return fail({ field: 'penName', reason: 'reserved' })
    // As typed, blanks around it included: the name is the user's to shape.
    changes.pen_name = name
  }

  if (given(body.introduction)) {
    const intro = body.introduction
    if (typeof intro !== 'string')
      return fail({ field: 'introduction', reason: 'type' })
    if (intro.length > INTRODUCTION_MAX)
      return fail({ field: 'introduction', reason: 'long' })
    changes.intro = intro
  }

  if (given(body.gender)) {
    const gender = typeof body.gender === 'number' ? String(body.gender) : body.gender
    if (gender !== '0' && gender !== '1' && gender !== '2')
      return fail({ field: 'gender', reason: 'invalid' })
    changes.gender = gender
  }

  if (given(body.birthday)) {
    const birthday = typeof body.birthday === 'string' ? body.birthday.trim() : ''
    if (!isRealDate(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > latestToday(ctx.now))
      return fail({ field: 'birthday', reason: 'invalid' })
    changes.birthday = birthday
  }

  if (given(body.country)) {
    const country = typeof body.country === 'string' ? body.country.trim().toUpperCase() : ''
    if (!COUNTRY_CODES.has(country))
      return fail({ field: 'country', reason: 'invalid' })
    changes.country = country
  }

  if (given(body.region)) {
    const region = body.region
    if (typeof region !== 'string' || CONTROL.test(region))
      return fail({ field: 'region', reason: 'invalid' })
    if (region.trim().length > REGION_MAX)
      return fail({ field: 'region', reason: 'long' })
    changes.region = region.trim()
  }

  if (given(body.symbol)) {
    if (typeof body.symbol !== 'string' && !Array.isArray(body.symbol))
      return fail({ field: 'symbol', reason: 'invalid' })
    const tags = normalizeSymbolList(body.symbol)
    if (tags.length > TAGS_MAX)
      return fail({ field: 'symbol', reason: 'many' })
    if (tags.some(tag => tag.length > TAG_MAX))
      return fail({ field: 'symbol', reason: 'long' })
    if (tags.some(tag => CONTROL.test(tag)))
      return fail({ field: 'symbol', reason: 'invalid' })
    changes.tags = JSON.stringify(tags)
  }

  if (given(body.profilePhoto)) {
    const photo = typeof body.profilePhoto === 'string' ? body.profilePhoto.trim() : null
    if (photo === null || (photo !== '' && !ctx.isOwnPhoto(photo)))
      return fail({ field: 'profilePhoto', reason: 'invalid' })
    changes.avatar = photo
  }

  return { ok: true, changes }
}

/** What a finished registration must hold, in the order the steps ask for it. */
const REQUIRED: ReadonlyArray<[ProfileKey, keyof UserRow]> = [
  ['penName', 'pen_name'],
  ['profilePhoto', 'avatar'],
  ['country', 'country'],
  ['region', 'region'],
  ['birthday', 'birthday'],
  ['gender', 'gender'],
]

function firstMissing(row: UserRow, changes: ProfileChanges): ProfileKey | null {
  const merged: Record<string, unknown> = { ...row, ...changes }
  for (const [key, column] of REQUIRED) {
    const value = merged[column]
    if (typeof value !== 'string' || value.trim() === '')
      return key
  }
  return null
}

export type SaveResult = { ok: true, row: UserRow, finished: boolean } | { ok: false, problem: ProfileProblem }

/**
 * Writes the checked changes. With `finish` on an unfinished registration, the whole profile must
 * then be there: the registration is marked finished and the welcome grant credited in the
 * same transaction, so a repeated submit finds it finished and grants nothing again.
 */
export function saveProfile(db: Db, userId: number, changes: ProfileChanges, finish: boolean, now: number): SaveResult {
  return db.transaction((): SaveResult => {
    const row = findUser(db, userId)
    if (!row)
      throw new Error(`No live account ${userId}`)
    const finishing = finish && row.registration_step !== null
    if (finishing) {
      const missing = firstMissing(row, changes)
      if (missing)
        return { ok: false, problem: { field: 'isFirstTime', reason: 'missing', missing } }
    }
    // Outside the registration (whatever the flag says once it is done) a changed country or
    // region starts the weekly wait.
    const movesRegion = !finishing
      && ((changes.country !== undefined && changes.country !== row.country)
        || (changes.region !== undefined && changes.region !== row.region))
    if (movesRegion) {
      const days = regionDaysLeft(row.region_changed_at, now)
      if (days > 0)
        return { ok: false, problem: { field: 'region', reason: 'cooldown', days } }
      db.run('UPDATE users SET region_changed_at = ? WHERE id = ?', now, userId)
    }
    const columns = Object.keys(changes) as Array<keyof ProfileChanges>
    if (columns.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = columns.map(column => `${column} = ?`).join(', ')
      db.run(`UPDATE users SET ${assignments} WHERE id = ?`, ...columns.map(column => changes[column]!), userId)
    }
    let finished = false
    if (finishing && completeRegistration(db, userId)) {
      grantWelcome(db, userId, now)
      finished = true
    }
    return { ok: true, row: findUser(db, userId)!, finished }
  })
}
