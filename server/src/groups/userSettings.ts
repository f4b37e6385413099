/*
 * Serves a user's stored settings and reply habit over three routes, each acting for the user of
 * the token. Reads go through `storedSettings` and are narrowed by `visitorSettings` for another
 * user; writes are checked in full first, so a refused value leaves the database untouched.
 */
import type { FastifyInstance } from 'fastify'
import type { SettingsProblem } from '../domain/userSettings'
import { findUser } from '../domain/accounts'
import { DomainRefusal } from '../domain/refusal'
import { checkSettings, habitFrom, saveSettings, storedSettings, visitorSettings } from '../domain/userSettings'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.user

/**
 * `nested` and `value` share one message, which names the offending setting through `problem.key`;
 * the other reasons concern the record as a whole.
 */
function settingsRefusal(problem: SettingsProblem): DomainRefusal {
  switch (problem.reason) {
    case 'type':
      return new DomainRefusal(400, 'people.settingsType')
    case 'large':
      return new DomainRefusal(400, 'people.settingsTooLarge')
    case 'keys':
      return new DomainRefusal(400, 'people.settingsKeys')
    case 'nested':
    case 'value':
      return new DomainRefusal(400, 'people.settingValue', { name: problem.key })
  }
}

/**
 * The settings record and the reply habit. The record is the owner's to read whole and to
 * write; any signed-in user may read the three keys that shape a homepage (the homepage applies
 * them to its visitors), never the rest.
 */
export function registerUserSettings(app: FastifyInstance): void {
  const { db } = app

  // No `selfFields` here: `userId` may name another user, which the identity check would refuse
  // with 403.
  route(app, ep.getUserSettings, async (req) => {
    const { id } = requireUser(req)
    const asked = bodyOf(req).userId
    // Absent, null or empty means the caller. Text "42" becomes 42, while "abc" or -1 becomes null
    // and is refused before any lookup.
    const target = asked === undefined || asked === null || asked === '' ? id : wholeNumber(asked)
    if (target === null)
      throw new DomainRefusal(400, 'people.userIdInvalid')
    const row = findUser(db, target)
    if (!row)
      throw new DomainRefusal(404, 'people.userNotFound')
    const record = storedSettings(row)
    return ok(target === id ? record : visitorSettings(record))
  })

  route(app, ep.updateUserSettings, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const checked = checkSettings(bodyOf(req).settings)
    if (!checked.ok)
      throw settingsRefusal(checked.problem)
    // Takes both forms that `checkSettings` produced, so what is stored and what is answered come
    // from one check.
    saveSettings(db, id, checked.record, checked.text)
    return ok(checked.record, say(req, '设置已保存', 'Settings saved'))
  })

  route(app, ep.updateHabit, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const habit = habitFrom(bodyOf(req).habit)
    if (habit === null)
      throw new DomainRefusal(400, 'people.habit')
    // The `deleted_at` condition keeps a deleted account's row unchanged.
    db.run('UPDATE users SET habit = ? WHERE id = ? AND deleted_at IS NULL', habit, id)
    return ok({ habit }, say(req, '回信习惯已更新', 'Reply habit updated'))
  })
}
