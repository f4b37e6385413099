/*
 * Holds the check-in routes: a POST to check in, a GET by userId for the status.
 */
import { group } from './table'

export const checkin = group({
  checkin: { method: 'POST', path: '/api/checkin' },
  getStatus: { method: 'GET', path: '/api/checkin/status', query: ['userId'] },
})
