import type { ApiResult, Data } from './binding'
import { home } from '../endpoints/home'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(home)

/** Finding other users: search, a random selection and smart matching. */
export const homeService = {
  searchUser: (query: Data = {}): ApiResult => send(ep.searchUser, query),
  getRandomUserList: (data: Data = {}): ApiResult => send(ep.getRandomUserList, data),
  smartMatch: (query: Data = {}): ApiResult => send(ep.smartMatch, query),
}
