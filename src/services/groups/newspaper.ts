/*
 * Adds, lists and deletes comments by passing the caller's object to the matching endpoint; which
 * newspaper or comment is meant must be stated in `data`.
 */
import type { ApiResult, Data } from './binding'
import { newspaper } from '../endpoints/newspaper'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(newspaper)

/** Newspaper comments (no page calls them yet). */
export const newspaperService = {
  addComment: (data: Data = {}): ApiResult => send(ep.addComment, data),
  listComments: (data: Data = {}): ApiResult => send(ep.listComments, data),
  deleteComment: (data: Data = {}): ApiResult => send(ep.deleteComment, data),
}
