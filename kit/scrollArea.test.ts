import { createLowerTrigger, createPullTracker } from './scrollArea'

describe('pull tracker', () => {
  it.each([
    // [what, scrollTop at the press (at y 100), moves (y, scrollTop), refreshes on release]
    ['a long pull from the top', 0, [[160, 0], [200, 0]], true],
    ['exactly 45 px of indicator (90 px of travel)', 0, [[190, 0]], true],
    ['a pull a little short of it', 0, [[189, 0]], false],
    ['a push up (an ordinary scroll)', 0, [[40, 0]], false],
    ['a pull while the content is scrolled', 30, [[300, 30]], false],
  ] as const)('%s', (_, startTop, moves, refreshes) => {
    const tracker = createPullTracker(45)
    tracker.start(100, startTop)
    for (const [y, top] of moves)
      tracker.move(y, top)
    expect(tracker.end()).toBe(refreshes)
    expect(tracker.offset).toBe(0)
  })

  it('follows at half the travel up to its stop, and only from the top', () => {
    const tracker = createPullTracker(45)
    tracker.start(100, 0)
    expect(tracker.move(140, 0)).toBe(20)
    expect(tracker.pulling).toBe(true)
    expect(tracker.move(900, 0)).toBe(120)
    tracker.end()
    tracker.start(100, 12)
    expect(tracker.move(400, 0)).toBe(0)
    expect(tracker.end()).toBe(false)
  })

  it('starts the pull where a scroll back up reached the top', () => {
    const tracker = createPullTracker(45)
    tracker.start(300, 0)
    expect(tracker.move(250, 0)).toBe(0)
    // From 250 a travel of 60 px gives a 30 px indicator: short of the threshold.
    expect(tracker.move(310, 0)).toBe(30)
    expect(tracker.end()).toBe(false)
  })
})

describe('bottom trigger', () => {
  const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 500 })

  it('fires once on arriving within the threshold, again after leaving or after the content changed', () => {
    const trigger = createLowerTrigger()
    const fired = [
      at(440), // 60 px from the bottom
      at(450), // 50 px: arrives
      at(470),
      at(500),
      at(300), // leaves
      at(460), // arrives again
      at(480, 1600), // more was loaded while still near the bottom
      at(1090, 1600), // within reach of the new bottom
      at(1100, 1600),
    ].map(metrics => trigger.check(metrics, 50))
    expect(fired).toEqual([false, true, false, false, false, true, false, true, false])
  })

  it('takes a threshold of 0 as the very bottom', () => {
    const trigger = createLowerTrigger()
    expect([trigger.check(at(499), 0), trigger.check(at(500), 0)]).toEqual([false, true])
  })
})
