import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.checkin

/** The daily check-in. */
export const checkinService = {
  checkin: (data: Data = {}): ApiResult => send(ep.checkin, data),
  getStatus: (query: Data = {}): ApiResult => send(ep.getStatus, query),
}
