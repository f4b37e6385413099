import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { SendKind } from '../domain/sending'
import { sentTotals } from '../domain/achievements'
import { capsuleListJson, capsuleListRecord, openCapsule, unlockedCapsuleRows } from '../domain/capsules'
import { CATALOGUE_KINDS, catalogueFile } from '../domain/catalogue'
import { BATCH_DELETE_MAX, conversations, correspondencePage, deleteOwnLetters, recallLetter } from '../domain/correspondence'
import { draftRecord } from '../domain/drafts'
import { assistantItems, buildLetterRecords, letterBoxRows, openLetter, ownLetter, receivedPage } from '../domain/letters'
import { userRecordsFor } from '../domain/penpals'
import { quoteLetter } from '../domain/postage'
import { deleteOwnPublicLetters, driftingBatchRows, ownPublicLetterRecords, ownPublicLetterRows, publicLetterCards, publicLetterFor } from '../domain/publicLetters'
import { assertNoServices, sendLetter, SendRefused, STRANGER_RECEIVER } from '../domain/sending'
import { requireUser } from '../http/auth'
import { sendDrawnFile } from '../http/drawnFile'
import { langOf, ok, okJsonData, Refusal, say } from '../http/envelope'
import { badInput, wholeNumber as idNumber, refusal } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'
import { registerMailingAddress } from './mailingAddress'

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

/** Letters: the letter box, the received list and the letter assistant; the drawn catalogue files. */
const letter: Group = (app) => {
  const { db, settings } = app
  registerMailingAddress(app)
  const context = (req: FastifyRequest, viewerId: number, now: number) => ({ publicUrl: settings.publicUrl, viewerId, now, lang: langOf(req) })

  route(app, ep.getLetterBoxList, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const now = Date.now()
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

  // One letter for its sender or its receiver. The client's `status` is only what its list knew,
  // so it is not read: the status comes from the letter's own times.
  route(app, ep.getLetterById, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const letterId = wholeNumber(body.letterId, Number.NaN)
    if (!(letterId >= 1))
      throw new Refusal(400, say(req, '信件编号须为正整数', 'letterId must be a positive whole number'))
    const isPublic = body.isPublic
    if (isPublic !== undefined && isPublic !== null && isPublic !== '' && isPublic !== 0 && isPublic !== '0') {
      if (isPublic !== 1 && isPublic !== '1')
        throw new Refusal(400, say(req, 'isPublic 须为 0 或 1', 'isPublic must be 0 or 1'))
      // A public letter that is gone, picked up by another or hidden by a block answers no data.
      const now = Date.now()
      return ok(publicLetterFor(db, letterId, id, context(req, id, now)))
    }
    const now = Date.now()
    const opening = db.transaction(() => openLetter(db, letterId, id, now))
    if (!opening.ok) {
      if (opening.reason === 'on its way')
        throw new Refusal(425, say(req, '这封信还在路上', 'This letter is still on its way'))
      throw new Refusal(404, say(req, '信件不存在', 'Letter not found'))
    }
    const [record] = buildLetterRecords(db, [opening.row], context(req, id, now))
    return ok(record)
  })

  // Capsules: the list shows sealed ones without their words; only a capsule whose day has come opens.
  route(app, ep.getMyTimeLetters, { selfFields: ['userId'] }, async (req, reply) => {
    const { id } = requireUser(req)
    const now = Date.now()
    // Kept as JSON bytes until one of its capsules or names changes or a capsule's day comes.
    return reply.type('application/json; charset=utf-8').send(okJsonData(capsuleListJson(db, id, context(req, id, now))))
  })

  route(app, ep.getTimeCapsulesUnlocked, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const now = Date.now()
    if (body.letterId === undefined || body.letterId === null || body.letterId === '')
      return ok(buildLetterRecords(db, unlockedCapsuleRows(db, id, now), { ...context(req, id, now), withoutContent: true }).map(capsuleListRecord))
    const letterId = wholeNumber(body.letterId, Number.NaN)
    if (!(letterId >= 1))
      throw new Refusal(400, say(req, '信件编号须为正整数', 'letterId must be a positive whole number'))
    const opening = db.transaction(() => openCapsule(db, letterId, id, now))
    if (!opening.ok) {
      if (opening.reason === 'sealed')
        throw new Refusal(425, say(req, '时机未到，请耐心等待。', 'Not yet time, please wait'))
      throw new Refusal(404, say(req, '时光胶囊不存在', 'Time capsule not found'))
    }
    const [record] = buildLetterRecords(db, [opening.row], context(req, id, now))
    return ok(record)
  })

  route(app, ep.getAssistantInfo, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok({ items: assistantItems(db, id, Date.now(), langOf(req)) })
  })

  route(app, ep.getMyLetters, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const now = Date.now()
    const heads = conversations(db, id)
    const people = userRecordsFor(db, heads.map(head => head.otherId), id, now)
    const letters = buildLetterRecords(db, heads.map(head => head.latest), context(req, id, now))
    return ok(heads.map((head, i) => ({
      userInfo: people.get(head.otherId) ?? { id: head.otherId, userId: head.otherId, isPenPal: false, isPenpal: false },
      letter: letters[i],
    })))
  })

  route(app, ep.getListCorrespondence, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const otherId = idNumber(body.penPalId)
    if (otherId === null || otherId === 0)
      throw badInput(req, '请指定笔友', 'penPalId must name a user')
    const pageNum = wholeNumber(body.curPage ?? body.page, 1)
    const pageSize = wholeNumber(body.pageSize ?? body.size, PAGE_SIZE_DEFAULT)
    if (!(pageNum >= 1))
      throw new Refusal(400, say(req, '页码须为不小于 1 的整数', 'curPage must be a whole number of at least 1'))
    if (!(pageSize >= 1 && pageSize <= PAGE_SIZE_MAX))
      throw new Refusal(400, say(req, `每页数量须为 1 到 ${PAGE_SIZE_MAX} 的整数`, `pageSize must be a whole number from 1 to ${PAGE_SIZE_MAX}`))
    const now = Date.now()
    const { rows, total } = correspondencePage(db, id, otherId, pageNum, pageSize)
    return ok({
      records: buildLetterRecords(db, rows, context(req, id, now)),
      total,
      curPage: pageNum,
      pageSize,
      pages: Math.ceil(total / pageSize),
    })
  })

  route(app, ep.recall, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const letterId = idNumber(bodyOf(req).letterId)
    if (letterId === null)
      throw badInput(req, '请指定要撤回的信件', 'letterId must name a letter')
    const outcome = recallLetter(db, id, letterId, Date.now())
    if (!outcome.ok) {
      switch (outcome.reason) {
        case 'not found':
          throw refusal(req, 404, '信件不存在', 'Letter not found')
        case 'type':
          throw badInput(req, '只有电子信和明信片可以撤回', 'Only letters and postcards can be recalled')
        case 'arrived':
          throw badInput(req, '信件已送达，无法撤回', 'The letter has arrived and can no longer be recalled')
        case 'too late':
          throw badInput(req, '寄出已超过30分钟，无法撤回', 'More than 30 minutes have passed since sending; it can no longer be recalled')
      }
    }
    return ok(draftRecord(db, outcome.draft, settings.publicUrl), say(req, '信件已撤回至草稿箱', 'Letter recalled to drafts'))
  })

  route(app, ep.batchDelete, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    if (body.isPublic !== undefined && body.isPublic !== null && ![0, 1, '0', '1'].includes(body.isPublic as never))
      throw badInput(req, 'isPublic 须为 0 或 1', 'isPublic must be 0 or 1')
    const list = body.ids
    if (!Array.isArray(list) || list.length === 0 || list.length > BATCH_DELETE_MAX)
      throw badInput(req, `请选择 1 到 ${BATCH_DELETE_MAX} 封信件`, `Choose 1 to ${BATCH_DELETE_MAX} letters`)
    const ids = list.map(idNumber)
    if (ids.includes(null))
      throw badInput(req, '信件编号无效', 'Every id must be a letter id')
    const own = body.isPublic === 1 || body.isPublic === '1'
    const outcome = own ? deleteOwnPublicLetters(db, id, ids as number[], Date.now()) : deleteOwnLetters(db, id, ids as number[], Date.now())
    if (!outcome.ok)
      throw refusal(req, 404, '部分信件不存在，未删除任何信件', 'Some letters were not found; nothing was deleted')
    return ok({ count: outcome.count }, say(req, '删除成功', 'Deleted'))
  })

  const refusalOf = (req: FastifyRequest, error: unknown): unknown =>
    error instanceof SendRefused ? new Refusal(error.code, say(req, error.zh, error.en)) : error

  route(app, ep.calculatePostage, { selfFields: ['senderId', 'userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const letterType = body.letterType === undefined ? 1 : Number(body.letterType)
    if (letterType === 4)
      throw new Refusal(400, say(req, '时光胶囊不计邮费，按封存日期计价', 'A time capsule has no postage: it is priced by its date'))
    if (letterType !== 1 && letterType !== 3)
      throw new Refusal(400, say(req, '暂不支持该类型的信件', 'This kind of letter has no postage'))
    const receiverId = idNumber(body.receiverId)
    if (body.receiverId === STRANGER_RECEIVER || String(body.receiverId).trim() === String(STRANGER_RECEIVER))
      throw new Refusal(400, say(req, '寄给陌生人的信不收邮费', 'A letter to a stranger carries no postage'))
    if (receiverId === null || !db.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', receiverId))
      throw new Refusal(404, say(req, '收信人不存在', 'The recipient was not found'))
    const wordCount = body.wordCount === undefined || body.wordCount === null ? 0 : idNumber(body.wordCount)
    if (wordCount === null)
      throw new Refusal(400, say(req, '字数须为不小于 0 的整数', 'wordCount must be a whole number of at least 0'))
    try {
      assertNoServices(body.valueAddedServices)
    }
    catch (error) {
      throw refusalOf(req, error)
    }
    const quote = quoteLetter(db, { senderId: id, receiverId, letterType, wordCount, speed: settings.deliverySpeed, lang: langOf(req) })
    return ok({ totalPostage: quote.postage, deliveryTimeDescription: quote.description, distance: quote.km, deliveryHours: quote.hours })
  })

  const send = (kind: SendKind) => async (req: FastifyRequest) => {
    const { id } = requireUser(req)
    const now = Date.now()
    let outcome
    try {
      outcome = sendLetter(db, bodyOf(req), { senderId: id, now, publicUrl: settings.publicUrl, deliverySpeed: settings.deliverySpeed, lang: langOf(req) }, kind)
    }
    catch (error) {
      throw refusalOf(req, error)
    }
    const row = ownLetter(db, id, outcome.letterId)
    const [record] = row ? buildLetterRecords(db, [row], context(req, id, now)) : []
    return ok(record ?? { id: outcome.letterId, letterId: outcome.letterId }, outcome.repeated ? 'already sent' : 'success')
  }
  route(app, ep.sendLetter, { selfFields: ['senderId', 'userId'] }, send('letter'))
  route(app, ep.sendPublicLetter, { selfFields: ['senderId', 'userId'] }, send('public'))

  // A batch for the grid, drawn anew on each call; a guest gets one as well.
  route(app, ep.getPublicLetters, { selfFields: ['userId'] }, async (req) => {
    const viewer = req.user?.id ?? null
    const now = Date.now()
    return ok(publicLetterCards(db, driftingBatchRows(db, viewer), context(req, viewer ?? 0, now)))
  })

  route(app, ep.getMyPublicLetters, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const now = Date.now()
    return ok(ownPublicLetterRecords(db, ownPublicLetterRows(db, id), context(req, id, now)))
  })

  // Kilometres and words of what the user sent and did not recall; the distance is the one kept at send.
  route(app, ep.getMyDistanceAndWords, { selfFields: ['userId'] }, async (req) => {
    const totals = sentTotals(db, requireUser(req).id)
    return ok({ allDistance: totals.distance, allWords: totals.words })
  })

  // The catalogue's pictures and tracks, generated from its tables; only entries it holds.
  app.get<{ Params: { kind: string, file: string } }>('/catalogue/:kind/:file', { config: { auth: false } }, async (req, reply) => {
    const match = /^(\d{1,6})\.(svg|wav)$/.exec(req.params.file)
    const kind = CATALOGUE_KINDS.find(name => name === req.params.kind)
    const file = match && kind && (match[2] === 'wav') === (kind === 'music') ? catalogueFile(kind, Number(match[1])) : null
    if (!file)
      return reply.callNotFound()
    return sendDrawnFile(reply, file.type, file.body)
  })
}

export default letter
