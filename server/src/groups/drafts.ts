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
import { badInput, bodyOf, isBlank, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.drafts

export const DRAFTS_PAGE_SIZE_MAX = 50
const PAGE_SIZE_DEFAULT = 10

type Body = Record<string, unknown>

/** A draft id from the first of `keys` present; null when none is given, NaN when unreadable. */
function draftIdOf(body: Body, ...keys: string[]): number | null {
  const key = keys.find(name => !isBlank(body[name]))
  if (key === undefined)
    return null
  return wholeNumber(body[key]) ?? Number.NaN
}

/** Letter drafts: kept on the write page, listed in the drafts box, continued and deleted there. */
const drafts: Group = (app) => {
  const { db, settings } = app

  const notFound = (req: FastifyRequest) => refusal(req, 404, '草稿不存在', 'Draft not found')

  /** The fields of a draft body, each checked; a refusal names the first one that is wrong. */
  function readDraft(req: FastifyRequest, userId: number, body: Body, current?: DraftRow): DraftInput {
    if (!isBlank(body.letterType) && wholeNumber(body.letterType) !== 1)
      throw badInput(req, '草稿的信件类型须为电子信（letterType 1）', 'letterType must be 1 (an electronic letter)')

    const content = body.content ?? ''
    if (typeof content !== 'string')
      throw badInput(req, '信件内容须为文本', 'content must be text')
    if (content.length > LETTER_TEXT_MAX)
      throw new DomainRefusal(400, 'letters.tooLong')

    let receiverId: number | null = null
    if (!isBlank(body.receiverId)) {
      receiverId = wholeNumber(body.receiverId)
      const exists = receiverId !== null && db.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', receiverId)
      if (!exists)
        throw refusal(req, 404, '收信人不存在', 'The recipient does not exist')
    }

    let paperId: number | null = null
    if (!isBlank(body.letterPaperId)) {
      paperId = wholeNumber(body.letterPaperId)
      // The paper the draft already has stays usable, so a recalled letter can be saved again.
      const owned = paperId !== null && (paperId === current?.paper_id || availableUnits(db, userId, ASSET_TYPES.letterPaper, paperId) > 0)
      if (!owned)
        throw badInput(req, '你还没有这款信纸', 'You do not own this letter paper')
    }

    let replyToLetterId: number | null = null
    if (!isBlank(body.replyToLetterId)) {
      replyToLetterId = wholeNumber(body.replyToLetterId)
      if (replyToLetterId === null)
        throw badInput(req, '回信的信件编号无效', 'replyToLetterId must be a letter id')
    }

    return { receiverId, content, paperId, photos: readPhotos(req, userId, body.attachment), replyToLetterId }
  }

  /** The photos of `attachment`, JSON text of {photos: [address]}: each must already be on this server. */
  function readPhotos(req: FastifyRequest, userId: number, attachment: unknown): MediaRef[] {
    if (isBlank(attachment))
      return []
    const badShape = () => badInput(req, '附件须为 {"photos": [...]} 的 JSON 文本', 'attachment must be JSON text of {"photos": [...]}')
    if (typeof attachment !== 'string')
      throw badShape()
    let parsed: unknown
    try {
      parsed = JSON.parse(attachment)
    }
    catch {
      throw badShape()
    }
    const photos = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body).photos : undefined
    if (!Array.isArray(photos) || photos.some(photo => typeof photo !== 'string'))
      throw badShape()
    if (photos.length > DRAFT_PHOTOS_MAX)
      throw badInput(req, `最多保存 ${DRAFT_PHOTOS_MAX} 张图片`, `A draft keeps at most ${DRAFT_PHOTOS_MAX} photos`)
    return (photos as string[]).map((address) => {
      const ref = photoRefOf(db, userId, address, settings.publicUrl)
      if (!ref)
        throw badInput(req, '图片尚未上传或无法使用，请重新上传', 'A photo is not uploaded or cannot be used; please upload it again')
      return ref
    })
  }

  route(app, ep.saveDraft, { selfFields: ['userId', 'senderId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const input = readDraft(req, userId, bodyOf(req))
    return ok(insertDraft(db, userId, input, Date.now()))
  })

  route(app, ep.updateDraft, { selfFields: ['userId', 'senderId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const draftId = draftIdOf(body, 'id')
    if (draftId === null || Number.isNaN(draftId))
      throw badInput(req, '请指定要更新的草稿', 'id must name a draft')
    const draft = ownDraft(db, userId, draftId)
    if (!draft)
      throw notFound(req)
    // The write page continues letters only; a postcard draft keeps its cover and back as they are.
    if (draft.letter_type !== 1)
      throw badInput(req, '这份草稿不是电子信，无法在此更新', 'This draft is not an electronic letter and cannot be updated here')
    const input = readDraft(req, userId, body, draft)
    updateOwnDraft(db, userId, draftId, input, Date.now())
    return ok(draftId)
  })

  route(app, ep.getDraftsList, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const page = isBlank(body.curPage) ? 1 : wholeNumber(body.curPage)
    const size = isBlank(body.pageSize) ? PAGE_SIZE_DEFAULT : wholeNumber(body.pageSize)
    if (page === null || page < 1)
      throw badInput(req, '页码须为不小于 1 的整数', 'curPage must be a whole number of at least 1')
    if (size === null || size < 1)
      throw badInput(req, '每页数量须为正整数', 'pageSize must be a whole number of at least 1')
    const rows = draftsPage(db, userId, page, Math.min(size, DRAFTS_PAGE_SIZE_MAX))
    return ok(draftRecords(db, rows, settings.publicUrl))
  })

  route(app, ep.goOnDraft, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const draftId = draftIdOf(bodyOf(req), 'letterId')
    if (draftId === null || Number.isNaN(draftId))
      throw badInput(req, '请指定草稿', 'letterId must name a draft')
    const draft = ownDraft(db, userId, draftId)
    if (!draft)
      throw notFound(req)
    return ok(draftRecord(db, draft, settings.publicUrl))
  })

  // The drafts box names the draft by `letterId`, the send of a packed letter by `id`.
  route(app, ep.deleteDraft, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const byId = draftIdOf(body, 'id')
    const byLetterId = draftIdOf(body, 'letterId')
    const draftId = byId ?? byLetterId
    if (draftId === null || Number.isNaN(draftId) || (byLetterId !== null && byLetterId !== draftId))
      throw badInput(req, '请用 id 或 letterId 指定一份草稿', 'id or letterId must name one draft')
    if (!deleteOwnDraft(db, userId, draftId))
      throw notFound(req)
    return ok(null, say(req, '删除成功', 'Draft deleted'))
  })
}

export default drafts
