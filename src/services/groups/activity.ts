import type { ApiResult } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.activity

/** The activity campaign's control record (its deadline). */
export const activityService = {
  ctl: (): ApiResult => send(ep.ctl),
}
