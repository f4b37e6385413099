import { log } from '@/services/core/logger'
import { arrivalTimeOf, sendTimeOf, timeMs } from '@/utils/letterRecord'

const HERE = 'src/utils/arrivalTimeCalculator.ts'

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000

/** Shown when the journey cannot be measured. */
export const UNKNOWN_PROGRESS = 0.3
const MIN_PROGRESS = 0.02
const MAX_PROGRESS = 0.98

/**
 * The part of its journey a travelling letter has done at `now`. Kept inside 0.02..0.98, so a
 * letter on its way never shows an empty or a full track.
 */
export function computeTransitProgress(letter: unknown, now: number = Date.now()): number {
  const send = timeMs(sendTimeOf(letter))
  const arrival = timeMs(arrivalTimeOf(letter))
  if (send === 0 || arrival === 0 || arrival <= send)
    return UNKNOWN_PROGRESS
  const fraction = (now - send) / (arrival - send)
  return Math.min(MAX_PROGRESS, Math.max(MIN_PROGRESS, fraction))
}

type Remaining = { kind: 'missing' } | { kind: 'delivered' } | { kind: 'soon' } | { kind: 'duration', parts: Array<[number, 'day' | 'hour' | 'minute']> }

// The server's "YYYY-MM-DD HH:mm:ss" is not read by every platform's parser; the slashed form is.
function parseTime(text: string): number {
  const direct = new Date(text).getTime()
  return Number.isFinite(direct) ? direct : new Date(text.replace(/-/g, '/')).getTime()
}

function remainingTime(arrivalTime: unknown, now: number): Remaining {
  try {
    if (arrivalTime === undefined || arrivalTime === null || arrivalTime === '')
      return { kind: 'missing' }
    const at = typeof arrivalTime === 'number' ? arrivalTime : parseTime(String(arrivalTime))
    if (!Number.isFinite(at))
      throw new TypeError(`unreadable arrival time: ${String(arrivalTime)}`)
    const ms = at - now
    if (ms <= 0)
      return { kind: 'delivered' }
    const minutes = Math.floor(ms / MINUTE_MS)
    const hours = Math.floor(ms / HOUR_MS)
    const days = Math.floor(ms / DAY_MS)
    if (days > 0)
      return { kind: 'duration', parts: hours % 24 > 0 ? [[days, 'day'], [hours % 24, 'hour']] : [[days, 'day']] }
    if (hours > 0)
      return { kind: 'duration', parts: minutes % 60 > 0 ? [[hours, 'hour'], [minutes % 60, 'minute']] : [[hours, 'hour']] }
    if (minutes > 0)
      return { kind: 'duration', parts: [[minutes, 'minute']] }
    return { kind: 'soon' }
  }
  catch (error) {
    log('error', HERE, '计算送达时间失败:', error)
    return { kind: 'missing' }
  }
}

const ZH_UNITS = { day: '天', hour: '小时', minute: '分钟' } as const

/**
 * The sentence that says how long a letter still travels, in English for "en" and in Chinese
 * for any other locale. Callers redraw it with their clock.
 */
export function formatArrivalTime(arrivalTime: unknown, locale = 'zh-CN', now: number = Date.now()): string {
  const english = locale === 'en'
  const remaining = remainingTime(arrivalTime, now)
  switch (remaining.kind) {
    case 'delivered':
      return english ? 'Delivered' : '已送达'
    case 'missing':
      return english ? 'Estimated delivery time unknown' : '预计未知时间后送达'
    case 'soon':
      return english ? 'Arriving soon' : '即将送达'
    case 'duration': {
      const text = english
        ? remaining.parts.map(([count, unit]) => `${count} ${unit}${count > 1 ? 's' : ''}`).join(' ')
        : remaining.parts.map(([count, unit]) => `${count}${ZH_UNITS[unit]}`).join('')
      return english ? `Estimated delivery in ${text}` : `信件正在翻山越岭，还有${text}抵达`
    }
  }
}
