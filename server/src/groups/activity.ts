import type { Group } from '.'
import { campaignDeadline, deadlineInstant, moveCampaignDeadline } from '../domain/campaign'
import { ok } from '../http/envelope'
import { badInput, bodyOf } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/** Campaign state: the end of submissions as the server's local time text, '' for none. */
const activity: Group = (app) => {
  const { db, settings } = app

  route(app, apiEndpoints.activity.ctl, async () => ok(campaignDeadline(db, settings.campaignDeadline)))

  if (!settings.demo)
    return
  // Demo only: moves the deadline of this server, for trying the closed campaign.
  app.post('/dev/campaign', async (req) => {
    const raw = bodyOf(req).deadline
    const deadline = typeof raw === 'string' ? raw.trim() : raw === null ? '' : undefined
    if (deadline === undefined || (deadline !== '' && deadlineInstant(deadline) === null))
      throw badInput(req, 'deadline 须为 "YYYY-MM-DD HH:mm:ss" 或空', 'deadline must be "YYYY-MM-DD HH:mm:ss" or empty')
    moveCampaignDeadline(db, deadline)
    return ok(deadline)
  })
}

export default activity
