/** Geometry of the spotlight guide: the lit area, where its bubble stands. */

export interface GuideRect {
  top: number
  left: number
  width: number
  height: number
}

export type GuidePlacement = 'top' | 'bottom' | 'left' | 'right' | 'center' | 'top-fixed' | 'bottom-fixed'

export interface WindowMetrics {
  width: number
  height: number
  /** Bottom safe-area inset. */
  bottomInset: number
}

/**
 * Which edge of the bubble `top` and `left` fix: its top left corner, its bottom left corner
 * (the bubble grows upwards from `top`), or its centre.
 */
export type BubbleAnchor = 'top' | 'bottom' | 'center'

export interface BubblePosition {
  top: number
  left: number
  anchor: BubbleAnchor
}

export const BUBBLE_WIDTH = 280
/** Gap between the bubble and the lit area. */
export const BUBBLE_GAP = 12
/** Nearest the centred bubble comes to a side of the window, and the fixed placements to its top or bottom. */
export const WINDOW_MARGIN = 16
/** Below this much room under the element (and above this much over it) the bubble goes above. */
export const ROOM_FOR_BUBBLE = 150

function number(value: unknown): number {
  const read = Number(value)
  return Number.isFinite(read) ? read : 0
}

/** The rectangle clipped to the window; missing or non-numeric fields count as 0. */
export function clipRect(rect: Partial<Record<keyof GuideRect, unknown>> | null | undefined, metrics: WindowMetrics): GuideRect {
  const left = number(rect?.left)
  const top = number(rect?.top)
  const clippedLeft = Math.max(0, left)
  const clippedTop = Math.max(0, top)
  const right = Math.min(metrics.width, left + number(rect?.width))
  const bottom = Math.min(metrics.height, top + number(rect?.height))
  return {
    left: clippedLeft,
    top: clippedTop,
    width: Math.max(0, right - clippedLeft),
    height: Math.max(0, bottom - clippedTop),
  }
}

/** The given placement, or above the element only when it sits low with room over it. */
export function effectivePlacement(placement: string, lit: GuideRect, metrics: WindowMetrics): string {
  if (placement)
    return placement
  const below = metrics.height - (lit.top + lit.height)
  return below < ROOM_FOR_BUBBLE && lit.top > ROOM_FOR_BUBBLE ? 'top' : 'bottom'
}

/** The centred left edge, kept 16 px off both sides; the right bound wins on a narrow window. */
function centredLeft(lit: GuideRect, metrics: WindowMetrics): number {
  const x = Math.max(WINDOW_MARGIN, lit.left + lit.width / 2 - BUBBLE_WIDTH / 2)
  return Math.min(x, metrics.width - WINDOW_MARGIN - BUBBLE_WIDTH)
}

export function bubblePosition(placement: string, lit: GuideRect, metrics: WindowMetrics): BubblePosition {
  const x = centredLeft(lit, metrics)
  const litBottom = lit.top + lit.height
  // Beside the element: level with its top in the upper half of the window, else with its bottom.
  const beside = lit.top <= metrics.height / 2
    ? { top: lit.top, anchor: 'top' as const }
    : { top: litBottom, anchor: 'bottom' as const }
  switch (placement) {
    case 'center':
      return { top: metrics.height / 2, left: metrics.width / 2, anchor: 'center' }
    case 'bottom-fixed':
      return { top: metrics.height - metrics.bottomInset - WINDOW_MARGIN, left: x, anchor: 'bottom' }
    case 'top-fixed':
      return { top: WINDOW_MARGIN, left: x, anchor: 'top' }
    case 'left':
      return { ...beside, left: lit.left - BUBBLE_WIDTH - BUBBLE_GAP }
    case 'right':
      return { ...beside, left: lit.left + lit.width + BUBBLE_GAP }
    case 'bottom':
      return { top: litBottom + BUBBLE_GAP, left: x, anchor: 'top' }
    default:
      return { top: lit.top - BUBBLE_GAP, left: x, anchor: 'bottom' }
  }
}

/** The spotlight of a step whose element is missing or has no size: 120 × 56 centred in the window, 24 px off its top and left. */
export function guideFallbackRect(windowWidth: number, windowHeight: number): GuideRect {
  const width = 120
  const height = 56
  const margin = 24
  return {
    width,
    height,
    left: Math.max(margin, Math.floor((windowWidth - width) / 2)),
    top: Math.max(margin, Math.floor((windowHeight - height) / 2)),
  }
}
