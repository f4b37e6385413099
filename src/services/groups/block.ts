/*
 * Passes each call on the block list to its own endpoint through `send`, leaving the caller's
 * object as it is; a call without an argument sends an empty object.
 */
import type { ApiResult, Data } from './binding'
import { block } from '../endpoints/block'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(block)

/** Blocking other users. */
export const blockService = {
  blockUser: (data: Data = {}): ApiResult => send(ep.blockUser, data),
  unblockUser: (data: Data = {}): ApiResult => send(ep.unblockUser, data),
  getBlockUserList: (query: Data = {}): ApiResult => send(ep.getBlockUserList, query),
  checkBlockUser: (data: Data = {}): ApiResult => send(ep.checkBlockUser, data),
  getBlockUserIdList: (query: Data = {}): ApiResult => send(ep.getBlockUserIdList, query),
}
