/*
 * Holds the user search and match routes; getRandomUserList is the one POST, with its data in the
 * body.
 */
import { group } from './table'

export const home = group({
  searchUser: { method: 'GET', path: '/api/user/searchUser', query: ['queryString', 'page', 'size', 'userId'] },
  getRandomUserList: { method: 'POST', path: '/api/user/randomUserList' },
  smartMatch: { method: 'GET', path: '/api/user/smartMatch', query: ['userId'] },
})
