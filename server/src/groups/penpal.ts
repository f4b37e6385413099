import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { PenPalRelation, RequestOutcome } from '../domain/penpals'
import type { FixedRefusalKey } from '../refusals'
import { findUser } from '../domain/accounts'
import { penPalRelation, requestPenPal, respondPenPal } from '../domain/penpals'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { queryOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.penpal

/** Why a pen-pal request is refused, as a code and a refusal key. */
const REQUEST_REFUSALS: Record<Extract<RequestOutcome, { ok: false }>['reason'], readonly [number, FixedRefusalKey]> = {
  'self': [400, 'people.penPalSelf'],
  'blocked': [403, 'people.penPalBlocked'],
  'already': [400, 'people.penPalAlready'],
  'too soon': [400, 'people.penPalTooSoon'],
}

/** The other user a pen-pal call names (`penPalId`), who must be a live account. */
export function penPalTarget(req: FastifyRequest, value: unknown): number {
  const id = wholeNumber(Array.isArray(value) ? value[0] : value)
  if (id === null || id === 0)
    throw new DomainRefusal(400, 'people.penPalMissing')
  if (!findUser(req.server.db, id))
    throw new DomainRefusal(404, 'people.userNotFound')
  return id
}

/** Sends (or repeats) a pen-pal request; the same answer for a repeat, so a replay does no harm. */
export function askPenPal(req: FastifyRequest, value: unknown): PenPalRelation {
  const { id } = requireUser(req)
  const target = penPalTarget(req, value)
  const outcome = requestPenPal(req.server.db, id, target, Date.now())
  if (outcome.ok)
    return outcome.relation
  const [code, key] = REQUEST_REFUSALS[outcome.reason]
  throw new DomainRefusal(code, key)
}

/** Answers the standing request of `penPalId` with status 1 (accept) or 2 (reject). */
export function answerPenPal(req: FastifyRequest, penPalId: unknown, statusValue: unknown): PenPalRelation {
  const { id } = requireUser(req)
  const target = penPalTarget(req, penPalId)
  const status = wholeNumber(Array.isArray(statusValue) ? statusValue[0] : statusValue)
  if (status !== 1 && status !== 2)
    throw new DomainRefusal(400, 'people.penPalStatus')
  const outcome = respondPenPal(req.server.db, id, target, status, Date.now())
  if (!outcome.ok)
    throw new DomainRefusal(400, 'people.penPalNoRequest')
  return outcome.relation
}

export function relationWith(req: FastifyRequest, value: unknown): PenPalRelation | null {
  const { id } = requireUser(req)
  return penPalRelation(req.server.db, id, penPalTarget(req, value))
}

/** Pen-pal requests and answers. */
const penpal: Group = (app) => {
  route(app, ep.req, async (req) => {
    const relation = askPenPal(req, queryOf(req).penPalId)
    return ok(relation, say(req, '已发起笔友申请', 'Pen pal request sent'))
  })

  route(app, ep.resp, async (req) => {
    const query = queryOf(req)
    return ok(answerPenPal(req, query.penPalId, query.status))
  })

  route(app, ep.check, async req => ok(relationWith(req, queryOf(req).penPalId)))
}

export default penpal
