import type { ApiResult } from './binding'
import { activity } from '../endpoints/activity'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(activity)

/** The activity campaign's control record (its deadline). */
export const activityService = {
  ctl: (): ApiResult => send(ep.ctl),
}
