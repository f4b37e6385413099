/**
 * Holds the English check-in texts, read by dotted path: `checkInWidget.weekdays.mon` gives "Mon",
 * while `checkInWidget.weekdays` stops at a section, so `t` shows the key instead.
 */
export default {
  title: 'Daily Check-in',
  monthSignedLabel: 'Checked in this month',
  dayUnit: 'days',
  claimReward: 'Claim Reward',
  weekdays: {
    mon: 'Mon',
    tue: 'Tue',
    wed: 'Wed',
    thu: 'Thu',
    fri: 'Fri',
    sat: 'Sat',
    sun: 'Sun',
  },
  button: {
    loading: 'Checking in...',
    checkedToday: 'Checked in today',
    checkInNow: 'Check in now',
  },
  errors: {
    checkInFailed: 'Check-in failed',
    networkError: 'Network error',
  },
}
