import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { Db } from '../db'
import {
  deleteEssay,
  ESSAY_IMAGES_MAX,
  ESSAY_PAGE_SIZE_MAX,
  ESSAY_TEXT_MAX,
  essayRecord,
  insertEssay,
  isOwnEssayPicture,
  listEssays,
  ownEssay,
  updateEssay,
} from '../domain/essays'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { badInput, bodyOf, refusal, wholeNumber } from '../http/input'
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

/** The essay id of the body; a missing or unreadable id is refused. */
function essayId(req: FastifyRequest): number {
  const id = wholeNumber(bodyOf(req).id)
  if (id === null || id < 1)
    throw badInput(req, '参数不正确：id', 'id must be a whole number from 1')
  return id
}

function notFound(req: FastifyRequest) {
  return refusal(req, 404, '随笔不存在', 'Essay not found')
}

interface EssayInput {
  content: string
  images: string[]
}

/**
 * Text and pictures of a create or edit. The text is kept exactly as typed; every picture must be
 * one of the caller's own essay uploads, so an essay never points at someone else's file.
 */
function essayInput(req: FastifyRequest, userId: number, db: Db, publicUrl: string): EssayInput {
  const body = bodyOf(req)
  const rawContent = body.content ?? ''
  if (typeof rawContent !== 'string')
    throw badInput(req, '内容格式不正确', 'content must be text')
  if (rawContent.length > ESSAY_TEXT_MAX)
    throw badInput(req, `字数已超过${ESSAY_TEXT_MAX}字`, `Content exceeds ${ESSAY_TEXT_MAX} characters`)
  const rawImages = body.images ?? []
  if (!Array.isArray(rawImages))
    throw badInput(req, '图片格式不正确', 'images must be a list of picture addresses')
  if (rawImages.length > ESSAY_IMAGES_MAX)
    throw badInput(req, `最多添加 ${ESSAY_IMAGES_MAX} 张图片`, `You can add up to ${ESSAY_IMAGES_MAX} images`)
  const images: string[] = []
  for (const address of rawImages) {
    const path = uploadPathOf({ publicUrl }, address)
    if (path === null || !isOwnEssayPicture(db, userId, path))
      throw badInput(req, '图片不可用，请重新上传', 'A picture is not one of your uploads; please upload it again')
    images.push((address as string).trim())
  }
  if (rawContent.trim() === '' && images.length === 0)
    throw badInput(req, '请输入内容或添加图片', 'Please enter content or add images')
  return { content: rawContent, images }
}

/** Essays of the token's user: nobody else's essay can be read, changed or deleted. */
const essay: Group = (app) => {
  const { db } = app

  route(app, ep.list, { selfFields: ['userId'] }, async (req) => {
    const page = positive(req, 'pageNum', 1)
    const size = Math.min(positive(req, 'pageSize', PAGE_SIZE_DEFAULT), ESSAY_PAGE_SIZE_MAX)
    return ok(listEssays(db, requireUser(req).id, page, size).map(essayRecord))
  })

  route(app, ep.create, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const input = essayInput(req, userId, db, app.settings.publicUrl)
    return ok(insertEssay(db, userId, { content: input.content, images: input.images, createdAt: Date.now() }))
  })

  route(app, ep.edit, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const id = essayId(req)
    if (!ownEssay(db, userId, id))
      throw notFound(req)
    const input = essayInput(req, userId, db, app.settings.publicUrl)
    if (!updateEssay(db, userId, id, input.content, input.images))
      throw notFound(req)
    return ok(1)
  })

  route(app, ep.delete, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    if (!deleteEssay(db, userId, essayId(req)))
      throw notFound(req)
    return ok(1)
  })
}

export default essay
