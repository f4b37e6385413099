/*
 * Returns two lists for the signed-in user: who viewed their homepage, and whose homepages they
 * viewed. Both handlers read the same optional limit from the body and differ only in the domain
 * function they call. The user id comes from the token.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { FOOTPRINT_LIMIT_DEFAULT, FOOTPRINT_LIMIT_MAX, viewedBy, viewersOf } from '../domain/footprints'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { bodyOf, isBlank, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.footprint

/** The body's `limit`: 1 to 50, the default when absent. */
function limitOf(req: FastifyRequest): number {
  const raw = bodyOf(req).limit
  if (isBlank(raw))
    return FOOTPRINT_LIMIT_DEFAULT
  const limit = wholeNumber(raw)
  // A limit out of range is refused, not cut to the maximum, so the caller learns of the error
  // instead of getting a shorter list.
  if (limit === null || limit < 1 || limit > FOOTPRINT_LIMIT_MAX)
    throw new DomainRefusal(400, 'input.countUpTo', { name: 'limit', max: FOOTPRINT_LIMIT_MAX })
  return limit
}

/** Footprints: who viewed the caller's homepage, and whose the caller viewed; the caller's own lists only. */
const footprint: Group = (app) => {
  const { db } = app

  route(app, ep.getMyViewers, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok({ list: viewersOf(db, id, limitOf(req)) })
  })

  route(app, ep.getMyViewed, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok({ list: viewedBy(db, id, limitOf(req)) })
  })
}

export default footprint
