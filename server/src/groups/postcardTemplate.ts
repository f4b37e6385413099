/*
 * Creates, updates, reads, lists and deletes the saved postcard templates of the signed-in user.
 * For writes, readInput collects the body's fields through small readers that refuse bad values
 * before the database is changed. Domain calls get the user's id together with the template's, and
 * a lookup or change that finds nothing is answered with 404. The design is checked as parsed JSON
 * but passed on as the text the client sent.
 */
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
import { DomainRefusal } from '../domain/refusal'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.postcardTemplate

type Body = Record<string, unknown>

/**
 * The truth test is needed because typeof null is 'object'.
 */
function isObject(value: unknown): value is Body {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function notFound() {
  return new DomainRefusal(404, 'postcards.notFound')
}

function templateId(req: FastifyRequest): number {
  const id = wholeNumber(bodyOf(req).id)
  if (id === null || id < 1)
    throw new DomainRefusal(400, 'input.wholeId', { name: 'id' })
  return id
}

/** Saved postcard designs of the token's user: nobody else's template can be read, changed or deleted. */
const postcardTemplate: Group = (app) => {
  const { db, settings } = app

  /**
   * A picture address of a design: empty, or one of the caller's own uploads on this server. A
   * device-local address ("blob:", "qofile:", "data:") would show nothing anywhere else.
   */
  function checkPicture(userId: number, value: unknown, name: string): void {
    // Blank values pass, so a picture can be left out or cleared.
    if (value === undefined || value === null || value === '')
      return
    const path = uploadPathOf(settings, value)
    if (path === null || !isOwnPicture(db, userId, path))
      throw new DomainRefusal(400, 'postcards.pictureNotOwn', { name })
  }

  // The fallback decides what a blank name means: create passes a default name, while update
  // passes null, which makes a blank name a refusal.
  function readName(value: unknown, fallback: string | null): string {
    if (value !== undefined && value !== null && typeof value !== 'string')
      throw new DomainRefusal(400, 'postcards.nameNotText')
    const name = (value ?? '').trim()
    if (name === '') {
      if (fallback === null)
        throw new DomainRefusal(400, 'postcards.nameEmpty')
      return fallback
    }
    if (name.length > TEMPLATE_NAME_MAX)
      throw new DomainRefusal(400, 'postcards.nameTooLong')
    return name
  }

  function readConfig(userId: number, value: unknown): string {
    const badShape = () => new DomainRefusal(400, 'postcards.configShape')
    if (typeof value !== 'string')
      throw badShape()
    // Measured in UTF-8 bytes and before parsing, so oversized text is not parsed at all. A
    // character such as '信' has length 1 but counts as 3 bytes.
    if (Buffer.byteLength(value, 'utf8') > TEMPLATE_CONFIG_MAX_BYTES)
      throw new DomainRefusal(400, 'postcards.configTooLarge')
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
      throw new DomainRefusal(400, 'postcards.tooManyElements')
    for (const key of ['widthMm', 'heightMm'] as const) {
      const size = config[key]
      // JSON.parse turns a literal like 1e999 into Infinity, which the finite check stops.
      if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0)
        throw new DomainRefusal(400, 'postcards.cardSize', { name: key })
    }
    checkPicture(userId, config.backgroundImage, 'backgroundImage')
    checkPicture(userId, config.previewImage, 'previewImage')
    // A single bad element refuses the whole design. Each element's picture reports the field name
    // 'src', without its position.
    for (const element of config.elements) {
      if (!isObject(element))
        throw badShape()
      checkPicture(userId, element.src, 'src')
    }
    // The original text is returned, not a new serialisation, so keys that are not checked here
    // are kept as sent.
    return value
  }

  function readFlag(value: unknown): boolean {
    if (typeof value !== 'boolean')
      throw new DomainRefusal(400, 'postcards.isPublic')
    return value
  }

  /** The fields of a create (every field, defaults for the absent) or an update (only those given). */
  function readInput(req: FastifyRequest, userId: number, creating: boolean): Partial<TemplateInput> {
    const body = bodyOf(req)
    const input: Partial<TemplateInput> = {}
    // `in` tests for presence, not value. An update with name null therefore reaches readName and
    // is refused as blank, while one without the key leaves name out of the input.
    if (creating || 'name' in body)
      input.name = readName(body.name, creating ? TEMPLATE_NAME_DEFAULT : null)
    // There is no default design: a create without config passes undefined to readConfig and is
    // refused.
    if (creating || 'config' in body)
      input.config = readConfig(userId, body.config)
    if (creating || 'previewUrl' in body) {
      checkPicture(userId, body.previewUrl, 'previewUrl')
      // A null or empty previewUrl becomes '', so an update can clear the preview.
      input.previewUrl = typeof body.previewUrl === 'string' ? body.previewUrl.trim() : ''
    }
    if ('isPublic' in body)
      input.isPublic = readFlag(body.isPublic)
    else if (creating)
      input.isPublic = false
    return input
  }

  route(app, ep.create, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    // The cast relies on `creating` being true: name, config, previewUrl and isPublic are then
    // each set, or the call throws.
    const input = readInput(req, userId, true) as TemplateInput
    return ok(insertTemplate(db, userId, input))
  })

  route(app, ep.update, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const id = templateId(req)
    // Looked up before the fields are read, so a template the caller does not own gives 404 even
    // when the body has other faults.
    if (!ownTemplate(db, userId, id))
      throw notFound()
    if (!updateTemplate(db, userId, id, readInput(req, userId, false)))
      throw notFound()
    return ok(id)
  })

  route(app, ep.detail, { selfFields: ['userId'] }, async (req) => {
    const row = ownTemplate(db, requireUser(req).id, templateId(req))
    if (!row)
      throw notFound()
    return ok(templateRecord(row))
  })

  route(app, ep.list, { selfFields: ['userId'] }, async req => ok(listTemplates(db, requireUser(req).id).map(templateRecord)))

  route(app, ep.delete, { selfFields: ['userId'] }, async (req) => {
    if (!deleteTemplate(db, requireUser(req).id, templateId(req)))
      throw notFound()
    return ok(1)
  })
}

export default postcardTemplate
