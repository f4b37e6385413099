/*
 * Reads notifications, marks them read and deletes them, each through its own endpoint. Reading a
 * list or a detail triggers no marking call here; that takes a separate `readByType` or
 * `readById`.
 */
import type { ApiResult, Data } from './binding'
import { notification } from '../endpoints/notification'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(notification)

/** Notifications (no page calls them yet). */
export const notificationService = {
  getNotiList: (query: Data = {}): ApiResult => send(ep.getNotiList, query),
  getNotificationsByUserId: (data: Data = {}): ApiResult => send(ep.getNotificationsByUserId, data),
  getNotificationDetail: (data: Data = {}): ApiResult => send(ep.getNotificationDetail, data),
  getAllUnreadNoti: (data: Data = {}): ApiResult => send(ep.getAllUnreadNoti, data),
  // Takes no argument, unlike its neighbours: an object passed here would never reach `send`.
  getAllUnreadNotiByType: (): ApiResult => send(ep.getAllUnreadNotiByType),
  readByType: (data: Data = {}): ApiResult => send(ep.readByType, data),
  readById: (data: Data = {}): ApiResult => send(ep.readById, data),
  deleteNoti: (data: Data = {}): ApiResult => send(ep.deleteNoti, data),
  batchDelete: (data: Data = {}): ApiResult => send(ep.batchDelete, data),
}
