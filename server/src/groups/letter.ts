import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { runPostman } from '../dev/demoMail'
import { registerDevLetterRoutes } from '../dev/letterRoutes'
import { CATALOGUE_KINDS, catalogueFile } from '../domain/catalogue'
import { assistantItems, buildLetterRecords, letterBoxRows, receivedPage } from '../domain/letters'
import { requireUser } from '../http/auth'
import { langOf, ok, Refusal, say } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.letter

export const PAGE_SIZE_MAX = 50
const PAGE_SIZE_DEFAULT = 10

type Body = Record<string, unknown>

function bodyOf(req: FastifyRequest): Body {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? body as Body : {}
}

/** A whole number from a body field (numbers or digit texts); `fallback` when absent, NaN when unreadable. */
function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '')
    return fallback
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? value : Number.NaN
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim()))
    return Number(value.trim())
  return Number.NaN
}

const YEAR_SECONDS = 365 * 24 * 60 * 60

/** Letters: the letter box, the received list and the letter assistant; the drawn catalogue files. */
const letter: Group = (app) => {
  const { db, settings } = app
  const context = (req: FastifyRequest, viewerId: number, now: number) => ({ publicUrl: settings.publicUrl, viewerId, now, lang: langOf(req) })

  route(app, ep.getLetterBoxList, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const now = Date.now()
    if (settings.demo)
      runPostman(db, id, now, settings.deliverySpeed)
    return ok(buildLetterRecords(db, letterBoxRows(db, id, now), context(req, id, now)))
  })

  route(app, ep.getReceiveLetters, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const pageNum = wholeNumber(body.pageNum, 1)
    const pageSize = wholeNumber(body.pageSize, PAGE_SIZE_DEFAULT)
    if (!(pageNum >= 1))
      throw new Refusal(400, say(req, '页码须为不小于 1 的整数', 'pageNum must be a whole number of at least 1'))
    if (!(pageSize >= 1 && pageSize <= PAGE_SIZE_MAX))
      throw new Refusal(400, say(req, `每页数量须为 1 到 ${PAGE_SIZE_MAX} 的整数`, `pageSize must be a whole number from 1 to ${PAGE_SIZE_MAX}`))
    const now = Date.now()
    const { rows, total } = receivedPage(db, id, now, pageNum, pageSize)
    return ok({
      records: buildLetterRecords(db, rows, context(req, id, now)),
      total,
      pageNum,
      pageSize,
      pages: Math.ceil(total / pageSize),
    })
  })

  route(app, ep.getAssistantInfo, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok({ items: assistantItems(db, id, Date.now(), langOf(req)) })
  })

  // The catalogue's pictures and tracks, generated from its tables; only entries it holds.
  app.get<{ Params: { kind: string, file: string } }>('/catalogue/:kind/:file', { config: { auth: false } }, async (req, reply) => {
    const match = /^(\d{1,6})\.(svg|wav)$/.exec(req.params.file)
    const kind = CATALOGUE_KINDS.find(name => name === req.params.kind)
    const file = match && kind && (match[2] === 'wav') === (kind === 'music') ? catalogueFile(kind, Number(match[1])) : null
    if (!file)
      return reply.callNotFound()
    reply.header('cache-control', `public, max-age=${YEAR_SECONDS}`)
    reply.header('access-control-allow-origin', '*')
    reply.header('cross-origin-resource-policy', 'cross-origin')
    if (file.type === 'image/svg+xml')
      reply.header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'; sandbox')
    return reply.type(file.type).send(file.body)
  })

  if (settings.demo)
    registerDevLetterRoutes(app)
}

export default letter
