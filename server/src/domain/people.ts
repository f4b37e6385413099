import type { Db } from '../db'
import type { PublicUserRecord } from './accounts'
import { userRecordsFor } from './penpals'

/**
 * Finding other users: a random handful to browse, and a search by public id or pen name.
 * Neither lists oneself, an unfinished registration, a deleted account or anyone blocked
 * either way.
 */

/** Users in one random selection. */
export const RANDOM_USERS = 20
/** The longest query a search takes, in UTF-16 units. */
export const SEARCH_QUERY_MAX = 50
/** The largest search page. */
export const SEARCH_PAGE_MAX = 50

/** Who a viewer may find; takes the viewer's id three times. */
const VISIBLE = `u.deleted_at IS NULL AND u.registration_step IS NULL AND u.id <> ?
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = u.id) OR (b.blocker_id = u.id AND b.blocked_id = ?))`

function recordsInOrder(db: Db, ids: number[], viewerId: number, now: number): PublicUserRecord[] {
  const records = userRecordsFor(db, ids, viewerId, now)
  return ids.flatMap(id => records.get(id) ?? [])
}

/** Up to 20 other users, drawn anew on each call. */
export function randomUsers(db: Db, viewerId: number, now = Date.now()): PublicUserRecord[] {
  const ids = db.rows<[number]>(`SELECT u.id FROM users u WHERE ${VISIBLE} ORDER BY random() LIMIT ?`, viewerId, viewerId, viewerId, RANDOM_USERS).map(row => row[0])
  return recordsInOrder(db, ids, viewerId, now)
}

interface Searchable {
  id: number
  /** The pen name in lower case: SQLite folds ASCII letters only, and pen names come in every script. */
  name: string
  quilloId: string
}

interface SearchIndex { version: number, users: Searchable[] }
const indexes = new WeakMap<Db, SearchIndex>()

/** Every registered, live user by id, read again only after a change to what a search reads. */
function searchIndex(db: Db): Searchable[] {
  const version = db.get<{ version: number }>('SELECT version FROM user_search_version WHERE id = 1')?.version ?? -1
  const cached = indexes.get(db)
  if (cached && cached.version === version && version >= 0)
    return cached.users
  const users = db.rows<[number, string, string | null]>(
    'SELECT id, pen_name, quillo_id FROM users WHERE deleted_at IS NULL AND registration_step IS NULL ORDER BY id',
  ).map(([id, name, quilloId]) => ({ id, name: name.toLowerCase(), quilloId: quilloId ?? '' }))
  indexes.set(db, { version, users })
  return users
}

function blockedIds(db: Db, userId: number): Set<number> {
  return new Set(db.rows<[number]>(
    'SELECT blocked_id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
    userId,
    userId,
  ).map(row => row[0]))
}

/**
 * One page of the users a query finds: the one whose public id it is first, then those whose pen
 * name holds it (case-blind, every character literal), oldest account first so pages stay put.
 */
export function searchUsers(db: Db, viewerId: number, query: string, page: number, size: number, now = Date.now()): PublicUserRecord[] {
  const blocked = blockedIds(db, viewerId)
  const needle = query.toLowerCase()
  const exact: number[] = []
  const named: number[] = []
  for (const user of searchIndex(db)) {
    if (user.id === viewerId || blocked.has(user.id))
      continue
    if (user.quilloId === query)
      exact.push(user.id)
    else if (user.name.includes(needle))
      named.push(user.id)
  }
  const start = (page - 1) * size
  return recordsInOrder(db, [...exact, ...named].slice(start, start + size), viewerId, now)
}
