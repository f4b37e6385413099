import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Outbox } from './outbox'
import { accountForContact, normaliseEmail, normalisePhone, startSession } from '../domain/accounts'
import { DomainRefusal } from '../domain/refusal'
import { ok } from '../http/envelope'
import { bodyOf, queryText } from '../http/input'
import { outboxPage } from './outbox'
import { lettersOnTheirWay } from './transit'

/**
 * The dev outbox as JSON and as a page, and the stand-in for the carrier's one-tap exchange. The
 * kit's cloud function "quilloletter" posts the scripted one-tap result here: {phone} (or, as a
 * real carrier would hand the app a token, {access_token} holding the number); the answer is the
 * envelope smsLogin gives.
 */
export function registerOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store')

  app.get('/dev/outbox', { config: { auth: false } }, async (req, reply) => {
    noStore(reply)
    const target = queryText(req, 'target')
    const filter = target !== '' ? normalisePhone(target) ?? normaliseEmail(target) ?? target : undefined
    return outbox.list(filter)
  })

  app.get('/dev/outbox.html', { config: { auth: false } }, async (_req, reply) => {
    noStore(reply)
    reply.header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'; form-action \'self\'')
    const now = Date.now()
    return reply.type('text/html; charset=utf-8').send(outboxPage(outbox.list(), now, lettersOnTheirWay(app.db, now)))
  })

  app.post('/dev/one-tap', { config: { auth: false } }, async (req) => {
    const body = bodyOf(req)
    const phone = normalisePhone(body.phone) ?? normalisePhone(body.access_token)
    if (!phone)
      throw new DomainRefusal(400, 'demo.oneTapPhone')
    const now = Date.now()
    return ok(app.db.transaction(() => startSession(app.db, accountForContact(app.db, 'phone', phone, now).id, now)))
  })
}
