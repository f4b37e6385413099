/*
 * Saves, changes, lists, reopens and deletes the letter drafts of the signed-in user. Saving and
 * updating share one reader that checks the body field by field and returns a complete input
 * before anything is written. Every domain call for a draft carries the caller's id along with the
 * draft id, and a draft not found that way gets a 404.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { DraftInput, DraftRow } from '../domain/drafts'
import type { MediaRef } from '../domain/letters'
import { deleteOwnDraft, DRAFT_PHOTOS_MAX, draftRecord, draftRecords, draftsPage, insertDraft, ownDraft, photoRefOf, updateOwnDraft } from '../domain/drafts'
import { LETTER_TEXT_MAX } from '../domain/letters'
import { DomainRefusal } from '../domain/refusal'
import { ASSET_TYPES, availableUnits } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, isBlank, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.drafts

/**
 * A larger requested page is cut down to this size, not refused.
 */
export const DRAFTS_PAGE_SIZE_MAX = 50
const PAGE_SIZE_DEFAULT = 10

type Body = Record<string, unknown>

/** A draft id from the first of `keys` present; null when none is given, NaN when unreadable. */
function draftIdOf(body: Body, ...keys: string[]): number | null {
  // Blank values are skipped, so a later key can still supply the id.
  const key = keys.find(name => !isBlank(body[name]))
  if (key === undefined)
    return null
  // NaN keeps "given but unreadable" apart from null, "not given"; the delete route depends on the
  // difference.
  return wholeNumber(body[key]) ?? Number.NaN
}

/** Letter drafts: kept on the write page, listed in the drafts box, continued and deleted there. */
const drafts: Group = (app) => {
  const { db, settings } = app

  const notFound = () => new DomainRefusal(404, 'drafts.notFound')

  /** The fields of a draft body, each checked; a refusal names the first one that is wrong. */
  function readDraft(req: FastifyRequest, userId: number, body: Body, current?: DraftRow): DraftInput {
    // The type may be left out, but if given it must be 1.
    if (!isBlank(body.letterType) && wholeNumber(body.letterType) !== 1)
      throw new DomainRefusal(400, 'drafts.letterType')

    // Missing or null content becomes an empty text, so a draft can be saved before anything is
    // written.
    const content = body.content ?? ''
    if (typeof content !== 'string')
      throw new DomainRefusal(400, 'drafts.contentNotText')
    if (content.length > LETTER_TEXT_MAX)
      throw new DomainRefusal(400, 'letters.tooLong')

    let receiverId: number | null = null
    if (!isBlank(body.receiverId)) {
      receiverId = wholeNumber(body.receiverId)
      // An unreadable id, an unknown user and a deleted account all end in the same 404; the null
      // test spares the query for an unreadable id.
      const exists = receiverId !== null && db.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', receiverId)
      if (!exists)
        throw new DomainRefusal(404, 'drafts.recipientNotFound')
    }

    let paperId: number | null = null
    if (!isBlank(body.letterPaperId)) {
      paperId = wholeNumber(body.letterPaperId)
      // The paper the draft already has stays usable, so a recalled letter can be saved again.
      const owned = paperId !== null && (paperId === current?.paper_id || availableUnits(db, userId, ASSET_TYPES.letterPaper, paperId) > 0)
      if (!owned)
        throw new DomainRefusal(400, 'drafts.paperNotOwned')
    }

    let replyToLetterId: number | null = null
    if (!isBlank(body.replyToLetterId)) {
      replyToLetterId = wholeNumber(body.replyToLetterId)
      if (replyToLetterId === null)
        throw new DomainRefusal(400, 'drafts.replyToInvalid')
    }

    return { receiverId, content, paperId, photos: readPhotos(userId, body.attachment), replyToLetterId }
  }

  /** The photos of `attachment`, JSON text of {photos: [address]}: each must already be on this server. */
  function readPhotos(userId: number, attachment: unknown): MediaRef[] {
    if (isBlank(attachment))
      return []
    // One refusal serves all three shape failures: not a text, not valid JSON, and no list of
    // strings under `photos`.
    const badShape = () => new DomainRefusal(400, 'drafts.attachmentShape')
    if (typeof attachment !== 'string')
      throw badShape()
    let parsed: unknown
    try {
      parsed = JSON.parse(attachment)
    }
    catch {
      throw badShape()
    }
    // Valid JSON may still be null, a number or an array, so `photos` is read from a plain object
    // only. For `{}` it is undefined, which the next test refuses; `{"photos":[]}` passes as no
    // photos.
    const photos = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body).photos : undefined
    if (!Array.isArray(photos) || photos.some(photo => typeof photo !== 'string'))
      throw badShape()
    if (photos.length > DRAFT_PHOTOS_MAX)
      throw new DomainRefusal(400, 'drafts.tooManyPhotos')
    return (photos as string[]).map((address) => {
      // One unusable address refuses the whole draft; photos are not dropped silently.
      const ref = photoRefOf(db, userId, address, settings.publicUrl)
      if (!ref)
        throw new DomainRefusal(400, 'drafts.photoUnusable')
      return ref
    })
  }

  route(app, ep.saveDraft, { selfFields: ['userId', 'senderId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    // No current draft is passed, so a chosen paper must have at least one available unit.
    const input = readDraft(req, userId, bodyOf(req))
    return ok(insertDraft(db, userId, input, Date.now()))
  })

  route(app, ep.updateDraft, { selfFields: ['userId', 'senderId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const draftId = draftIdOf(body, 'id')
    if (draftId === null || Number.isNaN(draftId))
      throw new DomainRefusal(400, 'drafts.updateMissing')
    // Loaded before the fields are read, because both the letter type test and the paper exception
    // need the stored row.
    const draft = ownDraft(db, userId, draftId)
    if (!draft)
      throw notFound()
    // The write page continues letters only; a postcard draft keeps its cover and back as they are.
    if (draft.letter_type !== 1)
      throw new DomainRefusal(400, 'drafts.notElectronic')
    // Fields left out of the body are not filled in from the stored draft: they come back as null,
    // empty text or an empty list. The draft is passed only for its paper.
    const input = readDraft(req, userId, body, draft)
    updateOwnDraft(db, userId, draftId, input, Date.now())
    return ok(draftId)
  })

  route(app, ep.getDraftsList, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    // Absent means page 1, whereas an unreadable value becomes null and is refused below.
    const page = isBlank(body.curPage) ? 1 : wholeNumber(body.curPage)
    const size = isBlank(body.pageSize) ? PAGE_SIZE_DEFAULT : wholeNumber(body.pageSize)
    if (page === null || page < 1)
      throw new DomainRefusal(400, 'drafts.curPage')
    if (size === null || size < 1)
      throw new DomainRefusal(400, 'drafts.pageSize')
    // A size of 200 becomes 50 here; sizes below 1 were already refused.
    const rows = draftsPage(db, userId, page, Math.min(size, DRAFTS_PAGE_SIZE_MAX))
    return ok(draftRecords(db, rows, settings.publicUrl))
  })

  route(app, ep.goOnDraft, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const draftId = draftIdOf(bodyOf(req), 'letterId')
    if (draftId === null || Number.isNaN(draftId))
      throw new DomainRefusal(400, 'drafts.draftMissing')
    const draft = ownDraft(db, userId, draftId)
    if (!draft)
      throw notFound()
    return ok(draftRecord(db, draft, settings.publicUrl))
  })

  // The drafts box names the draft by `letterId`, the send of a packed letter by `id`.
  route(app, ep.deleteDraft, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const byId = draftIdOf(body, 'id')
    const byLetterId = draftIdOf(body, 'letterId')
    // `??` falls through on null only, so an unreadable `id` stays NaN and is refused even beside
    // a good `letterId`.
    const draftId = byId ?? byLetterId
    // If both names are given they must agree: 7 and 7 deletes draft 7, 7 and 8 is refused, and
    // `letterId` 8 alone deletes draft 8.
    if (draftId === null || Number.isNaN(draftId) || (byLetterId !== null && byLetterId !== draftId))
      throw new DomainRefusal(400, 'drafts.deleteMissing')
    // The delete itself reports whether the caller had such a draft, so no lookup comes first.
    if (!deleteOwnDraft(db, userId, draftId))
      throw notFound()
    return ok(null, say(req, '删除成功', 'Draft deleted'))
  })
}

export default drafts
