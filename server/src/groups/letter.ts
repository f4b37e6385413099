/*
 * Registers the HTTP endpoints for letters: reading, opening, sending, recalling and deleting
 * them, plus time capsules, postage quotes, public letters and the drawn catalogue files. A
 * typical handler takes the user from requireUser, checks the body's fields, and hands plain
 * values to the domain functions together with the shared database handle. Letter rows that come
 * back are turned into records by buildLetterRecords or its public-letter counterparts, which get
 * a context of viewer, time, language and public address. Input refused here leaves as a
 * DomainRefusal before the domain call that would have used it.
 */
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
import { quoteLetter, requireLiveReceiver } from '../domain/postage'
import { deleteOwnPublicLetters, driftingBatchRows, ownPublicLetterRecords, ownPublicLetterRows, publicLetterCards, publicLetterFor } from '../domain/publicLetters'
import { DomainRefusal } from '../domain/refusal'
import { assertNoServices, sendLetter, STRANGER_RECEIVER } from '../domain/sending'
import { requireUser } from '../http/auth'
import { sendDrawnFile } from '../http/drawnFile'
import { langOf, ok, okJsonData, say } from '../http/envelope'
import { wholeNumber as idNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'
import { registerMailingAddress } from './mailingAddress'

const ep = apiEndpoints.letter

/**
 * Shared by the received list and the correspondence list. A larger pageSize is refused, not cut
 * down to this value.
 */
export const PAGE_SIZE_MAX = 50
const PAGE_SIZE_DEFAULT = 10

type Body = Record<string, unknown>

/**
 * A missing body, a primitive and an array all become an empty object, so handlers can read fields
 * without guarding. Those fields are then undefined and meet the handler's own default or refusal.
 */
function bodyOf(req: FastifyRequest): Body {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? body as Body : {}
}

/** A whole number from a body field (numbers or digit texts); `fallback` when absent, NaN when unreadable. */
function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '')
    return fallback
  // Zero and negative integers pass here, so callers have to check the lower bound themselves.
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? value : Number.NaN
  // At most nine digits, so a text value cannot exceed 999999999. Signs, decimals and exponents do
  // not match: ' 12 ' gives 12, while '-1' and '1e3' give NaN.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim()))
    return Number(value.trim())
  // NaN leaves the choice of refusal to the caller. Each comparison with NaN is false, which is
  // why the callers test `!(n >= 1)`; written as `n < 1`, the test would let NaN through.
  return Number.NaN
}

/** Letters: the letter box, the received list and the letter assistant; the drawn catalogue files. */
const letter: Group = (app) => {
  const { db, settings } = app
  // The address routes use the same endpoint table as this group, but are registered from their
  // own module.
  registerMailingAddress(app)
  // The time is passed in rather than read here, so a handler can use one instant both for its
  // query and for the records built from the result.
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
      throw new DomainRefusal(400, 'letters.pageNum', { name: 'pageNum' })
    if (!(pageSize >= 1 && pageSize <= PAGE_SIZE_MAX))
      throw new DomainRefusal(400, 'letters.pageSize', { max: PAGE_SIZE_MAX })
    const now = Date.now()
    const { rows, total } = receivedPage(db, id, now, pageNum, pageSize)
    // pages rounds up: a total of 21 with pageSize 10 gives 3, and a total of 0 gives 0. The check
    // above keeps pageSize at 1 or more, so the division is defined.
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
    // With NaN as the fallback, a missing letterId fails the same check as an unreadable one.
    const letterId = wholeNumber(body.letterId, Number.NaN)
    if (!(letterId >= 1))
      throw new DomainRefusal(400, 'letters.letterIdInvalid')
    const isPublic = body.isPublic
    // Absent, null, '', 0 and '0' mean an ordinary letter, and 1 or '1' a public one. Anything
    // else, `true` included, is refused instead of being taken for either.
    if (isPublic !== undefined && isPublic !== null && isPublic !== '' && isPublic !== 0 && isPublic !== '0') {
      if (isPublic !== 1 && isPublic !== '1')
        throw new DomainRefusal(400, 'letters.isPublicInvalid')
      // A public letter that is gone, picked up by another or hidden by a block answers no data.
      const now = Date.now()
      return ok(publicLetterFor(db, letterId, id, context(req, id, now)))
    }
    const now = Date.now()
    // Only the opening runs inside the transaction; the record is built afterwards from the row it
    // returned.
    const row = db.transaction(() => openLetter(db, letterId, id, now))
    // The builder works on lists, so the single row is wrapped and its one record taken out again.
    const [record] = buildLetterRecords(db, [row], context(req, id, now))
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
    // This endpoint has two modes. Without a letterId it lists the unlocked capsules, built with
    // withoutContent set; with one it opens that capsule and builds its record without the flag.
    if (body.letterId === undefined || body.letterId === null || body.letterId === '')
      return ok(buildLetterRecords(db, unlockedCapsuleRows(db, id, now), { ...context(req, id, now), withoutContent: true }).map(capsuleListRecord))
    const letterId = wholeNumber(body.letterId, Number.NaN)
    if (!(letterId >= 1))
      throw new DomainRefusal(400, 'letters.letterIdInvalid')
    const row = db.transaction(() => openCapsule(db, letterId, id, now))
    const [record] = buildLetterRecords(db, [row], context(req, id, now))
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
    // Letters are matched to heads by index below, so this relies on one record per row, in the
    // order given. People are looked up by id instead and need no order.
    const letters = buildLetterRecords(db, heads.map(head => head.latest), context(req, id, now))
    // A correspondent missing from `people` still gets an entry, made of the bare id and false
    // pen-pal flags, so the conversation stays in the list.
    return ok(heads.map((head, i) => ({
      userInfo: people.get(head.otherId) ?? { id: head.otherId, userId: head.otherId, isPenPal: false, isPenpal: false },
      letter: letters[i],
    })))
  })

  route(app, ep.getListCorrespondence, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    // idNumber is the shared reader from http/input, which marks bad input with null, whereas the
    // local wholeNumber uses NaN. The two need different checks and cannot be swapped freely.
    const otherId = idNumber(body.penPalId)
    if (otherId === null || otherId === 0)
      throw new DomainRefusal(400, 'letters.penPalMissing')
    // Either field name is accepted, and curPage wins when both are given. `??` skips only null
    // and undefined, so an empty curPage does not fall through to page but becomes the default of
    // 1.
    const pageNum = wholeNumber(body.curPage ?? body.page, 1)
    const pageSize = wholeNumber(body.pageSize ?? body.size, PAGE_SIZE_DEFAULT)
    if (!(pageNum >= 1))
      throw new DomainRefusal(400, 'letters.pageNum', { name: 'curPage' })
    if (!(pageSize >= 1 && pageSize <= PAGE_SIZE_MAX))
      throw new DomainRefusal(400, 'letters.pageSize', { max: PAGE_SIZE_MAX })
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
      throw new DomainRefusal(400, 'letters.recallMissing')
    // The recall yields a draft, and the client receives that draft's record in place of the
    // letter.
    const draft = recallLetter(db, id, letterId, Date.now())
    return ok(draftRecord(db, draft, settings.publicUrl), say(req, '信件已撤回至草稿箱', 'Letter recalled to drafts'))
  })

  route(app, ep.batchDelete, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    // An empty string is refused here, while getLetterById treats it as absent.
    if (body.isPublic !== undefined && body.isPublic !== null && ![0, 1, '0', '1'].includes(body.isPublic as never))
      throw new DomainRefusal(400, 'letters.isPublicInvalid')
    const list = body.ids
    // The length is checked before the ids are read. Duplicates count towards the limit, since
    // nothing removes them here.
    if (!Array.isArray(list) || list.length === 0 || list.length > BATCH_DELETE_MAX)
      throw new DomainRefusal(400, 'letters.batchSize')
    const ids = list.map(idNumber)
    // One unreadable id refuses the whole batch before anything is deleted, so the cast to
    // number[] below holds.
    if (ids.includes(null))
      throw new DomainRefusal(400, 'letters.batchIdInvalid')
    // The flag decides which kind of letter the ids refer to. Both delete functions also get the
    // caller's id.
    const own = body.isPublic === 1 || body.isPublic === '1'
    const count = own ? deleteOwnPublicLetters(db, id, ids as number[], Date.now()) : deleteOwnLetters(db, id, ids as number[], Date.now())
    return ok({ count }, say(req, '删除成功', 'Deleted'))
  })

  route(app, ep.calculatePostage, { selfFields: ['senderId', 'userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    // Number() accepts '3' as 3. A null becomes 0 and plain words become NaN, and both end in the
    // kindNoPostage refusal.
    const letterType = body.letterType === undefined ? 1 : Number(body.letterType)
    if (letterType === 4)
      throw new DomainRefusal(400, 'letters.capsuleNoPostage')
    if (letterType !== 1 && letterType !== 3)
      throw new DomainRefusal(400, 'letters.kindNoPostage')
    // Tested before the receiver lookup, so that the stranger marker gets its own refusal. The
    // text comparison also catches the marker sent as a string with spaces around it.
    if (body.receiverId === STRANGER_RECEIVER || String(body.receiverId).trim() === String(STRANGER_RECEIVER))
      throw new DomainRefusal(400, 'letters.strangerNoPostage')
    const receiverId = requireLiveReceiver(db, idNumber(body.receiverId))
    // A missing word count is quoted as 0 words, but one that reads as null is refused.
    const wordCount = body.wordCount === undefined || body.wordCount === null ? 0 : idNumber(body.wordCount)
    if (wordCount === null)
      throw new DomainRefusal(400, 'letters.wordCountInvalid')
    assertNoServices(body.valueAddedServices)
    const quote = quoteLetter(db, { senderId: id, receiverId, letterType, wordCount, speed: settings.deliverySpeed, lang: langOf(req) })
    return ok({ totalPostage: quote.postage, deliveryTimeDescription: quote.description, distance: quote.km, deliveryHours: quote.hours })
  })

  // Builds the handler for one kind of letter, so both send endpoints run the same steps and
  // differ only in the kind given to sendLetter. The body is passed on as it came; its fields are
  // not checked here.
  const send = (kind: SendKind) => async (req: FastifyRequest) => {
    const { id } = requireUser(req)
    const now = Date.now()
    const outcome = sendLetter(db, bodyOf(req), { senderId: id, now, publicUrl: settings.publicUrl, deliverySpeed: settings.deliverySpeed, lang: langOf(req) }, kind)
    // The letter is read back by its id so the answer has the same record shape as the lists. If
    // no row is found, the answer falls back to the id alone. A repeated send also succeeds, with
    // a different message.
    const row = ownLetter(db, id, outcome.letterId)
    const [record] = row ? buildLetterRecords(db, [row], context(req, id, now)) : []
    return ok(record ?? { id: outcome.letterId, letterId: outcome.letterId }, outcome.repeated ? 'already sent' : 'success')
  }
  route(app, ep.sendLetter, { selfFields: ['senderId', 'userId'] }, send('letter'))
  route(app, ep.sendPublicLetter, { selfFields: ['senderId', 'userId'] }, send('public'))

  // A batch for the grid, drawn anew on each call; a guest gets one as well.
  route(app, ep.getPublicLetters, { selfFields: ['userId'] }, async (req) => {
    // A guest is null for the batch query but 0 in the context, whose viewerId must be a number.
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
    // Picking the name from the list narrows free path text to a known kind, or to undefined.
    const kind = CATALOGUE_KINDS.find(name => name === req.params.kind)
    // Music must come as wav and the other kinds as svg, so the two comparisons have to agree. For
    // music/12.wav both are true and entry 12 is looked up; for music/12.svg they differ, and the
    // request ends as not found.
    const file = match && kind && (match[2] === 'wav') === (kind === 'music') ? catalogueFile(kind, Number(match[1])) : null
    if (!file)
      return reply.callNotFound()
    return sendDrawnFile(reply, file.type, file.body)
  })
}

export default letter
