import type { FastifyInstance } from 'fastify'

/**
 * A service group: one module `server/src/groups/<group>.ts` whose default export registers the
 * routes of that group of the endpoint table. It runs in its own encapsulated scope under the API
 * scope, so `app.db`, `app.settings`, the auth hook (`config.auth`, default true) and the identity
 * check (`config.selfFields`) apply to its routes; hooks it adds stay inside the group.
 */
export type Group = (app: FastifyInstance) => void | Promise<void>

/** The groups, in registration order. A new group module adds its import and one entry here. */
export const groups: Group[] = []

export async function registerGroups(app: FastifyInstance, extra: readonly Group[] = []): Promise<void> {
  for (const group of [...groups, ...extra])
    await app.register(async scope => group(scope))
}
