/*
 * Passes create, update, detail, list and delete calls for saved designs to their endpoints
 * unchanged. Even `detail` and `delete` take an object, not a bare id, so the id belongs inside
 * `data`.
 */
import type { ApiResult, Data } from './binding'
import { postcardTemplate } from '../endpoints/postcardTemplate'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(postcardTemplate)

/** Saved postcard designs; reached through `apiServices.postcardTemplate` only. */
export const postcardTemplateService = {
  create: (data: Data = {}): ApiResult => send(ep.create, data),
  update: (data: Data = {}): ApiResult => send(ep.update, data),
  detail: (data: Data = {}): ApiResult => send(ep.detail, data),
  list: (data: Data = {}): ApiResult => send(ep.list, data),
  delete: (data: Data = {}): ApiResult => send(ep.delete, data),
}
