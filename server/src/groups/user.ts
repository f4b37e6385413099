/*
 * Serves the account routes: code and password sign-in, password changes, contact binding, profile
 * edits and deletion requests. Handlers turn raw body values into checked ones with the
 * `require...` and `read...` helpers, then pass them to the accounts and profile domain functions.
 * The code routes share one secret and one carrier, both set up when the group is registered, so a
 * code issued by one request can be checked by a later one. Registration also adds the push,
 * balance, pen-pal and settings routes, and ends by hooking a repeating purge of due deletions to
 * the app's start and close.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { CodePurpose } from '../domain/codes'
import { randomBytes } from 'node:crypto'
import {
  bindContact,
  checkSessionPasswordChange,
  findUserByContact,
  isOwnProfilePhoto,
  ownUserRecord,
  purgeDueDeletions,
  readNewPassword,
  readPassword,
  requestDeletion,
  requireAccount,
  requireCode,
  requireEmail,
  requirePhone,
  resetPasswordByCode,
  setProfilePhoto,
  setSessionPassword,
  signInWithCode,
  signInWithPassword,
} from '../domain/accounts'
import { issueCodeOrRefuse } from '../domain/codes'
import { grantDailySupplies } from '../domain/grants'
import { hashPassword, passwordKeyBytes } from '../domain/passwords'
import { checkProfileEdit, profileRefusal, saveProfile } from '../domain/profile'
import { DomainRefusal } from '../domain/refusal'
import { bearerToken, requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf } from '../http/input'
import { codeRateLimit } from '../http/rateLimit'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'
import { registerBalance } from './userAsset'
import { registerPenPalRoutes } from './userPenPals'
import { registerPushBinding } from './userPush'
import { registerUserSettings } from './userSettings'

const ep = apiEndpoints.user

/** How often accounts past their deletion grace period are looked for. */
const PURGE_EVERY_MS = 60 * 60 * 1000

/** true, 1, "1" and "true" ask for it; anything else does not. */
function readFlagValue(value: unknown): boolean {
  // The comparison is strict, without coercion: `'TRUE'` and `2` both give false.
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Accounts: sign-in by SMS or e-mail code, by e-mail and password, passwords, the own record, deletion. */
const user: Group = (app) => {
  const { db, settings } = app
  // A key of the wrong length would refuse every password: stop at start instead.
  passwordKeyBytes(settings.passwordKey)
  // Codes are kept as HMACs under a key that lives as long as the process; codes sent before a
  // restart simply stop working, which is fine for codes that live 5 minutes.
  const secret = randomBytes(32)
  // The stand-in has no SMS or mail service; the demo brings a carrier (the dev outbox).
  const carrier = app.codeCarrier ?? null
  // Shared by the three routes that send a code.
  const sendLimit = { rateLimit: codeRateLimit(settings) }
  // A function rather than a constant, because `now` must be read afresh for each use; a single
  // object would keep the start time and every expiry would be judged against it. `secret` stays
  // the same across calls.
  const codes = () => ({ db, secret, now: Date.now() })

  registerPushBinding(app)
  registerBalance(app)
  registerPenPalRoutes(app)
  registerUserSettings(app)

  /** Sends a fresh code, or refuses; without a carrier no code can be delivered, and the request says so. */
  function sendCode(channel: 'sms' | 'mail', purpose: CodePurpose, target: string, deliver = true): void {
    // Checked before a code is issued and regardless of `deliver`, so a server without a carrier
    // gives the same 503 to every request that gets this far.
    if (!carrier)
      throw new DomainRefusal(503, 'accounts.codesUnavailable')
    // Taken once, so `sentAt` below is the same instant the code was issued at.
    const ctx = codes()
    const issued = issueCodeOrRefuse(ctx, purpose, target)
    // The code is issued even when it is not delivered. A refusal from `issueCodeOrRefuse`
    // therefore does not depend on `deliver`, and the caller cannot tell the two cases apart by
    // it.
    if (deliver)
      carrier.add({ channel, purpose, target, code: issued.code, sentAt: ctx.now, expiresAt: issued.expiresAt })
  }

  route(app, ep.sendSmsCode, { config: sendLimit }, async (req) => {
    sendCode('sms', 'sms_sign_in', requirePhone(bodyOf(req).phone))
    return ok(null, say(req, '发送成功', 'Code sent'))
  })

  route(app, ep.smsLogin, async (req) => {
    const body = bodyOf(req)
    const phone = requirePhone(body.phone)
    const code = requireCode(body.verificationCode)
    return ok(signInWithCode(codes(), 'phone', phone, code))
  })

  route(app, ep.sendCode, { config: sendLimit }, async (req) => {
    sendCode('mail', 'mail_sign_in', requireEmail(bodyOf(req).to))
    return ok(null, say(req, '验证码发送成功', 'Verification code sent'))
  })

  route(app, ep.registerOrLogin, async (req) => {
    const body = bodyOf(req)
    const email = requireEmail(body.email)
    const code = requireCode(body.verificationCode)
    return ok(signInWithCode(codes(), 'email', email, code))
  })

  route(app, ep.login, async (req) => {
    const body = bodyOf(req)
    const email = requireEmail(body.email)
    const password = readPassword(body.password, settings.passwordKey)
    // This sign-in is asynchronous, unlike the ones by code, so it must be awaited before `ok`
    // wraps the result.
    return ok(await signInWithPassword(db, email, password, Date.now()))
  })

  route(app, ep.sendEditPasswordMail, { config: sendLimit }, async (req) => {
    const email = requireEmail(bodyOf(req).to)
    // The same answer whether or not an account has the address; only an account's owner gets a code.
    sendCode('mail', 'mail_password', email, findUserByContact(db, 'email', email) !== undefined)
    return ok(null, say(req, '验证码已发送', 'Verification code sent'))
  })

  route(app, ep.editPasswordByVerificationCode, { selfFields: ['id'] }, async (req) => {
    const body = bodyOf(req)
    const email = requireEmail(body.email)
    const code = requireCode(body.verificationCode)
    const password = readNewPassword(body.password, settings.passwordKey)
    // The email, code format and new password are read first, so malformed input never costs a
    // hash. `codes()` is called after this await, which means the code is judged at the time
    // hashing has finished.
    const passwordHash = await hashPassword(password)
    resetPasswordByCode(codes(), email, code, passwordHash, bearerToken(req))
    return ok(null, say(req, '密码修改成功', 'Password changed successfully'))
  })

  route(app, ep.editPassword, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const password = readNewPassword(bodyOf(req).password, settings.passwordKey)
    // Runs before hashing, so a change that is refused here does no hashing work. The save below
    // reads the clock again because time passes during the await.
    checkSessionPasswordChange(db, id, Date.now())
    const passwordHash = await hashPassword(password)
    setSessionPassword(db, id, passwordHash, bearerToken(req), Date.now())
    return ok(null, say(req, '密码设置成功', 'Password set'))
  })

  route(app, ep.getOwnUserInfo, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    // Comes before the account is read, so the returned record already reflects whatever the grant
    // changed.
    grantDailySupplies(db, id, Date.now())
    return ok(ownUserRecord(requireAccount(db, id)))
  })

  function bindRoute(req: FastifyRequest, kind: 'phone' | 'email', target: string, code: string) {
    // Both bind routes end here with a target and code that have already been checked; `kind`
    // selects the contact to bind and the message.
    const account = bindContact(codes(), requireUser(req).id, kind, target, code)
    return ok(ownUserRecord(account), kind === 'phone' ? say(req, '手机号绑定成功', 'Phone bound successfully') : say(req, '邮箱绑定成功', 'Email bound successfully'))
  }

  route(app, ep.bindEmail, async (req) => {
    const body = bodyOf(req)
    return bindRoute(req, 'email', requireEmail(body.to), requireCode(body.text))
  })

  route(app, ep.bindPhone, async (req) => {
    const body = bodyOf(req)
    return bindRoute(req, 'phone', requirePhone(body.phone), requireCode(body.verificationCode))
  })

  route(app, ep.editUserInfo, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const now = Date.now()
    // One `now` serves the check, the save and the returned record. The callback ties the photo
    // check to this user's id, so the profile code needs no database access of its own for it.
    const checked = checkProfileEdit(body, { now, isOwnPhoto: address => isOwnProfilePhoto(db, settings, id, address) })
    if (!checked.ok)
      throw profileRefusal(checked.problem)
    // Saving can still refuse an edit that passed the check, so its result is tested too; both
    // kinds of problem go through `profileRefusal`.
    const saved = saveProfile(db, id, checked.changes, readFlagValue(body.isFirstTime), now)
    if (!saved.ok)
      throw profileRefusal(saved.problem)
    return ok(ownUserRecord(saved.row, now), say(req, '保存成功', 'Saved'))
  })

  route(app, ep.editUserAvatar, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const photo = bodyOf(req).profilePhoto
    // Anything but a string is passed on as an empty string, so `setProfilePhoto` decides about it
    // and needs no type check.
    setProfilePhoto(db, settings, id, typeof photo === 'string' ? photo.trim() : '')
    return ok(null, say(req, '头像已更新', 'Profile photo updated'))
  })

  route(app, ep.requestAccountDeletion, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    // The handler only files the request; anonymising is left to the purge scheduled below.
    requestDeletion(db, id, Date.now())
    return ok(null, say(req, '注销申请已提交，7天后自动生效', 'Deletion request submitted, effective in 7 days'))
  })

  schedulePurge(app)
}

/** Accounts past their grace period are anonymised at start and then every hour. */
function schedulePurge(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined
  // Errors are caught and logged here because a rejection would otherwise fail the start in
  // `onReady`, or go unhandled in the timer, where the promise is not awaited. A later run then
  // tries again.
  const purge = async () => {
    try {
      const count = await purgeDueDeletions(app.db, app.settings, Date.now())
      if (count)
        app.log.info({ count }, 'deleted accounts anonymised')
    }
    catch (error) {
      app.log.error({ err: error }, 'account purge failed')
    }
  }
  app.addHook('onReady', async () => {
    await purge()
    timer = setInterval(() => void purge(), PURGE_EVERY_MS)
    // An unreferenced timer does not keep the process alive by itself.
    timer.unref()
  })
  // Closing before the app was ready is fine: `clearInterval` ignores undefined.
  app.addHook('onClose', async () => clearInterval(timer))
}

export default user
