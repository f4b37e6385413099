/*
 * Drives the guard with a clock the test sets, so the 320 ms window is checked without waiting.
 */
import { createToolbarGuard } from './toolbarGuard'

describe('the toolbar press guard', () => {
  it.each([
    ['a touch start and its click', [[0, false], [5, false]], [true, false]],
    ['two presses 200 ms apart', [[0, false], [200, false]], [true, false]],
    ['presses 320 ms apart', [[0, false], [320, false]], [true, true]],
    ['a dimmed press, then one within 320 ms', [[0, true], [300, false]], [false, false]],
    ['a dimmed press, then one after 320 ms', [[0, true], [320, false]], [false, true]],
    ['an ignored press stores nothing', [[0, false], [300, false], [330, false]], [true, false, true]],
  ] as const)('%s', (_name, presses, expected) => {
    let time = 0
    const guard = createToolbarGuard(() => time)
    const results = presses.map(([at, disabled]) => {
      // The guard reads this variable through its clock. In the last case 330 is measured from 0,
      // not from the ignored 300, so it passes.
      time = at
      return guard(disabled)
    })
    expect(results).toEqual(expected)
  })
})
