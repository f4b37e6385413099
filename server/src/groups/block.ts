/*
 * Lets the signed-in user block another user, lift that block, or ask whether it stands. All three
 * handlers get their pair of ids from one shared check, so they refuse bad input alike, and then
 * pass the pair to the pen-pal domain functions, caller first.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { findUser } from '../domain/accounts'
import { blockUser, hasBlocked, unblockUser } from '../domain/penpals'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.block

/** The caller and the user the body names under `blockedUserId`. */
function pairOf(req: FastifyRequest): { me: number, other: number } {
  const { id } = requireUser(req)
  const other = wholeNumber(bodyOf(req).blockedUserId)
  // An unreadable id arrives here as null; 0 gets the same refusal.
  if (other === null || other === 0)
    throw new DomainRefusal(400, 'people.blockMissing')
  if (other === id)
    throw new DomainRefusal(400, 'people.blockSelf')
  return { me: id, other }
}

/** Blocking other users: a block ends the pen-pal relation, keeps their letters out of the box and stops new ones. */
const block: Group = (app) => {
  const { db } = app

  route(app, ep.blockUser, { selfFields: ['blockerId'] }, async (req) => {
    const { me, other } = pairOf(req)
    // Blocking alone requires that the target can be found; the other two routes pass the id on
    // without this lookup.
    if (!findUser(db, other))
      throw new DomainRefusal(404, 'people.userNotFound')
    blockUser(db, me, other, Date.now())
    return ok(true, say(req, '已屏蔽该用户', 'User blocked'))
  })

  route(app, ep.unblockUser, { selfFields: ['blockerId'] }, async (req) => {
    const { me, other } = pairOf(req)
    unblockUser(db, me, other)
    return ok(true, say(req, '已取消屏蔽', 'User unblocked'))
  })

  route(app, ep.checkBlockUser, { selfFields: ['blockerId'] }, async (req) => {
    const { me, other } = pairOf(req)
    return ok(hasBlocked(db, me, other))
  })
}

export default block
