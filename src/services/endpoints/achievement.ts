/*
 * Holds the frozen achievement routes; lookAchievement is a GET that changes server state, so the
 * offline queue never resends it.
 */
import { group } from './table'

export const achievement = group({
  getUserAchievementList: { method: 'GET', path: '/api/user/achievements/list', query: ['userId'] },
  getLatestAchievement: { method: 'GET', path: '/api/user/achievements/latest', query: ['userId'] },
  lookAchievement: { method: 'GET', path: '/api/user/achievements/look', query: ['achId'], neverReplayed: true },
})
