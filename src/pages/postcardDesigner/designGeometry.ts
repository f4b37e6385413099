import type { CardSize, DesignElement } from './designModel'

/** Geometry of the designer, all in millimetres of the card. */

export interface Box {
  x: number
  y: number
  w: number
  h: number
  rotation?: number
}

function number(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The largest size of a picture's shape (ratio `a` = width / height) inside a box; the box
 * itself when a side or the ratio is 0.
 */
export function fitInside(bw: unknown, bh: unknown, a: unknown): { w: number, h: number } {
  const width = Math.max(0, number(bw))
  const height = Math.max(0, number(bh))
  const ratio = number(a)
  if (width === 0 || height === 0 || ratio === 0)
    return { w: width, h: height }
  if (ratio >= width / height)
    return { w: width, h: width / ratio }
  return { w: height * ratio, h: height }
}

/** Where a new picture goes: fitted in 0.6 W × 0.6 H (the box itself without a size), centred. */
export function placePicture(card: CardSize, pixelWidth?: number, pixelHeight?: number): Box {
  const bw = 0.6 * card.W
  const bh = 0.6 * card.H
  const known = Number.isFinite(pixelWidth) && Number.isFinite(pixelHeight) && pixelWidth! > 0 && pixelHeight! > 0
  const size = known ? fitInside(bw, bh, pixelWidth! / pixelHeight!) : { w: bw, h: bh }
  const w = Math.min(size.w, card.W)
  const h = Math.min(size.h, card.H)
  return { x: (card.W - w) / 2, y: (card.H - h) / 2, w, h }
}

export interface Guides {
  /** The x of the vertical guide, or null when it hides. */
  x: number | null
  /** The y of the horizontal guide, or null when it hides. */
  y: number | null
}

/**
 * Snaps a moved box (x, y already moved) to like edges of the other elements within 1 % of the
 * card's side: left to left, right to right, top to top, bottom to bottom. The earlier element
 * wins a tie, and within one element the left (top) edge before the right (bottom) one.
 */
export function snapToElements(moved: Box & { id: string }, others: readonly DesignElement[], card: CardSize): { x: number, y: number, guides: Guides } {
  const tx = 0.01 * card.W
  const ty = 0.01 * card.H
  const L = moved.x
  const R = moved.x + moved.w
  const T = moved.y
  const B = moved.y + moved.h
  let bx = Infinity
  let by = Infinity
  let x = moved.x
  let y = moved.y
  const guides: Guides = { x: null, y: null }
  for (const other of others) {
    if (other.id === moved.id)
      continue
    let d = Math.abs(L - other.x)
    if (d <= tx && d < bx) {
      bx = d
      x = other.x
      guides.x = other.x
    }
    d = Math.abs(R - (other.x + other.w))
    if (d <= tx && d < bx) {
      bx = d
      x = other.x + other.w - moved.w
      guides.x = other.x + other.w
    }
    d = Math.abs(T - other.y)
    if (d <= ty && d < by) {
      by = d
      y = other.y
      guides.y = other.y
    }
    d = Math.abs(B - (other.y + other.h))
    if (d <= ty && d < by) {
      by = d
      y = other.y + other.h - moved.h
      guides.y = other.y + other.h
    }
  }
  return { x, y, guides }
}

/**
 * Keeps a box on the card: its turned extent centred within the card where it fits (centred on
 * the card where it does not), then its unturned box inside the card.
 */
export function clampInsideCard(box: Box, card: CardSize): Box {
  const t = number(box.rotation) * Math.PI / 180
  const c = Math.abs(Math.cos(t))
  const s = Math.abs(Math.sin(t))
  const hx = (c * box.w + s * box.h) / 2
  const hy = (s * box.w + c * box.h) / 2
  let cx = box.x + box.w / 2
  let cy = box.y + box.h / 2
  cx = hx <= card.W - hx ? Math.min(card.W - hx, Math.max(hx, cx)) : card.W / 2
  cy = hy <= card.H - hy ? Math.min(card.H - hy, Math.max(hy, cy)) : card.H / 2
  let x = cx - box.w / 2
  let y = cy - box.h / 2
  if (x < 0)
    x = 0
  if (y < 0)
    y = 0
  if (x + box.w > card.W)
    x = card.W - box.w
  if (y + box.h > card.H)
    y = card.H - box.h
  return { ...box, x, y }
}

export type ResizeHandle = 'top' | 'bottom' | 'left' | 'right' | 'diagonal'

/** The smallest side a picture can be resized to: a tenth of the card's shorter side. */
export function minimumSide(card: CardSize): number {
  return 0.1 * Math.min(card.W, card.H)
}

/**
 * The box after a resize drag of (dx, dy) mm from the start box. The diagonal handle keeps the
 * start proportions and follows the horizontal travel only; edge handles change them freely.
 */
export function resizeBox(start: Box, handle: ResizeHandle, dx: number, dy: number, card: CardSize): Box {
  const m = minimumSide(card)
  if (handle === 'diagonal') {
    let w = start.w + dx
    if (w < m)
      w = m
    if (start.x + w > card.W)
      w = card.W - start.x
    const r = start.h / (start.w === 0 ? 1 : start.w)
    const ratio = r === 0 ? 1 : r
    let h = w * r
    if (start.y + h > card.H) {
      h = card.H - start.y
      w = h / ratio
    }
    if (h < m) {
      h = m
      w = h / ratio
    }
    return clampInsideCard({ ...start, x: start.x, y: start.y, w, h }, card)
  }
  let { x, y, w, h } = start
  if (handle === 'right') {
    w = start.w + dx
  }
  else if (handle === 'left') {
    x = start.x + dx
    w = start.w - dx
  }
  else if (handle === 'bottom') {
    h = start.h + dy
  }
  else {
    y = start.y + dy
    h = start.h - dy
  }
  if (w < m)
    w = m
  if (h < m)
    h = m
  if (x < 0)
    x = 0
  if (y < 0)
    y = 0
  if (x + w > card.W)
    x = card.W - w
  if (y + h > card.H)
    y = card.H - h
  return clampInsideCard({ ...start, x, y, w, h }, card)
}

/** The turn after the finger went from `startAngleRad` to the angle of (dx, dy) about the centre. */
export function turnedRotation(startRotation: number, startAngleRad: number, dx: number, dy: number): number {
  return startRotation + (Math.atan2(dy, dx) - startAngleRad) * 180 / Math.PI
}

/** The menu's quarter turn: +90, modulo 360 with the sign of the turn (−30 → 60, −400 → −310). */
export function quarterTurn(rotation: unknown): number {
  const current = Number(rotation)
  return ((Number.isFinite(current) ? current : 0) + 90) % 360
}

/** A replaced picture in its old box: the same centre, fitted to the new picture's shape, kept on the card. */
export function refitPicture(box: Box, pixelWidth: number, pixelHeight: number, card: CardSize): Box {
  const cx = box.x + box.w / 2
  const cy = box.y + box.h / 2
  const size = fitInside(Math.min(box.w, card.W), Math.min(box.h, card.H), pixelWidth / pixelHeight)
  return clampInsideCard({ ...box, x: cx - size.w / 2, y: cy - size.h / 2, w: size.w, h: size.h }, card)
}
