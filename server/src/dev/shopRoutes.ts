import type { FastifyInstance } from 'fastify'
import { DomainRefusal } from '../domain/refusal'
import { findProduct, UNLIMITED } from '../domain/shop'
import { credit, featherBalance, FEATHERS, isHeldType } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { bodyOf } from '../http/input'

/** The most one call of the feathers route credits. */
export const DEV_FEATHERS_MAX = 1_000_000
const STOCK_MAX = 1_000_000
const DEV_ITEMS_MAX = 100
const DEV_UNITS_MAX = 1000
const DEV_ITEM_ID_MAX = 999_999

function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max ? value : null
}

/**
 * Demo only (registered only with the demo setting): feathers and owned items for the token's
 * user, and a product's stock for journeys that need a last unit or a sold-out product.
 */
export function registerDevShopRoutes(app: FastifyInstance): void {
  const { db } = app

  app.post('/dev/feathers', async (req) => {
    const { id: userId } = requireUser(req)
    const amount = wholeIn(bodyOf(req).amount, 1, DEV_FEATHERS_MAX)
    if (amount === null)
      throw new DomainRefusal(400, 'demo.feathers', { max: DEV_FEATHERS_MAX })
    credit(db, userId, [{ assetType: FEATHERS, quantity: amount }], { reason: 'dev', now: Date.now() })
    return ok({ availableBalance: featherBalance(db, userId) })
  })

  // Owned items of one kind, each { assetId, quantity }; a quantity of 0 leaves the item owned
  // but used up, as a spent stamp is. Ids past the catalogue make items without name or picture.
  app.post('/dev/assets', async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const assetType = wholeIn(body.assetType, 1, 5)
    if (assetType === null || !isHeldType(assetType))
      throw new DomainRefusal(400, 'demo.assetType')
    const items = Array.isArray(body.items) ? body.items as unknown[] : []
    const parsed = items.map((item) => {
      const record = item && typeof item === 'object' ? item as Record<string, unknown> : {}
      return { assetId: wholeIn(record.assetId, 1, DEV_ITEM_ID_MAX), quantity: wholeIn(record.quantity ?? 1, 0, DEV_UNITS_MAX) }
    })
    if (parsed.length < 1 || parsed.length > DEV_ITEMS_MAX || parsed.some(item => item.assetId === null || item.quantity === null))
      throw new DomainRefusal(400, 'demo.items', { max: DEV_ITEMS_MAX })
    const now = Date.now()
    db.transaction(() => {
      for (const item of parsed as { assetId: number, quantity: number }[]) {
        credit(db, userId, [{ assetType, assetId: item.assetId, quantity: Math.max(item.quantity, 1) }], { reason: 'dev', now })
        if (item.quantity === 0) {
          db.run('UPDATE user_assets SET available_count = available_count - 1 WHERE user_id = ? AND asset_type = ? AND asset_id = ?', userId, assetType, item.assetId)
          db.run('INSERT INTO wallet_ledger (user_id, asset_type, asset_id, quantity, reason, reference, created_at) VALUES (?, ?, ?, -1, ?, ?, ?)', userId, assetType, item.assetId, 'dev', '', now)
        }
      }
    })
    return ok({ assetType, count: parsed.length })
  })

  app.post<{ Params: { id: string } }>('/dev/products/:id/stock', async (req) => {
    requireUser(req)
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0
    if (!findProduct(db, id))
      throw new DomainRefusal(404, 'shop.unknownProduct')
    const stock = wholeIn(bodyOf(req).stock, UNLIMITED, STOCK_MAX)
    if (stock === null)
      throw new DomainRefusal(400, 'demo.stock', { max: STOCK_MAX })
    db.run('UPDATE shop_products SET stock = ? WHERE id = ?', stock, id)
    return ok({ id, stock })
  })
}
