import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.version

/** The update check and version history. */
export const versionService = {
  checkUpdate: (data: Data = {}): ApiResult => send(ep.checkUpdate, data),
  getLatest: (query: Data = {}): ApiResult => send(ep.getLatest, query),
  getHistory: (query: Data = {}): ApiResult => send(ep.getHistory, query),
}
