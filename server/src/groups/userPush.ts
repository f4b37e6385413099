import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bindPushDevice, unbindPushDevice } from '../domain/pushBindings'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { hasObjectBody, plainText } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/**
 * The push binding of the user group: the device's push client id is bound to the token's
 * user at sign-in and launch, and unbound at logout. A client id is one device, so binding it
 * for another user moves it; only its owner can unbind it.
 */

const LIMITS = { cid: 128, deviceType: 16, deviceId: 128, appVersion: 32, remark: 64 } as const
/** Push client ids are opaque tokens of letters, digits and a few separators. */
const CID_PATTERN = /^[\w.:\-]+$/

interface BindingBody {
  userId?: unknown
  cid?: unknown
  deviceType?: unknown
  deviceId?: unknown
  appVersion?: unknown
  remark?: unknown
}

interface BindingRoute {
  Body: BindingBody | undefined
}

function bodyOf(req: FastifyRequest<BindingRoute>): BindingBody {
  if (!hasObjectBody(req) || !req.body)
    throw new DomainRefusal(400, 'push.cidMissing')
  return req.body
}

function readCid(body: BindingBody): string {
  const cid = typeof body.cid === 'string' ? body.cid.trim() : ''
  if (cid === '')
    throw new DomainRefusal(400, 'push.cidMissing')
  if (cid.length > LIMITS.cid || !CID_PATTERN.test(cid))
    throw new DomainRefusal(400, 'push.cidInvalid')
  return cid
}

export function registerPushBinding(app: FastifyInstance): void {
  // The user is the token's; a body `userId` naming anyone else is refused with 403.
  route<BindingRoute>(app, apiEndpoints.user.bindCid, { selfFields: ['userId'] }, async (req) => {
    const user = requireUser(req)
    const body = bodyOf(req)
    const cid = readCid(body)
    bindPushDevice(app.db, user.id, {
      cid,
      deviceType: plainText(body.deviceType, LIMITS.deviceType, 'unknown'),
      deviceId: plainText(body.deviceId, LIMITS.deviceId, 'unknown'),
      appVersion: plainText(body.appVersion, LIMITS.appVersion, '1.0.0'),
      remark: plainText(body.remark, LIMITS.remark, ''),
    }, Date.now())
    return ok({ userId: user.id, cid }, say(req, 'CID绑定成功', 'Push client id bound'))
  })

  // Unbinding is idempotent and says nothing about whose id it was: a client id that is not
  // the caller's is left alone and answered like one that is not bound at all.
  route<BindingRoute>(app, apiEndpoints.user.unbindCid, { selfFields: ['userId'] }, async (req) => {
    const user = requireUser(req)
    const cid = readCid(bodyOf(req))
    const removed = unbindPushDevice(app.db, user.id, cid)
    return ok({ removed }, say(req, 'CID解绑成功', 'Push client id unbound'))
  })
}
