import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Group } from '.'
import { appendToFax, archiveJson, buildFaxRecords, canOpenFax, createFax, dealFax, FAX_APPEND_MAX, FAX_CONTENT_MAX, hideFax, likeFaxEntry, passFax } from '../domain/fax'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, okJsonList, say } from '../http/envelope'
import { bodyOf, isBlank, queryText, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints, faxChannelById } from '../shared'

const ep = apiEndpoints.fax

/** Every fax route acts for the token's user; a `userId` naming anyone else gets 403. */
const SELF = { selfFields: ['userId'] }

function notFound() {
  // The same answer for a missing fax and one the caller was never given, so ids cannot be probed.
  return new DomainRefusal(404, 'fax.notFound')
}

/** An optional switch: absent is false; anything but a boolean is refused. */
function flag(value: unknown, name: string): boolean {
  if (value === undefined || value === null)
    return false
  if (typeof value !== 'boolean')
    throw new DomainRefusal(400, 'fax.flag', { name })
  return value
}

/** A message as typed: text with something besides white space, at most `max` code units. */
function message(value: unknown, max: number): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new DomainRefusal(400, 'fax.empty')
  if (value.length > max)
    throw new DomainRefusal(400, 'fax.tooLong', { max })
  return value
}

function faxIdOf(req: FastifyRequest, value: unknown): number {
  const id = wholeNumber(value)
  if (id === null)
    throw notFound()
  return id
}

/** The fax machine: writing, dealing, passing on, adding one message and liking; and the archive. */
const fax: Group = async (app) => {
  const { db } = app

  route(app, ep.create, SELF, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const content = message(body.content, FAX_CONTENT_MAX)
    // Number to number: a channel sent as text names no row.
    const channel = faxChannelById(body.channel)
    if (!channel)
      throw new DomainRefusal(400, 'fax.unknownChannel')
    const allowReply = flag(body.allowReply, 'allowReply')
    const isAnonymous = flag(body.isAnonymous, 'isAnonymous')
    const id = createFax(db, { creatorId: userId, channel: channel.id, content, allowReply, isAnonymous }, Date.now())
    if (id === 'limit')
      throw new DomainRefusal(429, 'fax.dailyLimit')
    return ok({ id }, say(req, '发送成功', 'Sent'))
  })

  // The app sends the match with an empty body, which the JSON parser would refuse; the match
  // reads nothing from its body, so its own scope takes any body as none.
  await app.register(async (scope: FastifyInstance) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, _body, done) => done(null, undefined))
    route(scope, ep.match, SELF, async (req) => {
      const { id: userId } = requireUser(req)
      const raw = queryText(req, 'channel')
      const channel = faxChannelById(raw === '' ? 0 : wholeNumber(raw))
      if (!channel)
        throw new DomainRefusal(400, 'fax.unknownChannel')
      const dealt = dealFax(db, userId, channel.id, Date.now())
      // No fax left for this user is no fault: code 200 without a fax.
      return ok(dealt === null ? null : buildFaxRecords(db, [dealt], userId)[0] ?? null)
    })
  })

  route(app, ep.action, SELF, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const faxId = faxIdOf(req, body.faxId)
    const now = Date.now()
    if (body.action === 'pass') {
      if (passFax(db, userId, faxId, now) !== 'ok')
        throw notFound()
      return ok(null, say(req, '已退回', 'Returned'))
    }
    if (body.action !== 'append')
      throw new DomainRefusal(400, 'fax.action')
    const content = message(body.content, FAX_APPEND_MAX)
    const isAnonymous = flag(body.isAnonymous, 'isAnonymous')
    switch (appendToFax(db, userId, faxId, content, isAnonymous, now)) {
      case 'ok':
        return ok(buildFaxRecords(db, [faxId], userId)[0] ?? null, say(req, '信号追加成功', 'Signal appended'))
      case 'own':
        throw new DomainRefusal(400, 'fax.appendOwn')
      case 'closed':
        throw new DomainRefusal(403, 'fax.appendClosed')
      case 'once':
        throw new DomainRefusal(409, 'fax.appendOnce')
      default:
        throw notFound()
    }
  })

  route(app, ep.like, SELF, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const faxId = faxIdOf(req, body.faxId)
    const position = wholeNumber(body.contentIndex)
    if (typeof body.isLike !== 'boolean' || isBlank(body.contentIndex))
      throw new DomainRefusal(400, 'fax.likeFields')
    const outcome = position === null ? 'no entry' : likeFaxEntry(db, userId, faxId, position, body.isLike, Date.now())
    if (outcome === 'not found')
      throw notFound()
    if (outcome === 'no entry')
      throw new DomainRefusal(400, 'fax.noEntry')
    return ok(outcome)
  })

  // About 1 MB for a busy archive: the records come as JSON bytes, built again only for faxes
  // changed since the caller's last read, and go out without a second serialisation.
  route(app, ep.history, SELF, async (req, reply) => {
    const { id: userId } = requireUser(req)
    return reply.type('application/json; charset=utf-8').send(okJsonList(archiveJson(db, userId)))
  })

  // Read only: the offline queue may replay it.
  route(app, ep.detail, SELF, async (req) => {
    const { id: userId } = requireUser(req)
    const faxId = faxIdOf(req, queryText(req, 'faxId'))
    const record = canOpenFax(db, userId, faxId) ? buildFaxRecords(db, [faxId], userId)[0] : undefined
    if (!record)
      throw notFound()
    return ok(record)
  })

  route(app, ep.delete, SELF, async (req) => {
    const { id: userId } = requireUser(req)
    const faxId = faxIdOf(req, bodyOf(req).faxId)
    if (hideFax(db, userId, faxId, Date.now()) !== 'ok')
      throw notFound()
    return ok(null, say(req, '已销毁', 'Destroyed'))
  })
}

export default fax
