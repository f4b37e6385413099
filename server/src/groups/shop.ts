/*
 * Handles the shop's order requests: making, paying, cancelling and listing orders. Each handler
 * takes the user from the token through `requireUser`, checks the path, query or body values, and
 * only then hands them to the shop domain functions, whose result it wraps with `ok`. Input faults
 * are thrown as `DomainRefusal` before any order is touched. Creating and listing first call
 * `lapseOrders`, so overdue pending orders are dealt with before the main step runs.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { OrderLineInput } from '../domain/shop'
import { DomainRefusal } from '../domain/refusal'
import { cancelOrder, createOrder, lapseOrders, MAX_LINE_QUANTITY, MAX_ORDER_LINES, orderList, payOrder } from '../domain/shop'
import { featherBalance } from '../domain/wallet'
import { requireUser } from '../http/auth'
import { langOf, ok, say } from '../http/envelope'
import { bodyOf, queryCount, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.shop

const ORDER_PAGE_SIZE_MAX = 100
const ORDER_PAGE_SIZE_DEFAULT = 20

/** An order number of the path, or the refusal every unknown order gets. */
function orderNoOf(req: FastifyRequest<{ Params: { orderNo: string } }>): string {
  const orderNo = req.params.orderNo.trim()
  // Surrounding spaces are already trimmed, so ` ab-12 ` passes as `ab-12`, while `ab.12`, an
  // empty value or 41 characters are refused without asking the database.
  if (!/^[\w-]{1,40}$/.test(orderNo))
    throw new DomainRefusal(404, 'shop.orderNotFound')
  return orderNo
}

/** The order lines of a create body, each checked; the first fault refuses the whole order. */
function orderLines(req: FastifyRequest): OrderLineInput[] {
  const items = bodyOf(req).items
  // The length is bounded before any line is read, so the loop below never runs over more than
  // `MAX_ORDER_LINES` items.
  if (!Array.isArray(items) || items.length < 1 || items.length > MAX_ORDER_LINES)
    throw new DomainRefusal(400, 'shop.orderLines')
  return items.map((item: unknown, i) => {
    // An item that is null, a string or an array becomes an empty record, so the property reads
    // below cannot throw on it.
    const line = item && typeof item === 'object' && !Array.isArray(item) ? item as Record<string, unknown> : {}
    const contentId = wholeNumber(line.productId)
    if (contentId === null || contentId < 1)
      throw new DomainRefusal(400, 'shop.lineProductId', { line: i + 1 })
    const quantity = wholeNumber(line.quantity)
    if (quantity === null || quantity < 1 || quantity > MAX_LINE_QUANTITY)
      throw new DomainRefusal(400, 'shop.lineQuantity', { line: i + 1 })
    // A missing or null flag counts as 0. Only the numbers and strings 0 and 1 are accepted, so
    // `true` is refused, and `'1'` becomes `isSeries: true` through `Number`.
    const flag = line.isSeries ?? 0
    if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1')
      throw new DomainRefusal(400, 'shop.lineIsSeries', { line: i + 1 })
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
    // Lapsing and creating share one `now`, so both judge the orders by the same instant.
    lapseOrders(db, userId, now)
    const order = createOrder(db, userId, lines, now)
    return ok({ ...order, status: 0 }, say(req, '订单已创建', 'Order created'))
  })

  route<{ Params: { orderNo: string } }>(app, ep.payOrder, async (req: FastifyRequest<{ Params: { orderNo: string } }>) => {
    const { id: userId } = requireUser(req)
    const orderNo = orderNoOf(req)
    const now = Date.now()
    const paid = payOrder(db, userId, orderNo, now)
    // The balance is read after `payOrder` has returned, so the answer shows what the payment
    // left.
    return ok({ ...paid, balance: featherBalance(db, userId) }, say(req, '支付成功', 'Paid'))
  })

  route<{ Params: { orderNo: string } }>(app, ep.cancelOrder, async (req: FastifyRequest<{ Params: { orderNo: string } }>) => {
    const { id: userId } = requireUser(req)
    const orderNo = orderNoOf(req)
    return ok(cancelOrder(db, userId, orderNo, Date.now()), say(req, '订单已取消', 'Order cancelled'))
  })

  route(app, ep.getOrderList, async (req) => {
    const { id: userId } = requireUser(req)
    const page = queryCount(req, 'page', 1)
    const pageSize = queryCount(req, 'pageSize', ORDER_PAGE_SIZE_DEFAULT, ORDER_PAGE_SIZE_MAX)
    // A pending order past its time can no longer be paid: it is listed as what it has become.
    lapseOrders(db, userId, Date.now())
    return ok(orderList(db, userId, page, pageSize, app.settings.publicUrl, langOf(req)))
  })
}

export default shop
