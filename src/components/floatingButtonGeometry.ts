/** Where the floating write button stands: its size, the drag rule and the snap to a side. */

export const BUTTON_SIZE = 60
/** A gesture becomes a drag once the finger has moved more than this on either axis. */
export const DRAG_THRESHOLD = 5

export interface Point { left: number, top: number }

export function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined
}

export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0
}

export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high))
}

/** The window's size from the system info: the window's own, else the screen's; unknown when neither is positive. */
export function windowSizeOf(info: { windowWidth?: unknown, windowHeight?: unknown, screenWidth?: unknown, screenHeight?: unknown } | null | undefined): { width?: number, height?: number } {
  return {
    width: positive(info?.windowWidth) ?? positive(info?.screenWidth),
    height: positive(info?.windowHeight) ?? positive(info?.screenHeight),
  }
}

/** To the nearer side (by the button's centre), `padding` off it, and within the window's height. */
export function snapToSide(point: Point, width: number, height: number, padding: number): Point {
  return {
    left: point.left + BUTTON_SIZE / 2 < width / 2 ? padding : width - BUTTON_SIZE - padding,
    top: Math.min(Math.max(point.top, padding), height - BUTTON_SIZE - padding),
  }
}

/** A drag stays inside the window once it is known; before that it follows the finger freely. */
export function withinWindow(value: number, size: number): number {
  return size > 0 ? clamp(value, 0, size - BUTTON_SIZE) : value
}

/** Whether a move from the press is a drag rather than a tap. */
export function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD
}
