/**
 * Wording for the achievements section, held as one title string.
 */
export default {
  myAchievement: '我的成就',
}
