import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { PenPalRelation } from '../domain/penpals'
import { findUser } from '../domain/accounts'
import { penPalRelation, requestPenPal, respondPenPal } from '../domain/penpals'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, queryOf, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.penpal

/** The other user a pen-pal call names (`penPalId`), who must be a live account. */
export function penPalTarget(req: FastifyRequest, value: unknown): number {
  const id = wholeNumber(Array.isArray(value) ? value[0] : value)
  if (id === null || id === 0)
    throw badInput(req, '请指定笔友', 'penPalId must name a user')
  if (!findUser(req.server.db, id))
    throw refusal(req, 404, '用户不存在', 'User not found')
  return id
}

/** Sends (or repeats) a pen-pal request; the same answer for a repeat, so a replay does no harm. */
export function askPenPal(req: FastifyRequest, value: unknown): PenPalRelation {
  const { id } = requireUser(req)
  const target = penPalTarget(req, value)
  const outcome = requestPenPal(req.server.db, id, target, Date.now())
  if (outcome.ok)
    return outcome.relation
  switch (outcome.reason) {
    case 'self':
      throw badInput(req, '不能向自己发起笔友申请', 'You cannot send a pen pal request to yourself')
    case 'blocked':
      throw refusal(req, 403, '你们之间存在屏蔽关系，无法发起申请', 'A block stands between you; the request cannot be sent')
    case 'already':
      throw badInput(req, '你们已经是笔友了', 'You are already pen pals')
    case 'too soon':
      throw badInput(req, '对方已拒绝，7天后才能再次申请', 'Your request was declined; you can ask again 7 days later')
  }
}

/** Answers the standing request of `penPalId` with status 1 (accept) or 2 (reject). */
export function answerPenPal(req: FastifyRequest, penPalId: unknown, statusValue: unknown): PenPalRelation {
  const { id } = requireUser(req)
  const target = penPalTarget(req, penPalId)
  const status = wholeNumber(Array.isArray(statusValue) ? statusValue[0] : statusValue)
  if (status !== 1 && status !== 2)
    throw badInput(req, 'status 须为 1（同意）或 2（拒绝）', 'status must be 1 (accept) or 2 (reject)')
  const outcome = respondPenPal(req.server.db, id, target, status, Date.now())
  if (!outcome.ok)
    throw badInput(req, '没有待处理的笔友申请', 'There is no pending pen pal request from this user')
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
