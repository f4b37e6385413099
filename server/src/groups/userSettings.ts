import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SettingsProblem } from '../domain/userSettings'
import type { Refusal } from '../http/envelope'
import { findUser } from '../domain/accounts'
import { checkSettings, habitFrom, saveSettings, SETTINGS_MAX_BYTES, SETTINGS_MAX_KEYS, storedSettings, visitorSettings } from '../domain/userSettings'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.user

function settingsRefusal(req: FastifyRequest, problem: SettingsProblem): Refusal {
  switch (problem.reason) {
    case 'type':
      return refusal(req, 400, '设置格式不正确', 'Settings must be a JSON object')
    case 'large':
      return refusal(req, 400, `设置内容过大（最多${SETTINGS_MAX_BYTES}字节）`, `Settings are too large (at most ${SETTINGS_MAX_BYTES} bytes)`)
    case 'keys':
      return refusal(req, 400, `设置项过多或名称无效（最多${SETTINGS_MAX_KEYS}项）`, `Too many settings or an invalid name (at most ${SETTINGS_MAX_KEYS})`)
    case 'nested':
      return refusal(req, 400, `设置项 ${problem.key} 的值无效`, `The value of ${problem.key} is not valid`)
    case 'value':
      return refusal(req, 400, `设置项 ${problem.key} 的值无效`, `The value of ${problem.key} is not valid`)
  }
}

/**
 * The settings record and the reply habit. The record is the owner's to read whole and to
 * write; any signed-in user may read the three keys that shape a homepage (the homepage applies
 * them to its visitors), never the rest.
 */
export function registerUserSettings(app: FastifyInstance): void {
  const { db } = app

  route(app, ep.getUserSettings, async (req) => {
    const { id } = requireUser(req)
    const asked = bodyOf(req).userId
    const target = asked === undefined || asked === null || asked === '' ? id : wholeNumber(asked)
    if (target === null)
      throw refusal(req, 400, '用户ID无效', 'The user id is not valid')
    const row = findUser(db, target)
    if (!row)
      throw refusal(req, 404, '用户不存在', 'User not found')
    const record = storedSettings(row)
    return ok(target === id ? record : visitorSettings(record))
  })

  route(app, ep.updateUserSettings, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const checked = checkSettings(bodyOf(req).settings)
    if (!checked.ok)
      throw settingsRefusal(req, checked.problem)
    saveSettings(db, id, checked.record, checked.text)
    return ok(checked.record, say(req, '设置已保存', 'Settings saved'))
  })

  route(app, ep.updateHabit, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const habit = habitFrom(bodyOf(req).habit)
    if (habit === null)
      throw refusal(req, 400, '回信习惯需为1到4', 'The reply habit must be 1 to 4')
    db.run('UPDATE users SET habit = ? WHERE id = ? AND deleted_at IS NULL', habit, id)
    return ok({ habit }, say(req, '回信习惯已更新', 'Reply habit updated'))
  })
}
