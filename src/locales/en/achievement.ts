/**
 * Supplies the one English text of its section, read as `achievement.myAchievement`.
 */
export default {
  myAchievement: 'My Achievements',
}
