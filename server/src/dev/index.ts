import type { FastifyInstance } from 'fastify'
import { apiEndpoints } from '../shared'
import { registerDevCampaignRoutes } from './campaignRoutes'
import { ensureDemoDrift } from './demoDrift'
import { runPostman } from './demoMail'
import { registerDevLetterRoutes } from './letterRoutes'
import { registerDevMomentRoutes } from './momentRoutes'
import { createOutbox } from './outbox'
import { registerOutboxRoutes } from './outboxRoutes'
import { registerDevShopRoutes } from './shopRoutes'

const letterBox = apiEndpoints.letter.getLetterBoxList
const publicLetters = apiEndpoints.letter.getPublicLetters

/**
 * Everything the demo adds to the API scope, registered only with the demo setting (so each of
 * its routes answers 404 otherwise): the dev outbox as the carrier of sign-in codes, the dev
 * routes journeys use, and the demo's life in the letter routes (the postman bringing answers
 * before the letter box is read, strangers' letters drifting before the grid is drawn).
 * It works in the scope it is registered in, so the groups registered after it see all of it.
 */
async function demo(api: FastifyInstance): Promise<void> {
  const { db, settings } = api
  const outbox = createOutbox()
  api.decorate('codeCarrier', outbox)

  api.addHook('preHandler', async (req) => {
    const { method, url } = req.routeOptions
    if (method === letterBox.method && url === letterBox.path && req.user)
      runPostman(db, req.user.id, Date.now(), settings.deliverySpeed)
    else if (method === publicLetters.method && url === publicLetters.path)
      ensureDemoDrift(db, Date.now())
  })

  registerOutboxRoutes(api, outbox)
  registerDevLetterRoutes(api)
  registerDevMomentRoutes(api)
  registerDevShopRoutes(api)
  registerDevCampaignRoutes(api)
}

// Not a scope of its own: the carrier and the hook reach the groups beside it.
export const demoPlugin = Object.assign(demo, { [Symbol.for('skip-override')]: true })
