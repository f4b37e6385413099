/**
 * Wording for the daily check-in: weekday names are single characters keyed mon to sun, and the
 * button has one text per state.
 */
export default {
  title: '每日签到',
  monthSignedLabel: '本月已签到',
  dayUnit: '天',
  claimReward: '领取奖励',
  weekdays: {
    mon: '一',
    tue: '二',
    wed: '三',
    thu: '四',
    fri: '五',
    sat: '六',
    sun: '日',
  },
  button: {
    loading: '签到中...',
    checkedToday: '今日已签到',
    checkInNow: '立即签到',
  },
  errors: {
    checkInFailed: '签到失败',
    networkError: '网络错误',
  },
}
