/*
 * Passes the update-check and version-history calls to the shared `send`, each with its bound
 * endpoint and an argument that defaults to `{}`.
 */
import type { ApiResult, Data } from './binding'
import { version } from '../endpoints/version'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(version)

/** The update check and version history. */
export const versionService = {
  checkUpdate: (data: Data = {}): ApiResult => send(ep.checkUpdate, data),
  getLatest: (query: Data = {}): ApiResult => send(ep.getLatest, query),
  getHistory: (query: Data = {}): ApiResult => send(ep.getHistory, query),
}
