import type { FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { UserRow } from '../domain/accounts'
import { findUser } from '../domain/accounts'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from './auth'
import { isBlank, queryOf, wholeNumber } from './input'

/** Whose records a read asks for: the token's user's own, or another user's as a visitor sees them. */
export interface ReadOwner {
  id: number
  /** True when the token's user reads their own records. */
  own: boolean
  /** The other user's row, for what they let visitors see; null for one's own read. */
  row: UserRow | null
}

/**
 * The owner named by the query's `userId` (absent: the token's user). Reads that visitors may
 * make (the homepage) take it in place of the identity check; an unknown user is "not found".
 */
export function readOwner(req: FastifyRequest, db: Db): ReadOwner {
  const me = requireUser(req).id
  const raw = queryOf(req).userId
  const first: unknown = Array.isArray(raw) ? raw[0] : raw
  if (isBlank(first))
    return { id: me, own: true, row: null }
  const id = wholeNumber(first)
  if (id === me)
    return { id: me, own: true, row: null }
  const row = id === null ? undefined : findUser(db, id)
  if (!row || row.registration_step !== null)
    throw new DomainRefusal(404, 'people.userNotFound')
  return { id: row.id, own: false, row }
}
