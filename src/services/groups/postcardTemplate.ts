import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.postcardTemplate

/** Saved postcard designs; reached through `apiServices.postcardTemplate` only. */
export const postcardTemplateService = {
  create: (data: Data = {}): ApiResult => send(ep.create, data),
  update: (data: Data = {}): ApiResult => send(ep.update, data),
  detail: (data: Data = {}): ApiResult => send(ep.detail, data),
  list: (data: Data = {}): ApiResult => send(ep.list, data),
  delete: (data: Data = {}): ApiResult => send(ep.delete, data),
}
