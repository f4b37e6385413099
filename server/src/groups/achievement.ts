import type { Group } from '.'
import { showcaseOf } from '../domain/accounts'
import { achievementRecord, achievementStates, badgeSvg, latestUnseen, markSeen } from '../domain/achievements'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { sendDrawnFile } from '../http/drawnFile'
import { langOf, ok } from '../http/envelope'
import { queryOf, wholeNumber } from '../http/input'
import { readOwner } from '../http/owner'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.achievement

/**
 * Achievements of the token's user (all, with progress; the newest unseen; marking one seen) and,
 * for visitors of a homepage, the obtained ones of another user while that user shows badges
 * (refused while they hide them).
 */
const achievement: Group = (app) => {
  const { db, settings } = app

  route(app, ep.getUserAchievementList, async (req) => {
    const owner = readOwner(req, db)
    const lang = langOf(req)
    const states = achievementStates(db, owner.id, Date.now())
    if (owner.own)
      return ok(states.map(state => achievementRecord(state, lang, settings.publicUrl)))
    if (!showcaseOf(owner.row!).badges)
      throw new DomainRefusal(403, 'holdings.badgesHidden')
    return ok(states.filter(state => state.obtainedAt !== null).map(state => achievementRecord(state, lang, settings.publicUrl, false)))
  })

  route(app, ep.getLatestAchievement, { selfFields: ['userId'] }, async (req) => {
    const latest = latestUnseen(achievementStates(db, requireUser(req).id, Date.now()))
    return ok(latest ? achievementRecord(latest, langOf(req), settings.publicUrl) : null)
  })

  route(app, ep.lookAchievement, async (req) => {
    const id = wholeNumber(queryOf(req).achId)
    if (id === null || !markSeen(db, requireUser(req).id, id, Date.now()))
      throw new DomainRefusal(404, 'holdings.noAchievement')
    return ok(null)
  })

  // The drawn badges, public like the catalogue's pictures.
  app.get<{ Params: { file: string } }>('/catalogue/badge/:file', { config: { auth: false } }, async (req, reply) => {
    const match = /^(\d{1,3})\.svg$/.exec(req.params.file)
    const body = match ? badgeSvg(Number(match[1])) : null
    if (!body)
      return reply.callNotFound()
    return sendDrawnFile(reply, 'image/svg+xml', body)
  })
}

export default achievement
