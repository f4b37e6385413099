import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, hasObjectBody, plainText } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/**
 * The push binding of the user group: the device's push client id is bound to the token's
 * user at sign-in and launch, and unbound at logout. A client id is one device, so binding it
 * for another user moves it; only its owner can unbind it.
 */

/** Devices one user keeps bound; the least recently bound ones beyond it are dropped. */
export const PUSH_BINDINGS_PER_USER = 20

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
    throw badInput(req, 'CID和用户ID不能为空', 'The push client id is missing (cid)')
  return req.body
}

function readCid(req: FastifyRequest<BindingRoute>, body: BindingBody): string {
  const cid = typeof body.cid === 'string' ? body.cid.trim() : ''
  if (cid === '')
    throw badInput(req, 'CID和用户ID不能为空', 'The push client id is missing (cid)')
  if (cid.length > LIMITS.cid || !CID_PATTERN.test(cid))
    throw badInput(req, 'CID格式不正确', 'The push client id is malformed (cid)')
  return cid
}

export function registerPushBinding(app: FastifyInstance): void {
  // The user is the token's; a body `userId` naming anyone else is refused with 403.
  route<BindingRoute>(app, apiEndpoints.user.bindCid, { selfFields: ['userId'] }, async (req) => {
    const user = requireUser(req)
    const body = bodyOf(req)
    const cid = readCid(req, body)
    const deviceType = plainText(body.deviceType, LIMITS.deviceType, 'unknown')
    const deviceId = plainText(body.deviceId, LIMITS.deviceId, 'unknown')
    const appVersion = plainText(body.appVersion, LIMITS.appVersion, '1.0.0')
    const remark = plainText(body.remark, LIMITS.remark, '')
    const now = Date.now()
    app.db.transaction(() => {
      app.db.run(
        `INSERT INTO push_bindings (cid, user_id, device_type, device_id, app_version, remark, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           device_id = excluded.device_id, app_version = excluded.app_version, remark = excluded.remark,
           created_at = CASE WHEN push_bindings.user_id = excluded.user_id THEN push_bindings.created_at ELSE excluded.created_at END,
           updated_at = excluded.updated_at`,
        cid,
        user.id,
        deviceType,
        deviceId,
        appVersion,
        remark,
        now,
        now,
      )
      app.db.run(
        `DELETE FROM push_bindings WHERE user_id = ? AND cid NOT IN (
           SELECT cid FROM push_bindings WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
        user.id,
        user.id,
        PUSH_BINDINGS_PER_USER,
      )
    })
    return ok({ userId: user.id, cid }, say(req, 'CID绑定成功', 'Push client id bound'))
  })

  // Unbinding is idempotent and says nothing about whose id it was: a client id that is not
  // the caller's is left alone and answered like one that is not bound at all.
  route<BindingRoute>(app, apiEndpoints.user.unbindCid, { selfFields: ['userId'] }, async (req) => {
    const user = requireUser(req)
    const cid = readCid(req, bodyOf(req))
    const removed = app.db.run('DELETE FROM push_bindings WHERE cid = ? AND user_id = ?', cid, user.id).changes > 0
    return ok({ removed }, say(req, 'CID解绑成功', 'Push client id unbound'))
  })
}
