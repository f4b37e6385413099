/*
 * Creates, pays, cancels and reads orders. After creation a single order is addressed by its
 * `orderNo`, passed as `params`.
 */
import type { ApiResult, Data, Id } from './binding'
import { shop } from '../endpoints/shop'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(shop)

/** Orders paid from the feather balance. */
export const shopService = {
  createOrder: (data: Data = {}): ApiResult => send(ep.createOrder, data),
  // Creating an order does not pay it; this separate call needs the order's number.
  payOrder: (orderNo: Id): ApiResult => send(ep.payOrder, {}, { params: { orderNo } }),
  cancelOrder: (orderNo: Id): ApiResult => send(ep.cancelOrder, {}, { params: { orderNo } }),
  getOrderByNo: (orderNo: Id): ApiResult => send(ep.getOrderByNo, undefined, { params: { orderNo } }),
  getOrderList: (query: Data = {}): ApiResult => send(ep.getOrderList, query),
}
