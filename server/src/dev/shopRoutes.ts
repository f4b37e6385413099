import type { FastifyInstance } from 'fastify'
import { findProduct, UNLIMITED } from '../domain/shop'
import { credit, featherBalance, FEATHERS } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { ok, Refusal, say } from '../http/envelope'
import { badInput, bodyOf } from '../http/input'

/** The most one call of the feathers route credits. */
export const DEV_FEATHERS_MAX = 1_000_000
const STOCK_MAX = 1_000_000

function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max ? value : null
}

/**
 * Demo only (registered only with the demo setting): feathers for the token's user, and a
 * product's stock for journeys that need a last unit or a sold-out product.
 */
export function registerDevShopRoutes(app: FastifyInstance): void {
  const { db } = app

  app.post('/dev/feathers', async (req) => {
    const { id: userId } = requireUser(req)
    const amount = wholeIn(bodyOf(req).amount, 1, DEV_FEATHERS_MAX)
    if (amount === null)
      throw badInput(req, `amount 须为 1 到 ${DEV_FEATHERS_MAX} 的整数`, `amount must be a whole number from 1 to ${DEV_FEATHERS_MAX}`)
    credit(db, userId, [{ assetType: FEATHERS, quantity: amount }], { reason: 'dev', now: Date.now() })
    return ok({ availableBalance: featherBalance(db, userId) })
  })

  app.post<{ Params: { id: string } }>('/dev/products/:id/stock', async (req) => {
    requireUser(req)
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0
    if (!findProduct(db, id))
      throw new Refusal(404, say(req, '商品不存在', 'Product not found'))
    const stock = wholeIn(bodyOf(req).stock, UNLIMITED, STOCK_MAX)
    if (stock === null)
      throw badInput(req, `stock 须为 -1 到 ${STOCK_MAX} 的整数`, `stock must be a whole number from -1 to ${STOCK_MAX}`)
    db.run('UPDATE shop_products SET stock = ? WHERE id = ?', stock, id)
    return ok({ id, stock })
  })
}
