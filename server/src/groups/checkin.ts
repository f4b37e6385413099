/*
 * Reports the signed-in user's check-in status and performs the check-in. Both handlers take the
 * user from the token and the time from the server clock, and leave the rules to the domain
 * functions.
 */
import type { Group } from '.'
import { checkIn, checkInStatus } from '../domain/checkins'
import { requireUser } from '../http/auth'
import { ok, Refusal, say } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.checkin

/** The daily check-in of the token's user; a `userId` naming anyone else gets 403. */
const checkin: Group = (app) => {
  const { db } = app

  route(app, ep.getStatus, { selfFields: ['userId'] }, async (req) => {
    return ok(checkInStatus(db, requireUser(req).id, Date.now()))
  })

  route(app, ep.checkin, { selfFields: ['userId'] }, async (req) => {
    const result = checkIn(db, requireUser(req).id, Date.now())
    // A repeat comes back as a result with `done` false, so it is turned into a 409 here.
    if (!result.done)
      throw new Refusal(409, say(req, '今天已经签到过了', 'Already checked in today'), { data: { success: false } })
    return ok({ success: true, newMonthCount: result.newMonthCount, rewards: result.rewards }, say(req, '签到成功', 'Checked in'))
  })
}

export default checkin
