/** The pure rules of the postcard back composer: canvas size, history, label geometry. */

export const MAX_SNAPSHOTS = 20
export const MIN_SCALE = 0.5
export const MAX_SCALE = 3
export const LABEL_MIN_WIDTH = 60
export const LABEL_MIN_HEIGHT = 24
export const BRUSH_WIDTHS = { small: 2, medium: 4, large: 8 } as const
export type BrushSize = keyof typeof BRUSH_WIDTHS
export const BRUSH_COLORS = ['#000000', '#ff4d4f', '#1890ff', '#52c41a', '#faad14', '#722ed1', '#fa541c', '#eb2f96'] as const

export interface Point { x: number, y: number }

export interface ComposerOverlay {
  id: string
  type: 'text'
  text: string
  x: number
  y: number
  scale: number
  w: number
  h: number
}

/** Half the window high, two thirds of that wide, never below 100 px. */
export function canvasSize(windowHeight: number): { width: number, height: number } {
  const height = Math.max(100, Math.floor(0.5 * (Number.isFinite(windowHeight) ? windowHeight : 0)))
  return { width: Math.max(100, Math.floor(2 * height / 3)), height }
}

/**
 * The snapshot files and the current index. A new snapshot drops the redo branch and, past the
 * limit, the oldest; every dropped path is answered so its file can be let go.
 */
export function pushSnapshot(history: readonly string[], index: number, path: string): { history: string[], index: number, dropped: string[] } {
  const kept = history.slice(0, index + 1)
  const dropped = history.slice(index + 1)
  kept.push(path)
  while (kept.length > MAX_SNAPSHOTS)
    dropped.push(kept.shift()!)
  return { history: kept, index: kept.length - 1, dropped }
}

/** The segment a move adds: a line while the stroke is short, else a curve between midpoints. */
export function strokeSegment(points: readonly Point[], last: Point): { from: Point, control?: Point, to: Point } {
  const n = points.length
  if (n < 3)
    return { from: last, to: points[n - 1]! }
  const [a, b, c] = [points[n - 3]!, points[n - 2]!, points[n - 1]!]
  return { from: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, control: b, to: { x: (b.x + c.x) / 2, y: (b.y + c.y) / 2 } }
}

/** Keeps the scaled label box inside the canvas. */
export function clampLabel(label: ComposerOverlay, width: number, height: number): void {
  const boxWidth = (label.w || LABEL_MIN_WIDTH) * label.scale
  const boxHeight = (label.h || LABEL_MIN_HEIGHT) * label.scale
  label.x = Math.max(0, Math.min(label.x, width - boxWidth))
  label.y = Math.max(0, Math.min(label.y, height - boxHeight))
}

/** 200 px of drag (down-right grows, up-left shrinks) changes the scale by 1. */
export function resizedScale(startScale: number, dx: number, dy: number): number {
  const change = (Math.abs(dx) + Math.abs(dy)) / 200
  const sign = dx + dy >= 0 ? 1 : -1
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale + sign * change))
}

export function labelId(now = Date.now(), random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 4; i++)
    tail += Math.min(35, Math.floor(random() * 36)).toString(36)
  return `t_${now}_${tail}`
}
