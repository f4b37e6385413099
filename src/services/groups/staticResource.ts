import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.staticResource

/** Shared resources: the background-music tracks. */
export const staticResourceService = {
  getBackgroundMusic: (query: Data = {}): ApiResult => send(ep.getBackgroundMusic, query),
}
