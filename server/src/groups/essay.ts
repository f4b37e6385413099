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
import { DomainRefusal } from '../domain/refusal'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { bodyOf, wholeNumber } from '../http/input'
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
    throw new DomainRefusal(400, 'input.wholeId', { name })
  return value
}

/** The essay id of the body; a missing or unreadable id is refused. */
function essayId(req: FastifyRequest): number {
  const id = wholeNumber(bodyOf(req).id)
  if (id === null || id < 1)
    throw new DomainRefusal(400, 'input.wholeId', { name: 'id' })
  return id
}

function notFound() {
  return new DomainRefusal(404, 'essays.notFound')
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
    throw new DomainRefusal(400, 'essays.contentNotText')
  if (rawContent.length > ESSAY_TEXT_MAX)
    throw new DomainRefusal(400, 'essays.tooLong')
  const rawImages = body.images ?? []
  if (!Array.isArray(rawImages))
    throw new DomainRefusal(400, 'essays.imagesNotList')
  if (rawImages.length > ESSAY_IMAGES_MAX)
    throw new DomainRefusal(400, 'essays.tooManyImages')
  const images: string[] = []
  for (const address of rawImages) {
    const path = uploadPathOf({ publicUrl }, address)
    if (path === null || !isOwnEssayPicture(db, userId, path))
      throw new DomainRefusal(400, 'essays.imageNotOwn')
    images.push((address as string).trim())
  }
  if (rawContent.trim() === '' && images.length === 0)
    throw new DomainRefusal(400, 'essays.empty')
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
      throw notFound()
    const input = essayInput(req, userId, db, app.settings.publicUrl)
    if (!updateEssay(db, userId, id, input.content, input.images))
      throw notFound()
    return ok(1)
  })

  route(app, ep.delete, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    if (!deleteEssay(db, userId, essayId(req)))
      throw notFound()
    return ok(1)
  })
}

export default essay
