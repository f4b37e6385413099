import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.essay

/** The signed-in user's private essays. */
export const essayService = {
  create: (data: Data = {}): ApiResult => send(ep.create, data),
  edit: (data: Data = {}): ApiResult => send(ep.edit, data),
  list: (data: Data = {}): ApiResult => send(ep.list, data),
  delete: (data: Data = {}): ApiResult => send(ep.delete, data),
}
