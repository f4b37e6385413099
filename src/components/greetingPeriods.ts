/** The periods of the day the greeting knows, by the local hour, with their number of lines and picture. */
export type GreetingPeriod = 'morning' | 'noon' | 'afternoon' | 'evening' | 'night' | 'lateNight'

export interface GreetingPeriodEntry {
  period: GreetingPeriod
  /** From this hour (inclusive) to `until` (exclusive). */
  from: number
  until: number
  variants: number
  picture: string
}

export const GREETING_PERIODS: readonly GreetingPeriodEntry[] = [
  { period: 'morning', from: 5, until: 12, variants: 3, picture: '/static/images/weather/sun.png' },
  { period: 'noon', from: 12, until: 14, variants: 2, picture: '/static/images/weather/sun.png' },
  { period: 'afternoon', from: 14, until: 17, variants: 2, picture: '/static/images/weather/cloud.png' },
  { period: 'evening', from: 17, until: 19, variants: 2, picture: '/static/images/weather/cloud.png' },
  { period: 'night', from: 19, until: 23, variants: 2, picture: '/static/images/weather/moon.png' },
]

const LATE_NIGHT: GreetingPeriodEntry = { period: 'lateNight', from: 23, until: 5, variants: 3, picture: '/static/images/weather/pillow.png' }

export function periodOfHour(hour: number): GreetingPeriodEntry {
  return GREETING_PERIODS.find(entry => hour >= entry.from && hour < entry.until) ?? LATE_NIGHT
}
