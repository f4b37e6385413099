import type { ApiResult, Data } from './binding'
import { footprint } from '../endpoints/footprint'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(footprint)

/** Extra request headers the footprint callers add; the identity headers win over the same names. */
export type ExtraHeaders = Record<string, string>

/** Who viewed whom. */
export const footprintService = {
  getMyViewed: (data: Data = {}, header: ExtraHeaders = {}): ApiResult => send(ep.getMyViewed, data, { options: { header } }),
  getMyViewers: (data: Data = {}, header: ExtraHeaders = {}): ApiResult => send(ep.getMyViewers, data, { options: { header } }),
  getStatistics: (data: Data = {}, header: ExtraHeaders = {}): ApiResult => send(ep.getStatistics, data, { options: { header } }),
  getBySource: (data: Data = {}, header: ExtraHeaders = {}): ApiResult => send(ep.getBySource, data, { options: { header } }),
}
