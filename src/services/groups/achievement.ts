/*
 * Binds the achievement entries and offers each as a method that hands its query to send.
 */
import type { ApiResult, Data } from './binding'
import { achievement } from '../endpoints/achievement'
import { bindEndpoints, send } from './binding'

/**
 * Runs as the module loads, ahead of any call below, so the offline queue can already find
 * lookAchievement and its neverReplayed mark.
 */
const ep = bindEndpoints(achievement)

/** Achievements and the newest one not yet seen. */
export const achievementService = {
  getUserAchievementList: (query: Data = {}): ApiResult => send(ep.getUserAchievementList, query),
  getLatestAchievement: (query: Data = {}): ApiResult => send(ep.getLatestAchievement, query),
  lookAchievement: (query: Data = {}): ApiResult => send(ep.lookAchievement, query),
}
