/*
 * Checks the share of a journey done and the sentence for the time left, both against a fixed
 * `now` passed in, so no fake timers are needed. Times arrive as numbers or as local date texts.
 */
import { computeTransitProgress, formatArrivalTime } from './arrivalTimeCalculator'

/**
 * Built from local parts (month 5 is June), so texts without a zone, such as "2025-06-01
 * 11:00:00", lie a whole hour away in any time zone.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('computeTransitProgress', () => {
  // The last hours show the clamp: sent 2 h ago and due 1 h ago gives 2, cut to 0.98; sent 1 h
  // ahead gives -1, raised to 0.02.
  it.each([
    ['no arrival time', { sendTime: NOW - HOUR }, 0.3],
    ['no send time', { arrivalTime: NOW + HOUR }, 0.3],
    ['arrival not after sending', { sendTime: NOW, arrivalTime: NOW }, 0.3],
    ['half way', { sendTime: NOW - HOUR, arrivalTime: NOW + HOUR }, 0.5],
    ['past its arrival time', { sendTime: NOW - 2 * HOUR, arrivalTime: NOW - HOUR }, 0.98],
    ['sent ahead of the clock', { sendTime: NOW + HOUR, arrivalTime: NOW + 2 * HOUR }, 0.02],
    ['seconds as a number', { sendTime: (NOW - HOUR) / 1000, arrivalTime: NOW + HOUR }, 0.5],
    ['aliases and local texts', { send_time: '2025-06-01 11:00:00', eta: '2025-06-01 13:00:00' }, 0.5],
  ])('%s', (_name, letter, expected) => {
    expect(computeTransitProgress(letter, NOW)).toBeCloseTo(expected, 5)
  })

  it('reads 1 700 000 000 as seconds and 1 700 000 000 000 as ms', () => {
    // Read as milliseconds, the send time would fall in January 1970 and the result would be 0.98
    // instead of one hour out of two.
    const seconds = computeTransitProgress({ sendTime: 1_700_000_000, arrivalTime: 1_700_000_000_000 + 2 * HOUR }, 1_700_000_000_000 + HOUR)
    expect(seconds).toBeCloseTo(0.5, 5)
  })
})

describe('formatArrivalTime', () => {
  // At most two units show, each rounded down: 26 h 10 min keeps 1 day 2 hours and drops the
  // minutes, while 2 days 30 min has no spare hour and shows days alone.
  it.each([
    [0, 'Delivered', '已送达'],
    [59_000, 'Arriving soon', '即将送达'],
    [60_000, 'Estimated delivery in 1 minute', '信件正在翻山越岭，还有1分钟抵达'],
    [90_000, 'Estimated delivery in 1 minute', '信件正在翻山越岭，还有1分钟抵达'],
    [2 * HOUR + 5 * MIN, 'Estimated delivery in 2 hours 5 minutes', '信件正在翻山越岭，还有2小时5分钟抵达'],
    [26 * HOUR + 10 * MIN, 'Estimated delivery in 1 day 2 hours', '信件正在翻山越岭，还有1天2小时抵达'],
    [2 * DAY, 'Estimated delivery in 2 days', '信件正在翻山越岭，还有2天抵达'],
    [2 * DAY + 30 * MIN, 'Estimated delivery in 2 days', '信件正在翻山越岭，还有2天抵达'],
  ])('%i ms ahead', (ahead, en, zh) => {
    expect(formatArrivalTime(NOW + ahead, 'en', NOW)).toBe(en)
    expect(formatArrivalTime(NOW + ahead, 'zh-CN', NOW)).toBe(zh)
    expect(formatArrivalTime(NOW + ahead, 'fr', NOW)).toBe(zh)
  })

  it('reads the server\'s local time texts and says so when a time is missing or unreadable', () => {
    expect(formatArrivalTime('2025-06-01 13:30:00', 'en', NOW)).toBe('Estimated delivery in 1 hour 30 minutes')
    expect(formatArrivalTime('', 'en', NOW)).toBe('Estimated delivery time unknown')
    expect(formatArrivalTime('', undefined, NOW)).toBe('预计未知时间后送达')
    // Takes the throwing path: the error is caught and logged, then worded like a missing time.
    expect(formatArrivalTime('not a date', 'en', NOW)).toBe('Estimated delivery time unknown')
  })
})
