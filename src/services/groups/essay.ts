/*
 * Forwards creating, editing, listing and deleting essays to their endpoints; no user id is put
 * into `data` here, only what the caller passed.
 */
import type { ApiResult, Data } from './binding'
import { essay } from '../endpoints/essay'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(essay)

/** The signed-in user's private essays. */
export const essayService = {
  create: (data: Data = {}): ApiResult => send(ep.create, data),
  edit: (data: Data = {}): ApiResult => send(ep.edit, data),
  list: (data: Data = {}): ApiResult => send(ep.list, data),
  delete: (data: Data = {}): ApiResult => send(ep.delete, data),
}
