/*
 * Holds the activity campaign's single route, a GET with no parameters declared.
 */
import { group } from './table'

export const activity = group({
  ctl: { method: 'GET', path: '/api/activity/ctl' },
})
