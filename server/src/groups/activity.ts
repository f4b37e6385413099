import type { Group } from '.'
import { campaignDeadline } from '../domain/campaign'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/** Campaign state: the end of submissions as the server's local time text, '' for none. */
const activity: Group = (app) => {
  const { db, settings } = app

  route(app, apiEndpoints.activity.ctl, async () => ok(campaignDeadline(db, settings.campaignDeadline)))
}

export default activity
