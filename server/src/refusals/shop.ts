import type { RefusalTable } from './text'
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES } from '../domain/shop'
import { withParams } from './text'

/** The post office's goods and the orders paid from the feather balance. */
export const shop = {
  unknownProduct: { zh: '商品不存在', en: 'Product not found' },
  seriesNotFound: { zh: '系列不存在', en: 'Series not found' },
  productIdInvalid: { zh: '商品编号不正确', en: 'Malformed product id' },
  seriesIdInvalid: { zh: '系列编号不正确', en: 'Malformed series id' },
  orderNotFound: { zh: '订单不存在', en: 'Order not found' },
  soldOut: { zh: '已售罄', en: 'Sold out' },
  insufficientBalance: { zh: '羽毛余额不足', en: 'Not enough feathers' },
  orderLapsed: { zh: '订单已过期，请重新下单', en: 'This order has expired; please order again' },
  orderCancelled: { zh: '订单已取消，请重新下单', en: 'This order was cancelled; please order again' },
  notCancellable: { zh: '只有待付款的订单可以取消', en: 'Only an unpaid order can be cancelled' },
  orderLines: { zh: `订单须有 1 到 ${MAX_ORDER_LINES} 项商品`, en: `An order needs 1 to ${MAX_ORDER_LINES} lines` },
  lineProductId: withParams<{ line: number }>(p => `第 ${p.line} 项的商品编号不正确`, p => `Line ${p.line}: productId must be a positive whole number`),
  lineQuantity: withParams<{ line: number }>(p => `第 ${p.line} 项的数量须为 1 到 ${MAX_LINE_QUANTITY}`, p => `Line ${p.line}: quantity must be 1 to ${MAX_LINE_QUANTITY}`),
  lineIsSeries: withParams<{ line: number }>(p => `第 ${p.line} 项的 isSeries 须为 0 或 1`, p => `Line ${p.line}: isSeries must be 0 or 1`),
} satisfies RefusalTable
