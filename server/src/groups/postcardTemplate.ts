import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { TemplateInput } from '../domain/postcardTemplates'
import { Buffer } from 'node:buffer'
import {
  deleteTemplate,
  insertTemplate,
  isOwnPicture,
  listTemplates,
  ownTemplate,
  TEMPLATE_CONFIG_MAX_BYTES,
  TEMPLATE_ELEMENTS_MAX,
  TEMPLATE_NAME_DEFAULT,
  TEMPLATE_NAME_MAX,
  templateRecord,
  updateTemplate,
} from '../domain/postcardTemplates'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { badInput, bodyOf, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.postcardTemplate

type Body = Record<string, unknown>

function isObject(value: unknown): value is Body {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function notFound(req: FastifyRequest) {
  return refusal(req, 404, '模版不存在', 'Template not found')
}

function templateId(req: FastifyRequest): number {
  const id = wholeNumber(bodyOf(req).id)
  if (id === null || id < 1)
    throw badInput(req, '参数不正确：id', 'id must be a whole number from 1')
  return id
}

/** Saved postcard designs of the token's user: nobody else's template can be read, changed or deleted. */
const postcardTemplate: Group = (app) => {
  const { db, settings } = app

  /**
   * A picture address of a design: empty, or one of the caller's own uploads on this server. A
   * device-local address ("blob:", "qofile:", "data:") would show nothing anywhere else.
   */
  function checkPicture(req: FastifyRequest, userId: number, value: unknown, name: string): void {
    if (value === undefined || value === null || value === '')
      return
    const path = uploadPathOf(settings, value)
    if (path === null || !isOwnPicture(db, userId, path))
      throw badInput(req, `图片地址不可用，请先上传图片：${name}`, `${name} must be empty or the address of one of your uploads`)
  }

  function readName(req: FastifyRequest, value: unknown, fallback: string | null): string {
    if (value !== undefined && value !== null && typeof value !== 'string')
      throw badInput(req, '模版名称须为文本', 'name must be text')
    const name = (value ?? '').trim()
    if (name === '') {
      if (fallback === null)
        throw badInput(req, '模版名称不能为空', 'name must not be empty')
      return fallback
    }
    if (name.length > TEMPLATE_NAME_MAX)
      throw badInput(req, `模版名称不能超过 ${TEMPLATE_NAME_MAX} 个字`, `name may hold at most ${TEMPLATE_NAME_MAX} characters`)
    return name
  }

  function readConfig(req: FastifyRequest, userId: number, value: unknown): string {
    const badShape = () => badInput(req, '设计内容须为含 elements 列表的 JSON 文本', 'config must be JSON text of an object with an elements list')
    if (typeof value !== 'string')
      throw badShape()
    if (Buffer.byteLength(value, 'utf8') > TEMPLATE_CONFIG_MAX_BYTES)
      throw badInput(req, '设计内容过大', `config may be at most ${TEMPLATE_CONFIG_MAX_BYTES / 1024} KB`)
    let config: unknown
    try {
      config = JSON.parse(value)
    }
    catch {
      throw badShape()
    }
    if (!isObject(config) || !Array.isArray(config.elements))
      throw badShape()
    if (config.elements.length > TEMPLATE_ELEMENTS_MAX)
      throw badInput(req, `最多 ${TEMPLATE_ELEMENTS_MAX} 个元素`, `A design holds at most ${TEMPLATE_ELEMENTS_MAX} elements`)
    for (const key of ['widthMm', 'heightMm'] as const) {
      const size = config[key]
      if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0)
        throw badInput(req, `卡片尺寸不正确：${key}`, `${key} must be a positive number`)
    }
    checkPicture(req, userId, config.backgroundImage, 'backgroundImage')
    checkPicture(req, userId, config.previewImage, 'previewImage')
    for (const element of config.elements) {
      if (!isObject(element))
        throw badShape()
      checkPicture(req, userId, element.src, 'src')
    }
    return value
  }

  function readFlag(req: FastifyRequest, value: unknown): boolean {
    if (typeof value !== 'boolean')
      throw badInput(req, 'isPublic 须为 true 或 false', 'isPublic must be true or false')
    return value
  }

  /** The fields of a create (every field, defaults for the absent) or an update (only those given). */
  function readInput(req: FastifyRequest, userId: number, creating: boolean): Partial<TemplateInput> {
    const body = bodyOf(req)
    const input: Partial<TemplateInput> = {}
    if (creating || 'name' in body)
      input.name = readName(req, body.name, creating ? TEMPLATE_NAME_DEFAULT : null)
    if (creating || 'config' in body)
      input.config = readConfig(req, userId, body.config)
    if (creating || 'previewUrl' in body) {
      checkPicture(req, userId, body.previewUrl, 'previewUrl')
      input.previewUrl = typeof body.previewUrl === 'string' ? body.previewUrl.trim() : ''
    }
    if ('isPublic' in body)
      input.isPublic = readFlag(req, body.isPublic)
    else if (creating)
      input.isPublic = false
    return input
  }

  route(app, ep.create, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const input = readInput(req, userId, true) as TemplateInput
    return ok(insertTemplate(db, userId, input))
  })

  route(app, ep.update, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const id = templateId(req)
    if (!ownTemplate(db, userId, id))
      throw notFound(req)
    if (!updateTemplate(db, userId, id, readInput(req, userId, false)))
      throw notFound(req)
    return ok(id)
  })

  route(app, ep.detail, { selfFields: ['userId'] }, async (req) => {
    const row = ownTemplate(db, requireUser(req).id, templateId(req))
    if (!row)
      throw notFound(req)
    return ok(templateRecord(row))
  })

  route(app, ep.list, { selfFields: ['userId'] }, async req => ok(listTemplates(db, requireUser(req).id).map(templateRecord)))

  route(app, ep.delete, { selfFields: ['userId'] }, async (req) => {
    if (!deleteTemplate(db, requireUser(req).id, templateId(req)))
      throw notFound(req)
    return ok(1)
  })
}

export default postcardTemplate
