import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { CheckResult, CodePurpose, IssueResult } from '../domain/codes'
import type { Channel, Outbox } from '../domain/outbox'
import type { PasswordProblem } from '../domain/passwords'
import type { ProfileKey, ProfileProblem } from '../domain/profile'
import type { Refusal } from '../http/envelope'
import { randomBytes } from 'node:crypto'
import {
  accountForContact,
  advanceRegistration,
  findUser,
  findUserByContact,
  mayResetPasswordInRegistration,
  normaliseEmail,
  normalisePhone,
  ownUserRecord,
  purgeDueDeletions,
  requestDeletion,
  startSession,
} from '../domain/accounts'
import { consumeCode, isCodeFormat, issueCode } from '../domain/codes'
import { grantDailySupplies } from '../domain/grants'
import { createOutbox, outboxPage } from '../domain/outbox'
import {
  clearLoginFailures,
  decryptPassword,
  hashPassword,
  loginLock,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordKeyBytes,
  passwordProblem,
  recordLoginFailure,
  verifyPassword,
} from '../domain/passwords'
import { checkProfileEdit, EARLIEST_BIRTHDAY, INTRODUCTION_MAX, PEN_NAME_MAX, REGION_MAX, RESERVED_NAME, saveProfile, TAG_MAX, TAGS_MAX } from '../domain/profile'
import { revokeOtherSessions } from '../domain/tokens'
import { uploadPathOf } from '../domain/uploads'
import { bearerToken, requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, queryText, refusal } from '../http/input'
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

function phoneFrom(req: FastifyRequest, value: unknown): string {
  const phone = normalisePhone(value)
  if (!phone)
    throw refusal(req, 400, '请输入正确的手机号', 'Please enter a valid mobile number')
  return phone
}

function emailFrom(req: FastifyRequest, value: unknown): string {
  const email = normaliseEmail(value)
  if (!email)
    throw refusal(req, 400, '请输入正确的邮箱格式', 'Please enter a valid email address')
  return email
}

function codeFrom(req: FastifyRequest, value: unknown): string {
  const code = typeof value === 'number' ? String(value).padStart(6, '0') : typeof value === 'string' ? value.trim() : ''
  if (!isCodeFormat(code))
    throw refusal(req, 400, '请输入6位验证码', 'Please enter the 6-digit code')
  return code
}

/** The plain password of a request, or the refusal for a text that is not our ciphertext. */
function passwordFrom(req: FastifyRequest, value: unknown, key: string): string {
  if (value === undefined || value === null || value === '')
    throw refusal(req, 400, '请输入密码', 'Please enter your password')
  const result = decryptPassword(value, key)
  if (!result.ok)
    throw refusal(req, 400, '密码无法识别，请更新应用后重试', 'The password could not be read. Please update the app and try again')
  return result.password
}

function newPasswordFrom(req: FastifyRequest, value: unknown, key: string): string {
  const password = passwordFrom(req, value, key)
  const problem = passwordProblem(password)
  if (problem)
    throw passwordRefusal(req, problem)
  return password
}

function passwordRefusal(req: FastifyRequest, problem: PasswordProblem): Refusal {
  switch (problem) {
    case 'blank':
      return refusal(req, 400, '密码不能全为空格', 'The password cannot be only spaces')
    case 'short':
      return refusal(req, 400, `密码至少${PASSWORD_MIN}位字符`, `Password must be at least ${PASSWORD_MIN} characters`)
    case 'long':
      return refusal(req, 400, `密码最多${PASSWORD_MAX}位字符`, `Password must be at most ${PASSWORD_MAX} characters`)
  }
}

function issueRefusal(req: FastifyRequest, result: Exclude<IssueResult, { ok: true }>): Refusal {
  if (result.reason === 'cooldown')
    return refusal(req, 429, `发送过于频繁，请${result.retryAfterSec}秒后再试`, `Please wait ${result.retryAfterSec} seconds before requesting another code`)
  return refusal(req, 429, '今日验证码发送次数已达上限，请明天再试', 'You have requested too many codes today. Please try again tomorrow')
}

function checkRefusal(req: FastifyRequest, result: Exclude<CheckResult, 'ok'>): Refusal {
  switch (result) {
    case 'none':
      return refusal(req, 400, '验证码无效或已过期，请重新获取', 'The code is invalid or has expired. Please request a new one')
    case 'wrong':
      return refusal(req, 400, '验证码错误', 'Incorrect verification code')
    case 'dead':
      return refusal(req, 400, '验证码错误次数过多，请重新获取', 'Too many wrong attempts. Please request a new code')
  }
}

/** true, 1, "1" and "true" ask for it; anything else does not. */
function readFlagValue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

const PROFILE_FIELD_NAMES: Record<ProfileKey, [string, string]> = {
  penName: ['笔名', 'Pen name'],
  profilePhoto: ['头像', 'Profile photo'],
  introduction: ['个人简介', 'Introduction'],
  gender: ['性别', 'Gender'],
  birthday: ['生日', 'Birthday'],
  symbol: ['兴趣标签', 'Interest tags'],
  country: ['国家或地区', 'Country or region'],
  region: ['所在地区', 'Region'],
}

/** Each refusal names the field, so the page's toast tells the user what to change. */
function profileRefusal(req: FastifyRequest, problem: ProfileProblem): Refusal {
  const no = (zh: string, en: string) => refusal(req, 400, zh, en)
  switch (problem.field) {
    case 'penName':
      if (problem.reason === 'blank' || problem.reason === 'type')
        return no('笔名不能为空', 'Pen name cannot be empty')
      if (problem.reason === 'long')
        return no(`笔名最多${PEN_NAME_MAX}个字符`, `Pen name can be at most ${PEN_NAME_MAX} characters`)
      return no(`笔名不能包含"${RESERVED_NAME}"`, `Pen name cannot contain "${RESERVED_NAME}"`)
    case 'introduction':
      return problem.reason === 'long'
        ? no(`个人简介最多${INTRODUCTION_MAX}个字符`, `Introduction can be at most ${INTRODUCTION_MAX} characters`)
        : no('个人简介格式不正确', 'Introduction must be text')
    case 'gender':
      return no('性别无效', 'Gender is not valid')
    case 'birthday':
      return no(`生日需是${EARLIEST_BIRTHDAY}至今天之间的日期`, `Birthday must be a date between ${EARLIEST_BIRTHDAY} and today`)
    case 'country':
      return no('国家或地区无效', 'Country or region is not valid')
    case 'region':
      if (problem.reason === 'cooldown')
        return no(`距离下次可修改还有${problem.days}天`, `Try again in ${problem.days} days`)
      return problem.reason === 'long'
        ? no(`所在地区最多${REGION_MAX}个字符`, `Region can be at most ${REGION_MAX} characters`)
        : no('所在地区格式不正确', 'Region is not valid')
    case 'symbol':
      if (problem.reason === 'many')
        return no(`兴趣标签最多${TAGS_MAX}个`, `At most ${TAGS_MAX} interest tags`)
      if (problem.reason === 'long')
        return no(`每个兴趣标签最多${TAG_MAX}个字符`, `Each interest tag can be at most ${TAG_MAX} characters`)
      return no('兴趣标签格式不正确', 'Interest tags are not valid')
    case 'profilePhoto':
      return no('头像图片无效，请重新上传', 'This picture cannot be used as your profile photo. Please upload it again')
    case 'isFirstTime': {
      const [zh, en] = PROFILE_FIELD_NAMES[problem.missing]
      return no(`请先填写${zh}`, `${en} is missing`)
    }
  }
}

function badCredentials(req: FastifyRequest): Refusal {
  return refusal(req, 400, '账号或密码错误', 'Incorrect account or password')
}

/** Accounts: sign-in by SMS or e-mail code, by e-mail and password, passwords, the own record, deletion. */
const user: Group = (app) => {
  const { db, settings } = app
  // A key of the wrong length would refuse every password: stop at start instead.
  passwordKeyBytes(settings.passwordKey)
  // Codes are kept as HMACs under a key that lives as long as the process; codes sent before a
  // restart simply stop working, which is fine for codes that live 5 minutes.
  const secret = randomBytes(32)
  const outbox: Outbox | null = settings.demo ? createOutbox() : null
  const sendLimit = { rateLimit: codeRateLimit(settings) }
  const codes = () => ({ db, secret, now: Date.now() })

  registerPushBinding(app)
  registerBalance(app)
  registerPenPalRoutes(app)
  registerUserSettings(app)

  /**
   * Sends a fresh code, or refuses. The stand-in has no SMS or mail service: in the demo the
   * codes go to the dev outbox; without it no code can be delivered, and the request says so.
   */
  function sendCode(req: FastifyRequest, channel: Channel, purpose: CodePurpose, target: string, deliver = true): void {
    if (!outbox)
      throw refusal(req, 503, '验证码暂时无法发送，请使用密码登录', 'Codes cannot be sent right now. Please sign in with your password')
    const ctx = codes()
    const result = issueCode(ctx, purpose, target)
    if (!result.ok)
      throw issueRefusal(req, result)
    if (deliver)
      outbox.add({ channel, purpose, target, code: result.code, sentAt: ctx.now, expiresAt: result.expiresAt })
  }

  /** Spends the code and signs in (creating the account) in one transaction; a failed check still counts. */
  function signInWithCode(req: FastifyRequest, kind: 'phone' | 'email', target: string, code: string) {
    const ctx = codes()
    const purpose: CodePurpose = kind === 'phone' ? 'sms_sign_in' : 'mail_sign_in'
    const outcome = db.transaction(() => {
      const check = consumeCode(ctx, purpose, target, code)
      if (check !== 'ok')
        return { check } as const
      const account = accountForContact(db, kind, target, ctx.now)
      return { check, result: startSession(db, account.id, ctx.now) } as const
    })
    if (outcome.check !== 'ok')
      throw checkRefusal(req, outcome.check)
    return ok(outcome.result)
  }

  route(app, ep.sendSmsCode, { config: sendLimit }, async (req) => {
    const phone = phoneFrom(req, bodyOf(req).phone)
    sendCode(req, 'sms', 'sms_sign_in', phone)
    return ok(null, say(req, '发送成功', 'Code sent'))
  })

  route(app, ep.smsLogin, async (req) => {
    const body = bodyOf(req)
    const phone = phoneFrom(req, body.phone)
    const code = codeFrom(req, body.verificationCode)
    return signInWithCode(req, 'phone', phone, code)
  })

  route(app, ep.sendCode, { config: sendLimit }, async (req) => {
    const email = emailFrom(req, bodyOf(req).to)
    sendCode(req, 'mail', 'mail_sign_in', email)
    return ok(null, say(req, '验证码发送成功', 'Verification code sent'))
  })

  route(app, ep.registerOrLogin, async (req) => {
    const body = bodyOf(req)
    const email = emailFrom(req, body.email)
    const code = codeFrom(req, body.verificationCode)
    return signInWithCode(req, 'email', email, code)
  })

  route(app, ep.login, async (req) => {
    const body = bodyOf(req)
    const email = emailFrom(req, body.email)
    const password = passwordFrom(req, body.password, settings.passwordKey)
    const now = Date.now()
    // The try is counted before the (slow) check, so tries sent side by side meet the lock too.
    const lock = db.transaction(() => {
      const state = loginLock(db, email, now)
      if (!state.locked)
        recordLoginFailure(db, email, now)
      return state
    })
    if (lock.locked) {
      const minutes = Math.max(1, Math.ceil((lock.until - now) / 60_000))
      throw refusal(req, 429, `尝试次数过多，请${minutes}分钟后再试`, `Too many attempts. Please try again in ${minutes} minutes`)
    }
    const account = findUserByContact(db, 'email', email)
    const matches = await verifyPassword(password, account?.password_hash)
    if (!account || !matches)
      throw badCredentials(req)
    clearLoginFailures(db, email)
    return ok(startSession(db, account.id, Date.now()))
  })

  route(app, ep.sendEditPasswordMail, { config: sendLimit }, async (req) => {
    const email = emailFrom(req, bodyOf(req).to)
    // The same answer whether or not an account has the address; only an account's owner gets a code.
    sendCode(req, 'mail', 'mail_password', email, findUserByContact(db, 'email', email) !== undefined)
    return ok(null, say(req, '验证码已发送', 'Verification code sent'))
  })

  route(app, ep.editPasswordByVerificationCode, { selfFields: ['id'] }, async (req) => {
    const body = bodyOf(req)
    const email = emailFrom(req, body.email)
    const code = codeFrom(req, body.verificationCode)
    const password = newPasswordFrom(req, body.password, settings.passwordKey)
    const passwordHash = await hashPassword(password)
    const token = bearerToken(req)
    const ctx = codes()
    const check = db.transaction((): CheckResult => {
      const result = consumeCode(ctx, 'mail_password', email, code)
      if (result !== 'ok')
        return result
      const account = findUserByContact(db, 'email', email)
      // A code for an address without an account is never delivered; it reads as no code.
      if (!account)
        return 'none'
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, account.id)
      advanceRegistration(db, account.id, 2)
      clearLoginFailures(db, email)
      // Every other session ends: whoever knew the old password is signed out. The session that
      // made the change stays, so the settings page is not thrown out.
      revokeOtherSessions(db, account.id, token, ctx.now)
      return 'ok'
    })
    if (check !== 'ok')
      throw checkRefusal(req, check)
    return ok(null, say(req, '密码修改成功', 'Password changed successfully'))
  })

  route(app, ep.editPassword, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const password = newPasswordFrom(req, bodyOf(req).password, settings.passwordKey)
    const account = findUser(db, id)
    if (!account)
      throw refusal(req, 404, '账号不存在', 'Account not found')
    // Setting a password without the old one is for an account that never had one, or for going
    // back to the password step soon after the sign-in that began the registration; otherwise a
    // borrowed session could take the account over.
    if (account.password_hash && !mayResetPasswordInRegistration(account, Date.now()))
      throw refusal(req, 403, '请通过邮箱验证码修改密码', 'To change your password, use a code sent to your email')
    const passwordHash = await hashPassword(password)
    db.transaction(() => {
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, id)
      advanceRegistration(db, id, 2)
      // As after a reset: a session opened before the password was set does not outlive it.
      revokeOtherSessions(db, id, bearerToken(req), Date.now())
    })
    return ok(null, say(req, '密码设置成功', 'Password set'))
  })

  route(app, ep.getOwnUserInfo, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    grantDailySupplies(db, id, Date.now())
    const account = findUser(db, id)
    if (!account)
      throw refusal(req, 404, '账号不存在', 'Account not found')
    return ok(ownUserRecord(account))
  })

  /**
   * Binds a contact to the token's account: that contact's sign-in code is spent and the contact
   * set in one transaction. A wrong code counts a try (the transaction keeps it). A contact that
   * another live account holds is refused; the unique index refuses one taken meanwhile.
   */
  function bindContact(req: FastifyRequest, kind: 'phone' | 'email', target: string, code: string) {
    const { id } = requireUser(req)
    const ctx = codes()
    const purpose: CodePurpose = kind === 'phone' ? 'sms_sign_in' : 'mail_sign_in'
    const outcome = db.transaction((): CheckResult | 'taken' => {
      const check = consumeCode(ctx, purpose, target, code)
      if (check !== 'ok')
        return check
      const holder = findUserByContact(db, kind, target)
      if (holder && holder.id !== id)
        return 'taken'
      try {
        db.run(kind === 'phone' ? 'UPDATE users SET phone = ? WHERE id = ?' : 'UPDATE users SET email = ? WHERE id = ?', target, id)
      }
      catch (error) {
        if (error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT'))
          return 'taken'
        throw error
      }
      return 'ok'
    })
    if (outcome === 'taken') {
      throw kind === 'phone'
        ? refusal(req, 409, '该手机号已绑定其他账号', 'This phone number belongs to another account')
        : refusal(req, 409, '该邮箱已绑定其他账号', 'This email address belongs to another account')
    }
    if (outcome !== 'ok')
      throw checkRefusal(req, outcome)
    const account = findUser(db, id)
    if (!account)
      throw refusal(req, 404, '账号不存在', 'Account not found')
    return ok(ownUserRecord(account), kind === 'phone' ? say(req, '手机号绑定成功', 'Phone bound successfully') : say(req, '邮箱绑定成功', 'Email bound successfully'))
  }

  route(app, ep.bindEmail, async (req) => {
    const body = bodyOf(req)
    return bindContact(req, 'email', emailFrom(req, body.to), codeFrom(req, body.text))
  })

  route(app, ep.bindPhone, async (req) => {
    const body = bodyOf(req)
    return bindContact(req, 'phone', phoneFrom(req, body.phone), codeFrom(req, body.verificationCode))
  })

  /** Only a picture this user uploaded as a profile photo: no outside address, nobody else's file. */
  function isOwnPhoto(userId: number, address: string): boolean {
    const path = uploadPathOf(settings, address)
    return path !== null && path !== '' && db.get('SELECT 1 FROM uploads WHERE user_id = ? AND type = 2 AND path = ?', userId, path) !== undefined
  }

  route(app, ep.editUserInfo, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const now = Date.now()
    const checked = checkProfileEdit(body, { now, isOwnPhoto: address => isOwnPhoto(id, address) })
    if (!checked.ok)
      throw profileRefusal(req, checked.problem)
    const saved = saveProfile(db, id, checked.changes, readFlagValue(body.isFirstTime), now)
    if (!saved.ok)
      throw profileRefusal(req, saved.problem)
    return ok(ownUserRecord(saved.row, now), say(req, '保存成功', 'Saved'))
  })

  route(app, ep.editUserAvatar, { selfFields: ['id'] }, async (req) => {
    const { id } = requireUser(req)
    const photo = bodyOf(req).profilePhoto
    const address = typeof photo === 'string' ? photo.trim() : ''
    if (!isOwnPhoto(id, address))
      throw refusal(req, 400, '头像图片无效，请重新上传', 'This picture cannot be used as your profile photo. Please upload it again')
    db.run('UPDATE users SET avatar = ? WHERE id = ?', address, id)
    return ok(null, say(req, '头像已更新', 'Profile photo updated'))
  })

  route(app, ep.requestAccountDeletion, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    requestDeletion(db, id, Date.now())
    return ok(null, say(req, '注销申请已提交，7天后自动生效', 'Deletion request submitted, effective in 7 days'))
  })

  schedulePurge(app)
  if (outbox)
    registerDevRoutes(app, outbox)
}

/** Accounts past their grace period are anonymised at start and then every hour. */
function schedulePurge(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined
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
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}

/**
 * Demo only (not registered otherwise, so they answer 404): the dev outbox as JSON and as a page,
 * and the stand-in for the carrier's one-tap exchange. The kit's cloud function "quilloletter"
 * posts the scripted one-tap result here: {phone} (or, as a real carrier would hand the app a
 * token, {access_token} holding the number); the answer is the envelope smsLogin gives.
 */
function registerDevRoutes(app: FastifyInstance, outbox: Outbox): void {
  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store')

  app.get('/dev/outbox', { config: { auth: false } }, async (req, reply) => {
    noStore(reply)
    const target = queryText(req, 'target')
    const filter = target !== '' ? normalisePhone(target) ?? normaliseEmail(target) ?? target : undefined
    return outbox.list(filter)
  })

  app.get('/dev/outbox.html', { config: { auth: false } }, async (_req, reply) => {
    noStore(reply)
    reply.header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
    return reply.type('text/html; charset=utf-8').send(outboxPage(outbox.list(), Date.now()))
  })

  app.post('/dev/one-tap', { config: { auth: false } }, async (req) => {
    const body = bodyOf(req)
    const phone = normalisePhone(body.phone) ?? normalisePhone(body.access_token)
    if (!phone)
      throw refusal(req, 400, '一键登录未返回有效的手机号', 'The one-tap result holds no valid mobile number')
    const now = Date.now()
    return ok(app.db.transaction(() => startSession(app.db, accountForContact(app.db, 'phone', phone, now).id, now)))
  })
}

export default user
