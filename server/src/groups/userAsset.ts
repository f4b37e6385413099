/*
 * Lists the items a user holds and reports the feather balance. The full list has two paths chosen
 * by `readOwner`: the owner gets complete records, while a visitor gets the reduced showcase
 * records and only if the owner shows them. The page and balance routes serve the token's user
 * alone. On the owner's paths `grantDailySupplies` must run before the items or balance are read,
 * or the answer would miss what was just granted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { ItemType } from '../domain/wallet'
import { showcaseOf } from '../domain/accounts'
import { grantDailySupplies } from '../domain/grants'
import { DomainRefusal } from '../domain/refusal'
import { ASSET_TYPES, featherBalance, isHeldType, itemDescriber, ownedItems, ownedItemsPage, showcaseStampRecord, userAssetRecord } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { assertSelf } from '../http/identity'
import { queryCount, queryOf, wholeNumber } from '../http/input'
import { readOwner } from '../http/owner'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.userAsset

export const PAGE_SIZE_MAX = 50
const PAGE_SIZE_DEFAULT = 20

function assetTypeOf(req: FastifyRequest): ItemType {
  const type = wholeNumber(queryOf(req).assetType)
  // `isHeldType` also narrows the number to `ItemType`, so callers can use the result without a
  // cast.
  if (type === null || !isHeldType(type))
    throw new DomainRefusal(400, 'holdings.assetType')
  return type
}

/** Owned items of the token's user: all of a kind, or one page of it; the first read of a day brings the day's stamps. */
const userAsset: Group = (app) => {
  const { db, settings } = app
  // Built per request because the texts depend on its language; each handler makes one describer
  // and reuses it for all rows.
  const describe = (req: FastifyRequest) => itemDescriber(db, settings.publicUrl, langOf(req))

  route(app, ep.getListByType, async (req) => {
    const owner = readOwner(req, db)
    const type = assetTypeOf(req)
    if (!owner.own) {
      // A homepage's showcase: another user's stamps by picture, name and rarity, while shown.
      if (type !== ASSET_TYPES.stamp)
        assertSelf(req, ['userId'])
      // Reached for stamps directly, and for other types only if `assertSelf` lets the request
      // through. This branch grants no daily supplies, so looking at someone's showcase changes
      // nothing for its owner.
      if (!showcaseOf(owner.row!).album)
        throw new DomainRefusal(403, 'holdings.albumHidden')
      const details = describe(req)
      return ok(ownedItems(db, owner.id, type).map(row => showcaseStampRecord(row, details(row))))
    }
    const { id } = owner
    grantDailySupplies(db, id, Date.now())
    const rows = ownedItems(db, id, type)
    const details = describe(req)
    return ok(rows.map(row => userAssetRecord(row, details(row))))
  })

  route(app, ep.getPage, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const type = assetTypeOf(req)
    const page = queryCount(req, 'page', 1)
    const size = queryCount(req, 'size', PAGE_SIZE_DEFAULT, PAGE_SIZE_MAX)
    // Granted before the query, so `rows` and `total` both count the new items.
    grantDailySupplies(db, id, Date.now())
    const { rows, total } = ownedItemsPage(db, id, type, page, size)
    const details = describe(req)
    return ok({ records: rows.map(row => userAssetRecord(row, details(row))), total })
  })
}

/** The feather balance, served for the user group (its path lies beside the owned items). */
export function registerBalance(app: FastifyInstance): void {
  route(app, apiEndpoints.user.getBalance, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    // The balance can be the first read of the day too, so the grant is made here as well.
    grantDailySupplies(app.db, id, Date.now())
    return ok({ availableBalance: featherBalance(app.db, id) })
  })
}

export default userAsset
