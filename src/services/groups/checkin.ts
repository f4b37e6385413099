/*
 * Hands the check-in and its status query to their endpoints through `send`, with an empty object
 * when the caller gives nothing.
 */
import type { ApiResult, Data } from './binding'
import { checkin } from '../endpoints/checkin'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(checkin)

/** The daily check-in. */
export const checkinService = {
  checkin: (data: Data = {}): ApiResult => send(ep.checkin, data),
  getStatus: (query: Data = {}): ApiResult => send(ep.getStatus, query),
}
