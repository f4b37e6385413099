/*
 * Checks the button geometry with plain numbers, one pure function at a time, so no component is
 * mounted.
 */
import { isDrag, snapToSide, windowSizeOf, withinWindow } from './floatingButtonGeometry'

describe('the floating button\'s place', () => {
  it.each([
    ['left of the middle goes left', { left: 100, top: 300 }, { left: 10, top: 300 }],
    ['a centre on the middle goes right', { left: 165, top: 300 }, { left: 320, top: 300 }],
    ['above the top edge comes down to the gap', { left: 300, top: -40 }, { left: 320, top: 10 }],
    ['below the bottom comes up to the gap', { left: 0, top: 900 }, { left: 10, top: 774 }],
  ])('snaps: %s', (_case, from, to) => {
    // The button is 60 px, so the right stop is 390 - 60 - 10 = 320 and the lowest top 844 - 60 -
    // 10 = 774. Left 165 puts the centre at 195, exactly half, and a tie goes right.
    expect(snapToSide(from, 390, 844, 10)).toEqual(to)
  })

  it('a drag stays in a known window and is free in an unknown one; five px is still a tap', () => {
    // A size of 0 means an unknown window, so -5 passes through unclamped.
    expect([withinWindow(-5, 390), withinWindow(400, 390), withinWindow(-5, 0)]).toEqual([0, 330, -5])
    expect([isDrag(5, -5), isDrag(6, 0), isDrag(0, -6)]).toEqual([false, true, true])
  })

  it('takes the screen\'s size where the window has none', () => {
    expect(windowSizeOf({ windowWidth: 0, screenWidth: 375, windowHeight: 700, screenHeight: 812 })).toEqual({ width: 375, height: 700 })
    expect(windowSizeOf(null)).toEqual({ width: undefined, height: undefined })
  })
})
