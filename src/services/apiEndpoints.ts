/**
 * The endpoint table of the app's REST server: every route the app knows, by service group.
 * Each group's entries are their own module in src/services/endpoints/, which the group's
 * bindings import alone; this module puts them together into the one table that the stand-in
 * server registers its routes from, so client and server cannot drift apart.
 */
import type { ApiEndpoint, EndpointGroup } from './endpoints/table'
import { achievement } from './endpoints/achievement'
import { activity } from './endpoints/activity'
import { activitySubmission } from './endpoints/activitySubmission'
import { block } from './endpoints/block'
import { checkin } from './endpoints/checkin'
import { column } from './endpoints/column'
import { cos } from './endpoints/cos'
import { drafts } from './endpoints/drafts'
import { essay } from './endpoints/essay'
import { fax } from './endpoints/fax'
import { feedback } from './endpoints/feedback'
import { footprint } from './endpoints/footprint'
import { home } from './endpoints/home'
import { letter } from './endpoints/letter'
import { moment } from './endpoints/moment'
import { newspaper } from './endpoints/newspaper'
import { notification } from './endpoints/notification'
import { penpal } from './endpoints/penpal'
import { postcardTemplate } from './endpoints/postcardTemplate'
import { postOffice } from './endpoints/postOffice'
import { report } from './endpoints/report'
import { shop } from './endpoints/shop'
import { stampAlbum } from './endpoints/stampAlbum'
import { staticResource } from './endpoints/staticResource'
import { system } from './endpoints/system'
import { matchEndpoint } from './endpoints/table'
import { tag } from './endpoints/tag'
import { user } from './endpoints/user'
import { userAsset } from './endpoints/userAsset'
import { version } from './endpoints/version'

export type { ApiEndpoint, EndpointAuth, EndpointGroup, HttpVerb } from './endpoints/table'
export { fillPath, pathParams } from './endpoints/table'

export const apiEndpoints = Object.freeze({
  user,
  home,
  letter,
  postOffice,
  column,
  moment,
  newspaper,
  essay,
  notification,
  drafts,
  cos,
  block,
  report,
  feedback,
  footprint,
  version,
  staticResource,
  system,
  tag,
  stampAlbum,
  userAsset,
  fax,
  shop,
  achievement,
  checkin,
  activitySubmission,
  activity,
  penpal,
  postcardTemplate,
})

export type ApiEndpoints = typeof apiEndpoints
export type ApiGroupKey = keyof ApiEndpoints

let entries: ApiEndpoint[] | undefined

/** The entry a request goes to, by its verb and its path (without host or query); undefined when none. */
export function findEndpoint(method: string, path: string): ApiEndpoint | undefined {
  entries ??= listEndpoints().map(item => item.endpoint)
  return matchEndpoint(entries, method, path)
}

/** Every entry of the table with its group and key, in table order (for route registration). */
export function listEndpoints(): Array<{ group: ApiGroupKey, key: string, endpoint: ApiEndpoint }> {
  const list: Array<{ group: ApiGroupKey, key: string, endpoint: ApiEndpoint }> = []
  for (const [groupKey, table] of Object.entries(apiEndpoints) as Array<[ApiGroupKey, EndpointGroup]>) {
    for (const [key, endpoint] of Object.entries(table))
      list.push({ group: groupKey, key, endpoint })
  }
  return list
}
