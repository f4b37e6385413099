/*
 * Holds the shop order routes, from creating an order to paying or cancelling it.
 */
import { group } from './table'

/**
 * createOrder and getOrderList share one path and are told apart by verb alone.
 */
export const shop = group({
  createOrder: { method: 'POST', path: '/api/shop/orders' },
  payOrder: { method: 'POST', path: '/api/shop/orders/:orderNo/pay' },
  cancelOrder: { method: 'POST', path: '/api/shop/orders/:orderNo/cancel' },
  getOrderByNo: { method: 'GET', path: '/api/shop/orders/:orderNo' },
  getOrderList: { method: 'GET', path: '/api/shop/orders', query: ['page', 'pageSize'] },
})
