import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.home

/** Finding other users: search, a random selection and smart matching. */
export const homeService = {
  searchUser: (query: Data = {}): ApiResult => send(ep.searchUser, query),
  getRandomUserList: (data: Data = {}): ApiResult => send(ep.getRandomUserList, data),
  smartMatch: (query: Data = {}): ApiResult => send(ep.smartMatch, query),
}
