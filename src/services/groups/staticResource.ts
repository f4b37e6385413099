/*
 * Fetches the music tracks through one bound endpoint, passing the caller's query or an empty
 * object.
 */
import type { ApiResult, Data } from './binding'
import { staticResource } from '../endpoints/staticResource'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(staticResource)

/** Shared resources: the background-music tracks. */
export const staticResourceService = {
  getBackgroundMusic: (query: Data = {}): ApiResult => send(ep.getBackgroundMusic, query),
}
