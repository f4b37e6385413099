/*
 * Checks the spotlight guide's geometry in the order the functions feed each other: a raw rect is
 * clipped to the window, the clipped rect decides the placement, and both decide where the bubble
 * stands. Expected values are worked out for one phone-sized window, with other widths only where
 * the side bounds matter. Nothing is mounted or measured, so each case is plain arithmetic.
 */
import type { WindowMetrics } from './guideGeometry'
import { bubblePosition, clipRect, effectivePlacement } from './guideGeometry'

/**
 * Half the height is 422, the line at which side bubbles switch from the element's top to its
 * bottom. The inset of 34 only enters the bottom-fixed case.
 */
const phone: WindowMetrics = { width: 390, height: 844, bottomInset: 34 }

describe('lit area', () => {
  it.each([
    ['inside the window', { left: 20, top: 100, width: 80, height: 40 }, { left: 20, top: 100, width: 80, height: 40 }],
    ['negative left and top', { left: -20, top: -30, width: 100, height: 100 }, { left: 0, top: 0, width: 80, height: 70 }],
    ['past the right and bottom edges', { left: 350, top: 800, width: 100, height: 100 }, { left: 350, top: 800, width: 40, height: 44 }],
    ['without a size', { left: 100, top: 200, width: 0, height: 0 }, { left: 100, top: 200, width: 0, height: 0 }],
    ['with missing and non-numeric fields', { left: 'x', width: 50 }, { left: 0, top: 0, width: 50, height: 0 }],
    ['wholly off the right edge', { left: 500, top: 10, width: 50, height: 50 }, { left: 500, top: 10, width: 0, height: 50 }],
  ])('a rect %s is clipped to the window', (_name, rect, expected) => {
    // Clipping cuts the rect and does not shift it: left -20 with width 100 ends at 80, so 80 px
    // stay lit from 0. The cast lets the malformed rows past the type check.
    expect(clipRect(rect as never, phone)).toEqual(expected)
  })

  it('an absent rect lights nothing at the corner', () => {
    expect(clipRect(null, phone)).toEqual({ left: 0, top: 0, width: 0, height: 0 })
  })
})

describe('effective placement', () => {
  // The bubble goes above only with less than 150 px below and more than 150 px above.
  it.each([
    ['149 px below, far down', { top: 655, height: 40 }, 'top'],
    ['exactly 150 px below', { top: 654, height: 40 }, 'bottom'],
    ['little room below but top exactly 150', { top: 150, height: 600 }, 'bottom'],
    ['little room below, top 151', { top: 151, height: 600 }, 'top'],
    ['plenty of room below', { top: 100, height: 40 }, 'bottom'],
    ['element reaching past the bottom edge', { top: 800, height: 100 }, 'top'],
    ['nothing measured yet', { top: 0, height: 0 }, 'bottom'],
  ])('empty placement with %s goes %s', (_name, rect, expected) => {
    // Both limits are strict. Top 655 with height 40 leaves 844 - 695 = 149 below and goes above,
    // while top 654 leaves exactly 150 and stays below. With top 150 and height 600 only 94 px
    // remain below, yet 150 above is not more than 150, so the bubble still goes below.
    const lit = clipRect({ left: 10, width: 50, ...rect }, phone)
    expect(effectivePlacement('', lit, phone)).toBe(expected)
  })

  it('a given placement always wins', () => {
    // Only 104 px remain under this rect and 700 lie over it, so an empty placement would answer
    // top. Getting bottom back shows that the given value skips the measurement.
    const low = clipRect({ left: 10, top: 700, width: 50, height: 40 }, phone)
    expect(effectivePlacement('bottom', low, phone)).toBe('bottom')
    expect(effectivePlacement('left', low, phone)).toBe('left')
  })
})

describe('bubble position', () => {
  // Both rects have their centre at 200, so a centred bubble 280 wide starts at 200 - 140 = 60.
  // One lies above the window's middle and one below it, which exercises both anchors of the side
  // placements.
  const upper = { left: 150, top: 100, width: 100, height: 40 }
  const lower = { left: 150, top: 500, width: 100, height: 40 }

  it.each([
    ['center', upper, { top: 422, left: 195, anchor: 'center' }],
    ['bottom-fixed', upper, { top: 844 - 34 - 16, left: 60, anchor: 'bottom' }],
    ['top-fixed', lower, { top: 16, left: 60, anchor: 'top' }],
    ['bottom', upper, { top: 152, left: 60, anchor: 'top' }],
    ['top', lower, { top: 488, left: 60, anchor: 'bottom' }],
    ['sideways', lower, { top: 488, left: 60, anchor: 'bottom' }],
    ['left', upper, { top: 100, left: 150 - 292, anchor: 'top' }],
    ['left', lower, { top: 540, left: 150 - 292, anchor: 'bottom' }],
    ['right', upper, { top: 100, left: 262, anchor: 'top' }],
    ['right', lower, { top: 540, left: 262, anchor: 'bottom' }],
  ])('%s of %j', (placement, rect, expected) => {
    // The gap is 12: bottom gives 140 + 12 = 152, top gives 500 - 12 = 488, and right gives 250 +
    // 12 = 262. An unknown word such as sideways takes the same branch as top.
    expect(bubblePosition(placement, clipRect(rect, phone), phone)).toEqual(expected)
  })

  it('beside an element at exactly half the window height, aligns with its top', () => {
    const lit = clipRect({ left: 300, top: 422, width: 60, height: 60 }, phone)
    expect(bubblePosition('left', lit, phone)).toMatchObject({ top: 422, anchor: 'top' })
  })

  it.each([
    ['at the left edge', 0, 20, 16],
    ['at the right edge', 370, 20, 390 - 16 - 280],
    ['near the left, centred would be 10', 100, 100, 16],
    ['in the middle', 150, 100, 60],
  ])('the centred bubble %s starts at %i', (_name, left, width, expected) => {
    // At the right edge the centre is 380, so the bubble would start at 240 and is pulled back to
    // 94.
    expect(bubblePosition('bottom', clipRect({ left, top: 100, width, height: 40 }, phone), phone).left).toBe(expected)
  })

  it('on a window narrower than 312 px the right bound wins', () => {
    const narrow = { width: 300, height: 600, bottomInset: 0 }
    // The left margin first raises the start to 16, then the right bound 300 - 16 - 280 lowers it
    // to 4. The order of the two steps decides this result.
    expect(bubblePosition('top', clipRect({ left: 0, top: 400, width: 10, height: 10 }, narrow), narrow).left).toBe(4)
  })

  it('keeps the centred placements 16 px off both sides on every window at least 312 px wide', () => {
    // 312 is 280 plus two margins of 16, the narrowest window where both bounds can hold; there
    // the only possible start is 16.
    for (const width of [312, 360, 390, 430]) {
      const metrics = { width, height: 800, bottomInset: 0 }
      // The sweep begins and ends with the element wholly outside the window, where clipping
      // leaves it no width.
      for (let left = -200; left <= width + 200; left += 7) {
        for (const placement of ['top', 'bottom', 'top-fixed', 'bottom-fixed']) {
          const { left: x } = bubblePosition(placement, clipRect({ left, top: 300, width: 44, height: 44 }, metrics), metrics)
          expect(x).toBeGreaterThanOrEqual(16)
          expect(x + 280).toBeLessThanOrEqual(width - 16)
        }
      }
    }
  })

  it('does not clamp the side placements, which may run off screen', () => {
    const lit = clipRect({ left: 370, top: 100, width: 20, height: 20 }, phone)
    // 370 + 20 + 12 = 402 lies beyond the 390 px window, and 100 - 12 - 280 = -192 lies before it.
    expect(bubblePosition('right', lit, phone).left).toBe(402)
    expect(bubblePosition('left', clipRect({ left: 100, top: 100, width: 20, height: 20 }, phone), phone).left).toBe(-192)
  })
})
