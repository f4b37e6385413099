import type { Group } from '.'
import { smartMatch } from '../domain/matching'
import { randomUsers, SEARCH_PAGE_MAX, SEARCH_QUERY_MAX, searchUsers } from '../domain/people'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { queryCount, queryText } from '../http/input'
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

  route(app, ep.getRandomUserList, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    return ok(randomUsers(db, id))
  })

  route(app, ep.searchUser, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const query = queryText(req, 'queryString')
    if (query === '')
      throw new DomainRefusal(400, 'people.searchEmpty')
    if (query.length > SEARCH_QUERY_MAX)
      throw new DomainRefusal(400, 'people.searchTooLong')
    const page = queryCount(req, 'page', 1)
    const size = queryCount(req, 'size', 20, SEARCH_PAGE_MAX)
    return ok(searchUsers(db, id, query, page, size))
  })
}

export default home
