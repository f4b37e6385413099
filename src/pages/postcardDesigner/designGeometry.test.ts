/*
 * Checks the millimetre geometry of the card with hand-worked numbers: fitting, snapping,
 * clamping, resizing and turning, then the display size and the white-border entry. The cases
 * share only constant card sizes and build their own boxes, so they can run in any order.
 * toBeCloseTo stands where floating-point arithmetic may leave a tiny remainder.
 */
import type { DesignElement } from './designModel'
import { clampInsideCard, fitInside, placePicture, quarterTurn, refitPicture, resizeBox, snapToElements, turnedRotation } from './designGeometry'
import { displaySize, readWhiteBorder } from './designModel'

const LANDSCAPE = { W: 148, H: 105 }
const PORTRAIT = { W: 105, H: 148 }

/**
 * Leaves out the rotation, which the geometry reads as 0.
 */
const el = (id: string, x: number, y: number, w: number, h: number): DesignElement => ({ id, type: 'image', x, y, w, h })

describe('fitInside and placing a picture', () => {
  // The box ratio decides which side is filled: 100 / 50 = 2, so ratio 4 gives a height of 100 / 4
  // = 25, and ratio 0.5 a width of 50 × 0.5 = 25.
  it.each([
    ['a wide picture fills the width', [100, 50, 4], { w: 100, h: 25 }],
    ['a tall picture fills the height', [100, 50, 0.5], { w: 25, h: 50 }],
    ['the box ratio itself', [100, 50, 2], { w: 100, h: 50 }],
    ['a ratio of 0 gives the box', [100, 50, 0], { w: 100, h: 50 }],
    ['a negative side counts as 0', [-10, 50, 2], { w: 0, h: 50 }],
    ['texts are read as numbers', ['80', '40', '1'], { w: 40, h: 40 }],
  ] as const)('%s', (_case, [bw, bh, a], expected) => {
    expect(fitInside(bw, bh, a)).toEqual(expected)
  })

  it('places a picture four times as wide as high at 88.8 × 22.2 mm, at x 29.6 and y 41.4', () => {
    // The space is 0.6 × 148 = 88.8 by 0.6 × 105 = 63. Ratio 4 is wider than that, so the height
    // is 88.8 / 4 = 22.2, and centring gives (148 − 88.8) / 2 = 29.6 and (105 − 22.2) / 2 = 41.4.
    const box = placePicture(LANDSCAPE, 400, 100)
    expect(box.w).toBeCloseTo(88.8)
    expect(box.h).toBeCloseTo(22.2)
    expect(box.x).toBeCloseTo(29.6)
    expect(box.y).toBeCloseTo(41.4)
  })

  it('places a picture of unknown size at the full box of 0.6 W × 0.6 H', () => {
    const box = placePicture(LANDSCAPE)
    expect([box.w, box.h]).toEqual([88.8, 63].map(n => expect.closeTo(n)))
  })
})

describe('snapToElements', () => {
  const other = el('o', 30, 40, 50, 20)

  // The reach across is 1 % of 148, so 1.48 mm: 1.4 lies within it and 1.5 just outside.
  it.each([
    ['a left edge 1.4 mm away snaps to it', 31.4, 30, 30],
    ['a left edge 1.5 mm away does not', 31.5, 31.5, null],
    ['a left edge 1.4 mm on the other side snaps too', 28.6, 30, 30],
  ])('%s', (_case, x, snappedX, guide) => {
    const result = snapToElements({ id: 'm', x, y: 0, w: 20, h: 10 }, [other], LANDSCAPE)
    expect(result.x).toBeCloseTo(snappedX)
    expect(result.guides.x).toBe(guide)
  })

  it('snaps a right edge to the other right edge, keeping the width', () => {
    // The right edge is at 61 + 20 = 81, 1 mm from 80. The guide marks that edge, while x becomes
    // 80 − 20 = 60.
    const result = snapToElements({ id: 'm', x: 61, y: 0, w: 20, h: 10 }, [other], LANDSCAPE)
    expect(result.x).toBe(60)
    expect(result.guides.x).toBe(80)
  })

  it('snaps top and bottom within 1.05 mm in landscape', () => {
    expect(snapToElements({ id: 'm', x: 0, y: 41, w: 20, h: 10 }, [other], LANDSCAPE)).toMatchObject({ y: 40, guides: { y: 40 } })
    // The bottom edge lies at 61.1, 1.1 mm from 60 and so out of reach; in the next line it lies
    // at 59 and snaps.
    expect(snapToElements({ id: 'm', x: 0, y: 51.1, w: 20, h: 10 }, [other], LANDSCAPE)).toMatchObject({ y: 51.1, guides: { y: null } })
    expect(snapToElements({ id: 'm', x: 0, y: 49, w: 20, h: 10 }, [other], LANDSCAPE)).toMatchObject({ y: 50, guides: { y: 60 } })
  })

  it('shows the guide at 0 mm for an element at the card\'s left edge, and ignores the card\'s own edges', () => {
    // A guide at 0 is a real position, so code that shows guides must test for null and not for a
    // falsy value.
    expect(snapToElements({ id: 'm', x: 1, y: 70, w: 20, h: 10 }, [el('edge', 0, 0, 10, 10)], LANDSCAPE).guides.x).toBe(0)
    expect(snapToElements({ id: 'm', x: 1, y: 1, w: 20, h: 10 }, [], LANDSCAPE)).toEqual({ x: 1, y: 1, guides: { x: null, y: null } })
  })

  it('keeps the earlier element on a tie, and never snaps to itself', () => {
    const first = el('a', 10, 80, 5, 5)
    const second = el('b', 12, 90, 5, 5)
    // Both left edges are 1 mm away. A later element must be strictly nearer to win, so swapping
    // the list swaps the result.
    expect(snapToElements({ id: 'm', x: 11, y: 0, w: 20, h: 10 }, [first, second], LANDSCAPE).x).toBe(10)
    expect(snapToElements({ id: 'm', x: 11, y: 0, w: 20, h: 10 }, [second, first], LANDSCAPE).x).toBe(12)
    expect(snapToElements({ id: 'a', x: 11, y: 0, w: 20, h: 10 }, [first], LANDSCAPE).x).toBe(11)
  })
})

describe('clampInsideCard', () => {
  it('centres a 100 × 100 mm picture turned 45° on y 52.5 and keeps its x within about 70.7..77.3', () => {
    // Turned 45°, the square reaches 200 × 0.7071 / 2 = 70.71 mm from its centre. Across, the
    // centre may move from 70.71 to 148 − 70.71 = 77.29; down, 105 − 70.71 is less than 70.71, so
    // the centre goes to 52.5.
    const low = clampInsideCard({ x: -50, y: 0, w: 100, h: 100, rotation: 45 }, LANDSCAPE)
    const high = clampInsideCard({ x: 90, y: 0, w: 100, h: 100, rotation: 45 }, LANDSCAPE)
    // The unturned box is then kept on the card: 100 mm tall on a 105 mm card.
    expect(low.y + 50).toBeCloseTo(52.5)
    expect(low.x + 50).toBeCloseTo(70.71, 1)
    expect(high.x + 50).toBeCloseTo(77.29, 1)
  })

  it('leaves a box that lies inside alone', () => {
    expect(clampInsideCard({ x: 10, y: 10, w: 20, h: 20, rotation: 0 }, LANDSCAPE)).toMatchObject({ x: 10, y: 10 })
  })
})

describe('resizeBox', () => {
  // The third case traces the diagonal limits: 40 + 20 = 60 mm would end at 120, so the height is
  // cut to 105 − 60 = 45 and the width follows. In the fourth, 5 mm is raised to 10.5, whose
  // height of 5.25 is again too small, so 10.5 high makes 21 wide.
  it.each([
    ['diagonal stops at the card\'s right edge, height following', { x: 40, y: 20, w: 100, h: 50 }, 'diagonal', 30, 0, { x: 40, y: 20, w: 108, h: 54 }],
    ['diagonal ignores the vertical travel', { x: 40, y: 20, w: 100, h: 50 }, 'diagonal', -20, 40, { x: 40, y: 20, w: 80, h: 40 }],
    ['diagonal stops at the bottom edge, keeping the shape', { x: 10, y: 60, w: 40, h: 40 }, 'diagonal', 20, 0, { x: 10, y: 60, w: 45, h: 45 }],
    ['diagonal keeps the minimum side of 10.5 mm', { x: 10, y: 10, w: 40, h: 20 }, 'diagonal', -35, 0, { x: 10, y: 10, w: 21, h: 10.5 }],
    ['left dragged far right: 10.5 mm wide at x 110', { x: 10, y: 10, w: 50, h: 30 }, 'left', 100, 0, { x: 110, y: 10, w: 10.5, h: 30 }],
    ['top dragged up past the card stops at 0', { x: 10, y: 10, w: 50, h: 30 }, 'top', 0, -20, { x: 10, y: 0, w: 50, h: 50 }],
    ['right past the card edge is pushed back inside', { x: 100, y: 10, w: 40, h: 30 }, 'right', 30, 0, { x: 78, y: 10, w: 70, h: 30 }],
    ['bottom changes the height alone', { x: 10, y: 10, w: 50, h: 30 }, 'bottom', 5, 12, { x: 10, y: 10, w: 50, h: 42 }],
  ] as const)('%s', (_case, start, handle, dx, dy, expected) => {
    const box = resizeBox({ ...start, rotation: 0 }, handle, dx, dy, LANDSCAPE)
    for (const key of ['x', 'y', 'w', 'h'] as const)
      expect(box[key]).toBeCloseTo(expected[key])
  })

  it('uses 10.5 mm as the minimum in portrait too', () => {
    // The minimum is a tenth of the shorter side, 105 mm in both orientations.
    expect(resizeBox({ x: 10, y: 10, w: 50, h: 30 }, 'right', -100, 0, PORTRAIT).w).toBeCloseTo(10.5)
  })
})

describe('turning', () => {
  // The remainder keeps its sign in JavaScript: −400 + 90 = −310 stays negative, while 300 + 90 =
  // 390 wraps to 30. Anything that is no number counts as 0.
  it.each([
    [-30, 60],
    [-400, -310],
    [300, 30],
    [0, 90],
    ['x', 90],
    [undefined, 90],
  ])('a quarter turn of %s gives %s', (rotation, expected) => {
    expect(quarterTurn(rotation)).toBe(expected)
  })

  it('turns by the angle the finger travelled about the centre, unbounded', () => {
    // The point (0, 5) lies at 90° with y pointing down, so a start angle of 0 adds 90.
    expect(turnedRotation(10, 0, 0, 5)).toBeCloseTo(100)
    expect(turnedRotation(350, 0, 0, 5)).toBeCloseTo(440)
  })

  it('refits a replaced picture inside its old box about the same centre', () => {
    // The ratio 4 / 3 is narrower than 88 / 60, so the height stays 60 and the width is 80. The
    // old centre, x 54, puts the left edge at 54 − 40 = 14.
    const box = refitPicture({ x: 10, y: 15, w: 88, h: 60, rotation: 0 }, 400, 300, LANDSCAPE)
    expect(box).toMatchObject({ w: 80, h: 60, x: 14, y: 15 })
  })
})

describe('card display and white border', () => {
  // parseInt stops at the first character that is no digit, so "7.9" gives 7, and the result is
  // then held within 0..40.
  it.each([
    ['letters', 'abc', 0],
    ['55', '55', 40],
    ['a negative', '-3', 0],
    ['12', '12', 12],
    ['a fraction', '7.9', 7],
    ['empty', '', 0],
  ])('reads %s in the white-border field as %s', (_case, entry, expected) => {
    expect(readWhiteBorder(entry)).toBe(expected)
  })

  it('shows a portrait card Dw × 148 / 105 high, on a 375 window when none is known', () => {
    // 32 pixels of the window go to margins: 390 − 32 = 358. The border counts on both sides, so
    // the next line gives 375 − 32 − 20 = 323.
    expect(displaySize(390, 0, PORTRAIT)).toEqual({ Dw: 358, Dh: 358 * 148 / 105 })
    expect(displaySize(undefined, 10, LANDSCAPE).Dw).toBe(323)
  })
})
