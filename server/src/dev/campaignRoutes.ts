/*
 * Adds a route that checks the deadline in the request body, passes it to the campaign domain and
 * answers with the trimmed text.
 */
import type { FastifyInstance } from 'fastify'
import { deadlineInstant, moveCampaignDeadline } from '../domain/campaign'
import { DomainRefusal } from '../domain/refusal'
import { ok } from '../http/envelope'
import { bodyOf } from '../http/input'

/** `POST /dev/campaign` moves the deadline of this server, for trying the closed campaign. */
export function registerDevCampaignRoutes(app: FastifyInstance): void {
  app.post('/dev/campaign', async (req) => {
    const raw = bodyOf(req).deadline
    // Null and blank text both become '', which skips the date check; a missing field or a number
    // becomes undefined and is refused.
    const deadline = typeof raw === 'string' ? raw.trim() : raw === null ? '' : undefined
    if (deadline === undefined || (deadline !== '' && deadlineInstant(deadline) === null))
      throw new DomainRefusal(400, 'demo.deadline')
    moveCampaignDeadline(app.db, deadline)
    return ok(deadline)
  })
}
