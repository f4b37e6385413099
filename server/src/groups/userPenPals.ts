import type { FastifyInstance } from 'fastify'
import { recordFootprint } from '../domain/footprints'
import { highQualityUser } from '../domain/matching'
import { penPalIds, removePenPal, userRecordFor, userRecordsFor } from '../domain/penpals'
import { DomainRefusal } from '../domain/refusal'
import { replyFeatures } from '../domain/replyFeatures'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { forbidden } from '../http/identity'
import { bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'
import { answerPenPal, askPenPal, penPalTarget, relationWith } from './penpal'

const ep = apiEndpoints.user

/** Other users' records and the pen-pal relation, in the user group. */
export function registerPenPalRoutes(app: FastifyInstance): void {
  const { db } = app

  // With `penPalId` the body's `userId` is the caller and `penPalId` the user asked for; without
  // it `userId` is the user asked for, so it is checked here rather than as a self field.
  route(app, ep.getUserInfoById, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const hasPenPalId = body.penPalId !== undefined && body.penPalId !== null && body.penPalId !== ''
    if (hasPenPalId) {
      const caller = body.userId === undefined || body.userId === null || body.userId === '' ? id : wholeNumber(body.userId)
      if (caller !== id)
        throw forbidden(req)
    }
    const target = wholeNumber(hasPenPalId ? body.penPalId : body.userId)
    if (target === null || target === 0)
      throw new DomainRefusal(400, 'people.userMissing')
    const record = userRecordFor(db, target, id)
    if (!record)
      throw new DomainRefusal(404, 'people.userNotFound')
    if (hasPenPalId)
      recordFootprint(db, id, target)
    // Following is not offered, so nobody is followed.
    return ok({ ...record, features: replyFeatures(db, target, record.habit), followed: false })
  })

  // A proposed pen pal with something to read about them; nobody left answers data null.
  route(app, ep.getHighQualityUser, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok(highQualityUser(db, id))
  })

  route(app, ep.getPenPalList, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const ids = penPalIds(db, id)
    const records = userRecordsFor(db, ids, id)
    return ok(ids.flatMap(other => (records.has(other) ? [records.get(other)!] : [])))
  })

  route(app, ep.deletePenPal, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const other = penPalTarget(req, bodyOf(req).penPalId)
    if (!removePenPal(db, id, other))
      throw new DomainRefusal(400, 'people.notPenPals')
    return ok(true, say(req, '已解除笔友关系', 'Pen pal relationship removed'))
  })

  route(app, ep.penPalRequest, { selfFields: ['userId'] }, async req =>
    ok(askPenPal(req, bodyOf(req).penPalId), say(req, '已发起笔友申请', 'Pen pal request sent')))

  route(app, ep.penPalRespond, { selfFields: ['userId'] }, async (req) => {
    const body = bodyOf(req)
    return ok(answerPenPal(req, body.penPalId, body.status))
  })

  route(app, ep.getPenPalRelation, { selfFields: ['userId'] }, async req => ok(relationWith(req, bodyOf(req).penPalId)))
}
