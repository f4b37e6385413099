/*
 * Holds the notification routes; getNotiList and getAllUnreadNotiByType are GETs, the rest POSTs,
 * reads included.
 */
import { group } from './table'

/**
 * getNotiList and getNotificationsByUserId differ in both verb and path, so swapping one for the
 * other also moves the data between URL and body.
 */
export const notification = group({
  getNotiList: { method: 'GET', path: '/api/notification/getByUserId' },
  getNotificationsByUserId: { method: 'POST', path: '/api/notification/getNotificationsByUserId' },
  getNotificationDetail: { method: 'POST', path: '/api/notification/getNotificationDetail' },
  getAllUnreadNoti: { method: 'POST', path: '/api/notification/countAllUnread' },
  getAllUnreadNotiByType: { method: 'GET', path: '/api/notification/countUnreadByType' },
  readByType: { method: 'POST', path: '/api/notification/readByType' },
  readById: { method: 'POST', path: '/api/notification/readById' },
  deleteNoti: { method: 'POST', path: '/api/notification/deleteNotification' },
  batchDelete: { method: 'POST', path: '/api/notification/batchDelete' },
})
