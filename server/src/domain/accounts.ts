import type { Db } from '../db'
import type { ServerSettings } from '../settings'
import type { CodeContext, CodePurpose } from './codes'
import { randomInt } from 'node:crypto'
import { hasTable } from '../db'
import { codeRefusal, consumeCode, isCodeFormat } from './codes'
import { clearLoginFailures, decryptPassword, loginLock, passwordProblem, recordLoginFailure, verifyPassword } from './passwords'
import { DomainRefusal } from './refusal'
import { localTimeText } from './time'
import { issueTokens, revokeOtherSessions, revokeUserTokens } from './tokens'
import { removeUserUploads, uploadPathOf } from './uploads'

/* ---------- contacts ---------- */

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/
// Characters no plain address holds outside quotes; refusing them keeps markup out of records.
const EMAIL_FORBIDDEN = /[<>()[\]\\,;:"]/
const EMAIL_MAX = 254

/**
 * A mainland mobile number as its eleven digits, or null. Blanks and dashes between the digits
 * and a leading +86 (or 0086) are dropped, as people type them.
 */
export function normalisePhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number')
    return null
  let digits = String(value).trim().replace(/[\s-]/g, '')
  digits = digits.replace(/^(?:\+|00)86/, '')
  return PHONE.test(digits) ? digits : null
}

/** An e-mail address trimmed and lower-cased, or null when it is not one. */
export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string')
    return null
  const email = value.trim().toLowerCase()
  return email.length <= EMAIL_MAX && EMAIL.test(email) && !EMAIL_FORBIDDEN.test(email) ? email : null
}

/** The phone of a request, or the refusal that asks for a valid one. */
export function requirePhone(value: unknown): string {
  const phone = normalisePhone(value)
  if (!phone)
    throw new DomainRefusal(400, 'accounts.phoneInvalid')
  return phone
}

export function requireEmail(value: unknown): string {
  const email = normaliseEmail(value)
  if (!email)
    throw new DomainRefusal(400, 'accounts.emailInvalid')
  return email
}

/** A code as the app sends it (digits, or a number that lost its leading zeros). */
export function requireCode(value: unknown): string {
  const code = typeof value === 'number' ? String(value).padStart(6, '0') : typeof value === 'string' ? value.trim() : ''
  if (!isCodeFormat(code))
    throw new DomainRefusal(400, 'accounts.codeFormat')
  return code
}

/* ---------- passwords ---------- */

/** The plain password of a request, or the refusal for a text that is not our ciphertext. */
export function readPassword(value: unknown, key: string): string {
  if (value === undefined || value === null || value === '')
    throw new DomainRefusal(400, 'accounts.passwordMissing')
  const result = decryptPassword(value, key)
  if (!result.ok)
    throw new DomainRefusal(400, 'accounts.passwordUnreadable')
  return result.password
}

/** A password to set: readable and within the rules. */
export function readNewPassword(value: unknown, key: string): string {
  const password = readPassword(value, key)
  switch (passwordProblem(password)) {
    case 'blank':
      throw new DomainRefusal(400, 'accounts.passwordBlank')
    case 'short':
      throw new DomainRefusal(400, 'accounts.passwordShort')
    case 'long':
      throw new DomainRefusal(400, 'accounts.passwordLong')
    case null:
      return password
  }
}

/* ---------- rows ---------- */

export interface UserRow {
  id: number
  created_at: number
  phone: string | null
  email: string | null
  password_hash: string | null
  pen_name: string
  avatar: string
  quillo_id: string | null
  gender: string
  birthday: string
  country: string
  region: string
  /** Last change of country or region after registering; null when none. */
  region_changed_at?: number | null
  intro: string
  tags: string
  habit: number
  reject_remind: number
  settings: string
  registration_step: number | null
  last_login_at: number | null
  deletion_requested_at: number | null
  deleted_at: number | null
}

/** The row of a live account (an anonymised one counts as none). */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL', id)
}

export function findUserByContact(db: Db, kind: 'phone' | 'email', value: string): UserRow | undefined {
  const sql = kind === 'phone'
    ? 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL'
    : 'SELECT * FROM users WHERE email = ? AND deleted_at IS NULL'
  return db.get<UserRow>(sql, value)
}

/** A public id not taken yet: 8 digits, the first not 0. */
export function newQuilloId(db: Db): string {
  for (let i = 0; i < 50; i++) {
    const id = String(randomInt(10_000_000, 100_000_000))
    if (!db.get('SELECT 1 FROM users WHERE quillo_id = ?', id))
      return id
  }
  // Ninety million ids: fifty misses in a row means something else is wrong.
  throw new Error('No free public id found')
}

/** The first registration step: setting the password. */
export const FIRST_REGISTRATION_STEP = 1

/** A new account with its registration unfinished, holding the phone or the e-mail it signed in with. */
export function createAccount(db: Db, contact: { phone?: string, email?: string }, now: number): UserRow {
  return db.transaction(() => {
    const { lastInsertRowid } = db.run(
      'INSERT INTO users (created_at, phone, email, quillo_id, registration_step) VALUES (?, ?, ?, ?, ?)',
      now,
      contact.phone ?? null,
      contact.email ?? null,
      newQuilloId(db),
      FIRST_REGISTRATION_STEP,
    )
    return findUser(db, lastInsertRowid)!
  })
}

/** Moves an unfinished registration on to at least `step`; a finished one stays finished. */
export function advanceRegistration(db: Db, userId: number, step: number): void {
  db.run(
    'UPDATE users SET registration_step = MAX(registration_step, ?) WHERE id = ? AND registration_step IS NOT NULL',
    step,
    userId,
  )
}

/** How long after the sign-in that began a registration its password may be set again with the session alone. */
export const REGISTRATION_PASSWORD_WINDOW_MS = 30 * 60 * 1000

/**
 * Whether an account that has a password may replace it without the old one or a code: only while
 * its registration is unfinished and within the window after the sign-in that created it.
 */
export function mayResetPasswordInRegistration(row: Pick<UserRow, 'registration_step' | 'created_at'>, now: number): boolean {
  return row.registration_step !== null && now - row.created_at <= REGISTRATION_PASSWORD_WINDOW_MS
}

/** Marks the registration finished (the first complete profile submit does this); true when it was unfinished until now. */
export function completeRegistration(db: Db, userId: number): boolean {
  return db.run('UPDATE users SET registration_step = NULL WHERE id = ? AND registration_step IS NOT NULL', userId).changes === 1
}

/* ---------- records ---------- */

/** The stored tags as a list of trimmed, non-empty, distinct texts; damaged JSON gives none. */
export function tagsOf(row: Pick<UserRow, 'tags'>): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(row.tags)
  }
  catch {
    return []
  }
  if (!Array.isArray(parsed))
    return []
  const tags = parsed.filter((tag): tag is string => typeof tag === 'string').map(tag => tag.trim()).filter(Boolean)
  return [...new Set(tags)]
}

function habitOf(value: number): number {
  return Number.isInteger(value) && value >= 1 && value <= 4 ? value : 1
}

const DAY_MS = 24 * 60 * 60 * 1000

/** How visitors see the birthday (the owner's `age_display` setting); "age" when not set or unreadable. */
export type AgeDisplay = 'age' | 'month_day' | 'year' | 'none'
const AGE_DISPLAYS: readonly AgeDisplay[] = ['age', 'month_day', 'year', 'none']

/** One key of the user's settings record; undefined when absent or when the record cannot be read. */
function settingOf(row: Pick<UserRow, 'settings'>, key: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(row.settings)
  }
  catch {
    return undefined
  }
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[key] : undefined
}

export function ageDisplayOf(row: Pick<UserRow, 'settings'>): AgeDisplay {
  const value = settingOf(row, 'age_display')
  return AGE_DISPLAYS.find(mode => mode === value) ?? 'age'
}

/** What visitors of the user's pages may see. */
export interface Showcase {
  /** The album and its stamps (`online_status`). */
  album: boolean
  /** The obtained badges (`badge_achievement`). */
  badges: boolean
}

/** A visibility switch is on unless it was turned off; absent or unreadable settings show. */
function switchedOn(value: unknown): boolean {
  return value !== false && value !== 0 && value !== 'false' && value !== '0'
}

export function showcaseOf(row: Pick<UserRow, 'settings'>): Showcase {
  return { album: switchedOn(settingOf(row, 'online_status')), badges: switchedOn(settingOf(row, 'badge_achievement')) }
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** What a visitor learns of a birthday: part of it, or only the age, or nothing. */
export interface VisibleBirthday {
  birthday?: string
  age?: number
}

/**
 * The birthday as its owner lets visitors see it: "none" nothing, "year" the year ("YYYY"),
 * "month_day" the day ("MM-DD"), "age" (the default) the whole years and no date. A birthday
 * that is no date, or lies ahead, gives nothing.
 */
export function visibleBirthday(birthday: string, mode: AgeDisplay, now: Date): VisibleBirthday {
  const match = BIRTHDAY.exec(birthday.trim())
  if (!match || mode === 'none')
    return {}
  const [year, month, day] = [match[1]!, match[2]!, match[3]!]
  if (mode === 'year')
    return { birthday: year }
  if (mode === 'month_day')
    return { birthday: `${month}-${day}` }
  const today = (now.getMonth() + 1) * 100 + now.getDate()
  const age = now.getFullYear() - Number(year) - (today < Number(month) * 100 + Number(day) ? 1 : 0)
  return age >= 0 ? { age } : {}
}

/** Who looks at a record, and whether the two are pen pals. */
export interface Viewer {
  id: number
  isPenPal: boolean
}

/** What the owner and visitors alike see of a user. */
interface BaseUserRecord {
  id: number
  userId: number
  penName: string
  profilePhoto: string
  quilloId: string
  gender: string
  country: string
  region: string
  symbol: string[]
  introduction: string
  habit: number
  registerTime: string
  lastLoginTime: string
  /** The owner's choice of how much of the birthday others see. */
  ageDisplay: AgeDisplay
}

/**
 * Another user's record as one viewer sees it: no e-mail, phone, password, settings or
 * registration state; the birthday only as far as its owner lets visitors see it.
 */
export interface PublicUserRecord extends BaseUserRecord, VisibleBirthday {
  isPenPal: boolean
  isPenpal: boolean
}

/** The signed-in user's own record, stored by the app whole as "userInfo". */
export interface OwnUserRecord extends BaseUserRecord {
  birthday: string
  email: string
  loginPhone: string
  rejectRemind: boolean
  /** True with `step` set while the registration is unfinished; false with `step` null after. */
  isNewUser: boolean
  step: number | null
  registerDays: number
}

function baseUserRecord(row: UserRow): BaseUserRecord {
  return {
    id: row.id,
    userId: row.id,
    penName: row.pen_name,
    profilePhoto: row.avatar,
    quilloId: row.quillo_id ?? '',
    gender: row.gender,
    country: row.country,
    region: row.region,
    symbol: tagsOf(row),
    introduction: row.intro,
    habit: habitOf(row.habit),
    registerTime: localTimeText(row.created_at),
    lastLoginTime: row.last_login_at ? localTimeText(row.last_login_at) : '',
    ageDisplay: ageDisplayOf(row),
  }
}

/** The one record of a user handed to anybody but its owner (a viewer looking at themself gets the whole birthday). */
export function publicUserRecord(row: UserRow, viewer: Viewer, now = Date.now()): PublicUserRecord {
  const base = baseUserRecord(row)
  const shown = viewer.id === row.id ? { birthday: row.birthday } : visibleBirthday(row.birthday, base.ageDisplay, new Date(now))
  const isPenPal = viewer.id !== row.id && viewer.isPenPal
  return { ...base, ...shown, isPenPal, isPenpal: isPenPal }
}

export function ownUserRecord(row: UserRow, now = Date.now()): OwnUserRecord {
  const unfinished = row.registration_step !== null
  return {
    ...baseUserRecord(row),
    birthday: row.birthday,
    email: row.email ?? '',
    loginPhone: row.phone ?? '',
    rejectRemind: row.reject_remind === 1,
    isNewUser: unfinished,
    step: unfinished ? row.registration_step : null,
    registerDays: Math.max(0, Math.floor((now - row.created_at) / DAY_MS)),
  }
}

/* ---------- signing in ---------- */

/** What a successful sign-in answers (the app stores `token`, `id`, `email`, `loginPhone`). */
export interface SignInResult {
  token: string
  refreshToken: string
  id: number
  userId: number
  /** The registration is unfinished (the account is new, or was left before the last step): the app opens it. */
  newUser: boolean
  email: string
  loginPhone: string
  userInfo: OwnUserRecord
}

/**
 * The last step of every sign-in: a new session, the time of the sign-in, and the end of a
 * pending deletion request (signing in within the grace period keeps the account).
 */
export function startSession(db: Db, userId: number, now: number): SignInResult {
  return db.transaction(() => {
    db.run('UPDATE users SET last_login_at = ?, deletion_requested_at = NULL WHERE id = ?', now, userId)
    const row = findUser(db, userId)
    if (!row)
      throw new Error(`No live account ${userId} to sign in`)
    const { token, refreshToken } = issueTokens(db, userId, { now })
    const userInfo = ownUserRecord(row, now)
    return {
      token,
      refreshToken,
      id: row.id,
      userId: row.id,
      newUser: userInfo.isNewUser,
      email: userInfo.email,
      loginPhone: userInfo.loginPhone,
      userInfo,
    }
  })
}

/** Finds the account of a phone or e-mail, creating it (registration unfinished) when there is none. */
export function accountForContact(db: Db, kind: 'phone' | 'email', value: string, now: number): UserRow {
  return db.transaction(() => findUserByContact(db, kind, value)
    ?? createAccount(db, kind === 'phone' ? { phone: value } : { email: value }, now))
}

/** The purpose of a sign-in code sent to a phone or an e-mail address. */
function signInPurpose(kind: 'phone' | 'email'): CodePurpose {
  return kind === 'phone' ? 'sms_sign_in' : 'mail_sign_in'
}

/** Spends the code and signs in (creating the account) in one transaction; a failed check still counts. */
export function signInWithCode(ctx: CodeContext, kind: 'phone' | 'email', target: string, code: string): SignInResult {
  const { db, now } = ctx
  const outcome = db.transaction(() => {
    const check = consumeCode(ctx, signInPurpose(kind), target, code)
    if (check !== 'ok')
      return { check } as const
    return { check, result: startSession(db, accountForContact(db, kind, target, now).id, now) } as const
  })
  if (outcome.check !== 'ok')
    throw codeRefusal(outcome.check)
  return outcome.result
}

/**
 * A sign-in with e-mail and password. The try is counted before the (slow) check, so tries sent
 * side by side meet the lock too; a success clears the count.
 */
export async function signInWithPassword(db: Db, email: string, password: string, now: number): Promise<SignInResult> {
  const lock = db.transaction(() => {
    const state = loginLock(db, email, now)
    if (!state.locked)
      recordLoginFailure(db, email, now)
    return state
  })
  if (lock.locked)
    throw new DomainRefusal(429, 'accounts.loginLocked', { minutes: Math.max(1, Math.ceil((lock.until - now) / 60_000)) })
  const account = findUserByContact(db, 'email', email)
  const matches = await verifyPassword(password, account?.password_hash)
  if (!account || !matches)
    throw new DomainRefusal(400, 'accounts.badCredentials')
  clearLoginFailures(db, email)
  return startSession(db, account.id, Date.now())
}

/**
 * A new password by a mailed code: the code is spent and the password set in one transaction.
 * Every other session ends, so whoever knew the old password is signed out; the session that
 * made the change (`keepToken`) stays, so the settings page is not thrown out.
 */
export function resetPasswordByCode(ctx: CodeContext, email: string, code: string, passwordHash: string, keepToken: string | null): void {
  const { db, now } = ctx
  const check = db.transaction(() => {
    const result = consumeCode(ctx, 'mail_password', email, code)
    if (result !== 'ok')
      return result
    const account = findUserByContact(db, 'email', email)
    // A code for an address without an account is never delivered; it reads as no code.
    if (!account)
      return 'none'
    db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, account.id)
    advanceRegistration(db, account.id, 2)
    clearLoginFailures(db, email)
    revokeOtherSessions(db, account.id, keepToken, now)
    return 'ok'
  })
  if (check !== 'ok')
    throw codeRefusal(check)
}

/**
 * A password set with the session alone: for an account that never had one, or for going back to
 * the password step soon after the sign-in that began the registration; otherwise a borrowed
 * session could take the account over. As after a reset, other sessions end.
 */
export function checkSessionPasswordChange(db: Db, userId: number, now: number): void {
  const account = findUser(db, userId)
  if (!account)
    throw new DomainRefusal(404, 'accounts.accountNotFound')
  if (account.password_hash && !mayResetPasswordInRegistration(account, now))
    throw new DomainRefusal(403, 'accounts.passwordByMail')
}

export function setSessionPassword(db: Db, userId: number, passwordHash: string, keepToken: string | null, now: number): void {
  db.transaction(() => {
    db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId)
    advanceRegistration(db, userId, 2)
    revokeOtherSessions(db, userId, keepToken, now)
  })
}

/** The live account's row, or the refusal for one that is gone. */
export function requireAccount(db: Db, userId: number): UserRow {
  const account = findUser(db, userId)
  if (!account)
    throw new DomainRefusal(404, 'accounts.accountNotFound')
  return account
}

/**
 * Binds a contact to the account: that contact's sign-in code is spent and the contact set in one
 * transaction. A wrong code counts a try (the transaction keeps it). A contact that another live
 * account holds is refused; the unique index refuses one taken meanwhile.
 */
export function bindContact(ctx: CodeContext, userId: number, kind: 'phone' | 'email', target: string, code: string): UserRow {
  const { db } = ctx
  const outcome = db.transaction(() => {
    const check = consumeCode(ctx, signInPurpose(kind), target, code)
    if (check !== 'ok')
      return check
    const holder = findUserByContact(db, kind, target)
    if (holder && holder.id !== userId)
      return 'taken'
    try {
      db.run(kind === 'phone' ? 'UPDATE users SET phone = ? WHERE id = ?' : 'UPDATE users SET email = ? WHERE id = ?', target, userId)
    }
    catch (error) {
      if (error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT'))
        return 'taken'
      throw error
    }
    return 'ok'
  })
  if (outcome === 'taken')
    throw new DomainRefusal(409, kind === 'phone' ? 'accounts.phoneTaken' : 'accounts.emailTaken')
  if (outcome !== 'ok')
    throw codeRefusal(outcome)
  return requireAccount(db, userId)
}

/* ---------- profile photo ---------- */

/** Only a picture this user uploaded as a profile photo: no outside address, nobody else's file. */
export function isOwnProfilePhoto(db: Db, settings: Pick<ServerSettings, 'publicUrl'>, userId: number, address: string): boolean {
  const path = uploadPathOf(settings, address)
  return path !== null && path !== '' && db.get('SELECT 1 FROM uploads WHERE user_id = ? AND type = 2 AND path = ?', userId, path) !== undefined
}

export function setProfilePhoto(db: Db, settings: Pick<ServerSettings, 'publicUrl'>, userId: number, address: string): void {
  if (!isOwnProfilePhoto(db, settings, userId, address))
    throw new DomainRefusal(400, 'accounts.profilePhotoInvalid')
  db.run('UPDATE users SET avatar = ? WHERE id = ?', address, userId)
}

/* ---------- leaving ---------- */

/** Between the request and the removal, signing in again keeps the account (the app says 7 days). */
export const DELETION_GRACE_MS = 7 * DAY_MS

/**
 * Records the request and ends every session at once; the account goes after the grace period.
 * Its devices are unbound from push here: the app's own unbind after the request no longer has a
 * live session, and signing in again binds the device anew.
 */
export function requestDeletion(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    db.run('UPDATE users SET deletion_requested_at = ? WHERE id = ? AND deleted_at IS NULL', now, userId)
    revokeUserTokens(db, userId, now)
    if (hasTable(db, 'push_bindings'))
      db.run('DELETE FROM push_bindings WHERE user_id = ?', userId)
  })
}

/**
 * What an account removal deletes: every row that belongs to the user alone, one statement per
 * table, each given the user id for every `?`. Rows that others hold stay: letters they sent or
 * received and keep, fax chains others joined or were dealt, comments on others' moments, others'
 * blocks, drafts and proposals naming the user, reports to the operators; they point to the
 * anonymised row, so the author shows as nobody.
 */
export const REMOVED_WITH_ACCOUNT: ReadonlyArray<{ table: string, sql: string }> = [
  { table: 'auth_tokens', sql: 'DELETE FROM auth_tokens WHERE user_id = ?' },
  { table: 'push_bindings', sql: 'DELETE FROM push_bindings WHERE user_id = ?' },
  { table: 'mailing_addresses', sql: 'DELETE FROM mailing_addresses WHERE user_id = ?' },
  // The campaign submission holds a name, a phone and a postal address.
  { table: 'activity_submissions', sql: 'DELETE FROM activity_submissions WHERE user_id = ?' },
  { table: 'postcard_templates', sql: 'DELETE FROM postcard_templates WHERE user_id = ?' },
  { table: 'drafts', sql: 'DELETE FROM drafts WHERE user_id = ?' },
  { table: 'essays', sql: 'DELETE FROM essays WHERE user_id = ?' },
  { table: 'footprints', sql: 'DELETE FROM footprints WHERE viewer_id = ? OR viewed_id = ?' },
  { table: 'blocks', sql: 'DELETE FROM blocks WHERE blocker_id = ?' },
  { table: 'pen_pals', sql: 'DELETE FROM pen_pals WHERE user1_id = ? OR user2_id = ?' },
  { table: 'match_proposals', sql: 'DELETE FROM match_proposals WHERE user_id = ?' },
  { table: 'checkins', sql: 'DELETE FROM checkins WHERE user_id = ?' },
  { table: 'daily_grants', sql: 'DELETE FROM daily_grants WHERE user_id = ?' },
  { table: 'demo_mailboxes', sql: 'DELETE FROM demo_mailboxes WHERE user_id = ?' },
  { table: 'user_achievements', sql: 'DELETE FROM user_achievements WHERE user_id = ?' },
  { table: 'stamp_albums', sql: 'DELETE FROM stamp_albums WHERE user_id = ?' },
  { table: 'user_assets', sql: 'DELETE FROM user_assets WHERE user_id = ?' },
  { table: 'feather_balances', sql: 'DELETE FROM feather_balances WHERE user_id = ?' },
  { table: 'wallet_ledger', sql: 'DELETE FROM wallet_ledger WHERE user_id = ?' },
  { table: 'shop_orders', sql: 'DELETE FROM shop_orders WHERE user_id = ?' },
  { table: 'fax_likes', sql: 'DELETE FROM fax_likes WHERE user_id = ?' },
  { table: 'fax_hidden', sql: 'DELETE FROM fax_hidden WHERE user_id = ?' },
  { table: 'fax_deals', sql: 'DELETE FROM fax_deals WHERE user_id = ?' },
  // A fax nobody else wrote in or was dealt is the user's alone (its entries go with it).
  {
    table: 'faxes',
    sql: `DELETE FROM faxes WHERE creator_id = ?
      AND NOT EXISTS (SELECT 1 FROM fax_entries e WHERE e.fax_id = faxes.id AND e.user_id <> ?)
      AND NOT EXISTS (SELECT 1 FROM fax_deals d WHERE d.fax_id = faxes.id AND d.user_id <> ?)`,
  },
  { table: 'moment_likes', sql: 'DELETE FROM moment_likes WHERE user_id = ?' },
  { table: 'comment_likes', sql: 'DELETE FROM comment_likes WHERE user_id = ?' },
  // The user's moments go with the comments on them; demo moments made for the user as well.
  { table: 'moments', sql: 'DELETE FROM moments WHERE sender_id = ? OR seeded_for = ?' },
  // A letter stays while another party still holds it: its sender, or a receiver it reached.
  {
    table: 'letters',
    sql: `DELETE FROM letters WHERE (sender_id = ? OR receiver_id = ?)
      AND NOT (sender_id <> ? AND sender_deleted_at IS NULL)
      AND NOT (receiver_id IS NOT NULL AND receiver_id <> ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL)
      AND id NOT IN (SELECT greeting_letter_id FROM match_proposals WHERE greeting_letter_id IS NOT NULL)`,
  },
  // Feedback stays with the operators, without its sender or a way to reach them.
  { table: 'feedback', sql: 'UPDATE feedback SET user_id = NULL, contact = NULL WHERE user_id = ?' },
]

/**
 * Removes an account for good: its files and everything that belongs to it alone go
 * (`REMOVED_WITH_ACCOUNT`), as do the codes and sign-in failures of its contacts, and the row
 * keeps only its id (so what others hold still points to it) without anything personal.
 */
export async function anonymiseAccount(db: Db, settings: Pick<ServerSettings, 'uploadsDir'>, userId: number, now: number): Promise<void> {
  const row = db.get<UserRow>('SELECT * FROM users WHERE id = ?', userId)
  if (!row || row.deleted_at !== null)
    return
  await removeUserUploads(db, settings, userId)
  db.transaction(() => {
    for (const target of [row.phone, row.email]) {
      if (target) {
        db.run('DELETE FROM verification_codes WHERE target = ?', target)
        db.run('DELETE FROM login_failures WHERE target = ?', target)
      }
    }
    for (const { table, sql } of REMOVED_WITH_ACCOUNT) {
      if (hasTable(db, table))
        db.run(sql, ...Array.from<number>({ length: sql.split('?').length - 1 }).fill(userId))
    }
    db.run(
      `UPDATE users SET phone = NULL, email = NULL, password_hash = NULL, pen_name = '', avatar = '',
        quillo_id = NULL, gender = '', birthday = '', country = '', region = '', region_changed_at = NULL,
        intro = '', tags = '[]', habit = 1, reject_remind = 0, settings = '{}', registration_step = NULL,
        last_login_at = NULL, deletion_requested_at = NULL, deleted_at = ? WHERE id = ?`,
      now,
      userId,
    )
  })
}

/** Anonymises every account whose deletion request is older than the grace period; answers how many. */
export async function purgeDueDeletions(db: Db, settings: Pick<ServerSettings, 'uploadsDir'>, now: number): Promise<number> {
  const due = db.all<{ id: number }>(
    'SELECT id FROM users WHERE deletion_requested_at IS NOT NULL AND deletion_requested_at <= ? AND deleted_at IS NULL',
    now - DELETION_GRACE_MS,
  )
  for (const { id } of due)
    await anonymiseAccount(db, settings, id, now)
  return due.length
}
