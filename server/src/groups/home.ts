import type { Group } from '.'
import { smartMatch } from '../domain/matching'
import { randomUsers, SEARCH_PAGE_MAX, SEARCH_QUERY_MAX, searchUsers } from '../domain/people'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { badInput, queryCount, queryText } from '../http/input'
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
      throw badInput(req, '请输入要搜索的内容', 'Enter something to search for')
    if (query.length > SEARCH_QUERY_MAX)
      throw badInput(req, `搜索内容不能超过 ${SEARCH_QUERY_MAX} 个字`, `A search can be at most ${SEARCH_QUERY_MAX} characters long`)
    const page = queryCount(req, 'page', 1)
    const size = queryCount(req, 'size', 20, SEARCH_PAGE_MAX)
    return ok(searchUsers(db, id, query, page, size))
  })
}

export default home
