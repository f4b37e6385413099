import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { ESSAY_PAGE_SIZE_MAX, essayRecord, listEssays } from '../domain/essays'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { badInput, bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.essay

const PAGE_SIZE_DEFAULT = 20

/** A page number or size from the body: a whole number from 1, `fallback` when absent. */
function positive(req: FastifyRequest, name: 'pageNum' | 'pageSize', fallback: number): number {
  const raw = bodyOf(req)[name]
  if (raw === undefined || raw === null || raw === '')
    return fallback
  const value = wholeNumber(raw)
  if (value === null || value < 1)
    throw badInput(req, `参数不正确：${name}`, `${name} must be a whole number from 1`)
  return value
}

/**
 * Essays of the token's user. The other routes of the group answer "not available yet" until
 * the essay pages arrive.
 */
const essay: Group = (app) => {
  const { db } = app

  route(app, ep.list, { selfFields: ['userId'] }, async (req) => {
    const page = positive(req, 'pageNum', 1)
    const size = Math.min(positive(req, 'pageSize', PAGE_SIZE_DEFAULT), ESSAY_PAGE_SIZE_MAX)
    return ok(listEssays(db, requireUser(req).id, page, size).map(essayRecord))
  })
}

export default essay
