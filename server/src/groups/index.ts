import type { FastifyInstance } from 'fastify'
import type { ApiGroupKey } from '../shared'
import { registerUnavailable } from '../http/route'
import achievement from './achievement'
import activity from './activity'
import activitySubmission from './activitySubmission'
import block from './block'
import checkin from './checkin'
import column from './column'
import cos from './cos'
import drafts from './drafts'
import essay from './essay'
import fax from './fax'
import feedback from './feedback'
import footprint from './footprint'
import home from './home'
import letter from './letter'
import moment from './moment'
import newspaper from './newspaper'
import notification from './notification'
import penpal from './penpal'
import postcardTemplate from './postcardTemplate'
import postOffice from './postOffice'
import report from './report'
import shop from './shop'
import stampAlbum from './stampAlbum'
import staticResource from './staticResource'
import system from './system'
import tag from './tag'
import user from './user'
import userAsset from './userAsset'
import version from './version'

/**
 * A service group: one module `server/src/groups/<group>.ts` whose default export registers the
 * routes of that group of the endpoint table (with `route` of http/route.ts). It runs in its own
 * encapsulated scope under the API scope, so `app.db`, `app.settings`, the auth hook
 * (`config.auth`, default true) and the identity check (`config.selfFields`) apply to its routes;
 * hooks it adds stay inside the group.
 */
export type Group = (app: FastifyInstance) => void | Promise<void>

/** One module per group key of the endpoint table, in table order; the type keeps the list whole. */
export const groupModules: Readonly<Record<ApiGroupKey, Group>> = Object.freeze({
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

/** The groups, in registration order. */
export const groups: Group[] = Object.values(groupModules)

/**
 * Registers the groups, then the extra ones (tests), then the "not available yet" refusal for
 * every table entry none of them answered, so no endpoint of the app meets a 404.
 */
export async function registerGroups(app: FastifyInstance, extra: readonly Group[] = []): Promise<void> {
  for (const group of [...groups, ...extra])
    await app.register(async scope => group(scope))
  await app.register(async scope => void registerUnavailable(scope))
}
