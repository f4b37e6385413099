import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { ItemType } from '../domain/wallet'
import { featherBalance, isItemType, itemDescriber, LISTED_ITEM_TYPES, ownedItems, ownedItemsPage, userAssetRecord } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { badInput, queryOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.userAsset

/** Pages are at most this long, whatever `size` asks for. */
export const PAGE_SIZE_MAX = 100
const PAGE_SIZE_DEFAULT = 20

function assetTypeOf(req: FastifyRequest): ItemType {
  const type = wholeNumber(queryOf(req).assetType)
  if (type === null || !isItemType(type))
    throw badInput(req, '物品类型不正确', 'Unknown asset type (assetType must be 1 to 5)')
  return type
}

/** The kinds of the whole-list route: 1 stamps, 2 papers, 3 postcard themes, 5 capsule stamps. */
function listedTypeOf(req: FastifyRequest): ItemType {
  const type = wholeNumber(queryOf(req).assetType)
  if (type === null || !LISTED_ITEM_TYPES.includes(type as ItemType))
    throw badInput(req, '物品类型不正确', 'Unknown asset type (assetType must be 1, 2, 3 or 5)')
  return type as ItemType
}

function positive(req: FastifyRequest, name: 'page' | 'size', fallback: number): number {
  const raw = queryOf(req)[name]
  if (raw === undefined || raw === '')
    return fallback
  const value = wholeNumber(raw)
  if (value === null || value < 1)
    throw badInput(req, `参数不正确：${name}`, `${name} must be a whole number from 1`)
  return value
}

/** Owned items of the token's user: all of a kind, or one page of it. */
const userAsset: Group = (app) => {
  const { db, settings } = app
  const describe = (req: FastifyRequest) => itemDescriber(db, settings.publicUrl, langOf(req))

  route(app, ep.getListByType, { selfFields: ['userId'] }, async (req) => {
    const rows = ownedItems(db, requireUser(req).id, listedTypeOf(req))
    const details = describe(req)
    return ok(rows.map(row => userAssetRecord(row, details(row))))
  })

  route(app, ep.getPage, { selfFields: ['userId'] }, async (req) => {
    const type = assetTypeOf(req)
    const page = positive(req, 'page', 1)
    const size = Math.min(positive(req, 'size', PAGE_SIZE_DEFAULT), PAGE_SIZE_MAX)
    const { rows, total } = ownedItemsPage(db, requireUser(req).id, type, page, size)
    const details = describe(req)
    return ok({ records: rows.map(row => userAssetRecord(row, details(row))), total })
  })
}

/** The feather balance, served for the user group (its path lies beside the owned items). */
export function registerBalance(app: FastifyInstance): void {
  route(app, apiEndpoints.user.getBalance, { selfFields: ['userId'] }, async (req) => {
    return ok({ availableBalance: featherBalance(app.db, requireUser(req).id) })
  })
}

export default userAsset
