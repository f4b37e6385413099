import type { FastifyInstance } from 'fastify'
import { deadlineInstant, moveCampaignDeadline } from '../domain/campaign'
import { ok } from '../http/envelope'
import { badInput, bodyOf } from '../http/input'

/** `POST /dev/campaign` moves the deadline of this server, for trying the closed campaign. */
export function registerDevCampaignRoutes(app: FastifyInstance): void {
  app.post('/dev/campaign', async (req) => {
    const raw = bodyOf(req).deadline
    const deadline = typeof raw === 'string' ? raw.trim() : raw === null ? '' : undefined
    if (deadline === undefined || (deadline !== '' && deadlineInstant(deadline) === null))
      throw badInput(req, 'deadline 须为 "YYYY-MM-DD HH:mm:ss" 或空', 'deadline must be "YYYY-MM-DD HH:mm:ss" or empty')
    moveCampaignDeadline(app.db, deadline)
    return ok(deadline)
  })
}
