import type { Group } from '.'
import { smartMatch } from '../domain/matching'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.home

/** Finding people: user search, random users, smart match. Until a route is added here, its endpoints get the "not available yet" refusal. */
const home: Group = (app) => {
  const { db } = app

  // Nobody left to propose answers data null, which the match page reads as no match.
  route(app, ep.smartMatch, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok(db.transaction(() => smartMatch(db, id, langOf(req))))
  })
}

export default home
