/*
 * Holds the app version routes, all answered with or without a token, so they also work signed
 * out.
 */
import { group } from './table'

export const version = group({
  checkUpdate: { method: 'POST', path: '/api/version/check', auth: 'optional' },
  getLatest: { method: 'GET', path: '/api/version/latest', auth: 'optional' },
  getHistory: { method: 'GET', path: '/api/version/history', auth: 'optional' },
})
