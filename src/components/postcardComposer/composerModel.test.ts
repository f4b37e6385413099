/*
 * Pins the arithmetic of the postcard composer with plain numbers: canvas size, stroke segments,
 * snapshot history, and label position and scale.
 */
import { canvasSize, clampLabel, pushSnapshot, resizedScale, strokeSegment } from './composerModel'

describe('the composer canvas', () => {
  // 812 halves to 406, and two thirds of that floors to 270. 199 gives 99 and 66, both raised to
  // the minimum of 100.
  it.each([
    [812, 270, 406],
    [199, 100, 100],
    [0, 100, 100],
  ])('a window %i px high gives a %i × %i canvas', (windowHeight, width, height) => {
    expect(canvasSize(windowHeight)).toEqual({ width, height })
  })

  it('draws a line while the stroke is short, then curves between midpoints', () => {
    expect(strokeSegment([{ x: 0, y: 0 }, { x: 10, y: 0 }], { x: 0, y: 0 })).toEqual({ from: { x: 0, y: 0 }, to: { x: 10, y: 0 } })
    expect(strokeSegment([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }], { x: 10, y: 0 }))
      .toEqual({ from: { x: 5, y: 0 }, control: { x: 10, y: 0 }, to: { x: 10, y: 5 } })
  })
})

describe('the snapshot history', () => {
  it('keeps the last 20 of 25 strokes and hands back every dropped file', () => {
    let history: string[] = []
    let index = -1
    const dropped: string[] = []
    // Index 0 stands for the state before the first stroke, so 26 snapshots are pushed and s6 to
    // s25 remain.
    for (let i = 0; i <= 25; i++) {
      const next = pushSnapshot(history, index, `s${i}`)
      ;({ history, index } = next)
      dropped.push(...next.dropped)
    }
    expect(history).toHaveLength(20)
    expect(history[0]).toBe('s6')
    expect(index).toBe(19)
    expect(dropped).toEqual(['s0', 's1', 's2', 's3', 's4', 's5'])
  })

  it('drops the redo branch when a stroke follows an undo', () => {
    // Index 1 means the user has gone back to 'b', so 'c' and 'd' are dropped.
    const next = pushSnapshot(['a', 'b', 'c', 'd'], 1, 'e')
    expect(next).toEqual({ history: ['a', 'b', 'e'], index: 2, dropped: ['c', 'd'] })
  })
})

describe('labels', () => {
  const label = (x: number, y: number, scale = 1, w = 0, h = 0) => ({ id: 't', type: 'text' as const, text: 'hi', x, y, scale, w, h })

  // An unmeasured label counts as 60 × 24, so x stops at 270 - 60 = 210. At scale 2 a width of 50
  // takes 100, giving 170.
  it.each([
    ['past the right and bottom edge', label(400, 500), { x: 210, y: 382 }],
    ['past the top left', label(-30, -5), { x: 0, y: 0 }],
    ['scaled and measured', label(300, 300, 2, 50, 30), { x: 170, y: 300 }],
  ])('stops at the canvas edge when dragged %s', (_name, moved, where) => {
    clampLabel(moved, 270, 406)
    expect({ x: moved.x, y: moved.y }).toEqual(where)
  })

  // The distances add up without their signs, and the sign of dx + dy sets the direction: (150,
  // -50) is 200 px of growth, or +1.
  it.each([
    [1, 100, 100, 2],
    [1, -100, -100, 0.5],
    [2, 600, 600, 3],
    [1, 150, -50, 2],
  ])('from scale %f a drag of (%i, %i) gives %f', (start, dx, dy, scale) => {
    expect(resizedScale(start, dx, dy)).toBe(scale)
  })
})
