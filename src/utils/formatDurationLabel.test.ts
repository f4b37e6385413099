/*
 * Checks the rounding and limits of both duration functions, with 00:00 or 0 for unusable input.
 */
import { formatDurationLabel, reportedDurationMs } from './formatDurationLabel'

describe('the length label of a recording', () => {
  // Rounding to seconds comes before splitting, so 59,600 ms reads 01:00; 300 ms rounds to 0 and
  // is raised to 1.
  it.each([
    [300, '00:01'],
    [1500, '00:02'],
    [59_600, '01:00'],
    [3_725_000, '01:02:05'],
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    ['2000', '00:00'],
  ])('%s ms reads %s', (ms, label) => {
    expect(formatDurationLabel(ms)).toBe(label)
  })
})

describe('a duration the recorder reports', () => {
  // Below 1000 a value is multiplied by 1000, so 999 becomes 999,000 while 1000 stays.
  it.each([
    ['a fraction below 1000 as seconds', 4.2, 4200],
    ['a whole number as ms', 1500, 1500],
    ['a whole number below 1000 as seconds', 4, 4000],
    ['999 as seconds', 999, 999_000],
    ['1000 as ms', 1000, 1000],
    ['a fraction above 1000 as ms', 1500.4, 1500],
    ['nothing usable as 0', Number.NaN, 0],
    ['a negative as 0', -2, 0],
    ['text as 0', '4.2', 0],
  ])('takes %s', (_name, value, ms) => {
    expect(reportedDurationMs(value)).toBe(ms)
  })
})
