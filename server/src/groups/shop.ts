import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { OrderLineInput, ShopRefusalReason } from '../domain/shop'
import { cancelOrder, createOrder, lapseOrders, MAX_LINE_QUANTITY, MAX_ORDER_LINES, orderList, payOrder, ShopRefusal } from '../domain/shop'
import { featherBalance } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { ok, Refusal, say } from '../http/envelope'
import { badInput, bodyOf, queryCount, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.shop

const REFUSALS: Readonly<Record<ShopRefusalReason, { code: number, zh: string, en: string }>> = {
  unknownProduct: { code: 404, zh: '商品不存在', en: 'Product not found' },
  orderNotFound: { code: 404, zh: '订单不存在', en: 'Order not found' },
  soldOut: { code: 409, zh: '已售罄', en: 'Sold out' },
  insufficientBalance: { code: 402, zh: '羽毛余额不足', en: 'Not enough feathers' },
  orderLapsed: { code: 410, zh: '订单已过期，请重新下单', en: 'This order has expired; please order again' },
  orderCancelled: { code: 410, zh: '订单已取消，请重新下单', en: 'This order was cancelled; please order again' },
  notCancellable: { code: 409, zh: '只有待付款的订单可以取消', en: 'Only an unpaid order can be cancelled' },
}

const ORDER_PAGE_SIZE_MAX = 100
const ORDER_PAGE_SIZE_DEFAULT = 20

/** An order number of the path, or the refusal every unknown order gets. */
function orderNoOf(req: FastifyRequest<{ Params: { orderNo: string } }>): string {
  const orderNo = req.params.orderNo.trim()
  if (!/^[\w-]{1,40}$/.test(orderNo))
    throw new Refusal(404, say(req, REFUSALS.orderNotFound.zh, REFUSALS.orderNotFound.en))
  return orderNo
}

function worded(req: FastifyRequest, error: unknown): unknown {
  if (!(error instanceof ShopRefusal))
    return error
  const { code, zh, en } = REFUSALS[error.reason]
  return new Refusal(code, say(req, zh, en))
}

/** The order lines of a create body, each checked; the first fault refuses the whole order. */
function orderLines(req: FastifyRequest): OrderLineInput[] {
  const items = bodyOf(req).items
  if (!Array.isArray(items) || items.length < 1 || items.length > MAX_ORDER_LINES)
    throw badInput(req, `订单须有 1 到 ${MAX_ORDER_LINES} 项商品`, `An order needs 1 to ${MAX_ORDER_LINES} lines`)
  return items.map((item: unknown, i) => {
    const line = item && typeof item === 'object' && !Array.isArray(item) ? item as Record<string, unknown> : {}
    const contentId = wholeNumber(line.productId)
    if (contentId === null || contentId < 1)
      throw badInput(req, `第 ${i + 1} 项的商品编号不正确`, `Line ${i + 1}: productId must be a positive whole number`)
    const quantity = wholeNumber(line.quantity)
    if (quantity === null || quantity < 1 || quantity > MAX_LINE_QUANTITY)
      throw badInput(req, `第 ${i + 1} 项的数量须为 1 到 ${MAX_LINE_QUANTITY}`, `Line ${i + 1}: quantity must be 1 to ${MAX_LINE_QUANTITY}`)
    const flag = line.isSeries ?? 0
    if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1')
      throw badInput(req, `第 ${i + 1} 项的 isSeries 须为 0 或 1`, `Line ${i + 1}: isSeries must be 0 or 1`)
    return { contentId, quantity, isSeries: Number(flag) === 1 }
  })
}

/** Orders of the token's user: made, paid from the feather balance (handed over in the payment), cancelled and listed. */
const shop: Group = (app) => {
  const { db } = app

  route(app, ep.createOrder, async (req) => {
    const { id: userId } = requireUser(req)
    const lines = orderLines(req)
    const now = Date.now()
    try {
      lapseOrders(db, userId, now)
      const order = createOrder(db, userId, lines, now)
      return ok({ ...order, status: 0 }, say(req, '订单已创建', 'Order created'))
    }
    catch (error) {
      throw worded(req, error)
    }
  })

  route<{ Params: { orderNo: string } }>(app, ep.payOrder, async (req: FastifyRequest<{ Params: { orderNo: string } }>) => {
    const { id: userId } = requireUser(req)
    const orderNo = orderNoOf(req)
    const now = Date.now()
    try {
      const paid = payOrder(db, userId, orderNo, now)
      return ok({ ...paid, balance: featherBalance(db, userId) }, say(req, '支付成功', 'Paid'))
    }
    catch (error) {
      if (error instanceof ShopRefusal && error.reason === 'orderLapsed')
        lapseOrders(db, userId, now)
      throw worded(req, error)
    }
  })

  route<{ Params: { orderNo: string } }>(app, ep.cancelOrder, async (req: FastifyRequest<{ Params: { orderNo: string } }>) => {
    const { id: userId } = requireUser(req)
    const orderNo = orderNoOf(req)
    try {
      return ok(cancelOrder(db, userId, orderNo, Date.now()), say(req, '订单已取消', 'Order cancelled'))
    }
    catch (error) {
      throw worded(req, error)
    }
  })

  route(app, ep.getOrderList, async (req) => {
    const { id: userId } = requireUser(req)
    const page = queryCount(req, 'page', 1)
    const pageSize = queryCount(req, 'pageSize', ORDER_PAGE_SIZE_DEFAULT, ORDER_PAGE_SIZE_MAX)
    // A pending order past its time can no longer be paid: it is listed as what it has become.
    lapseOrders(db, userId, Date.now())
    return ok(orderList(db, userId, page, pageSize, app.settings.publicUrl))
  })
}

export default shop
