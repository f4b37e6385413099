import type { Ref } from 'vue'
import type { Guides, ResizeHandle } from './designGeometry'
import type { CardSize, DesignElement } from './designModel'
import { ref } from 'vue'
import { resizeBox, snapToElements, turnedRotation } from './designGeometry'

interface MoveGesture { id: string, startClientX: number, startClientY: number, startX: number, startY: number }
interface ResizeGesture { id: string, handle: ResizeHandle, startClientX: number, startClientY: number, startX: number, startY: number, startW: number, startH: number }
interface RotateGesture { id: string, centerX: number, centerY: number, startAngleRad: number, startRotation: number }

export interface GestureHost {
  elements: () => DesignElement[]
  card: () => CardSize
  /** The card's display size in pixels. */
  display: () => { Dw: number, Dh: number }
  select: (id: string) => void
}

export interface PointerLike { clientX: number, clientY: number }

/** Moving, resizing and turning elements under one finger (or mouse, or pen), in millimetres of the card. */
export function useDesignGestures(host: GestureHost) {
  const move: Ref<MoveGesture | null> = ref(null)
  const resize: Ref<ResizeGesture | null> = ref(null)
  const rotate: Ref<RotateGesture | null> = ref(null)
  const guides = ref<Guides>({ x: null, y: null })

  const find = (id: string): DesignElement | undefined => host.elements().find(element => element.id === id)

  function hideGuides(): void {
    if (guides.value.x !== null || guides.value.y !== null)
      guides.value = { x: null, y: null }
  }

  /** A finger on an element's body: selects it and, unless it is locked or on a control, starts a move. */
  function startMove(element: DesignElement, point: PointerLike, onControl: boolean): void {
    host.select(element.id)
    hideGuides()
    if (onControl || element.locked) {
      move.value = null
      return
    }
    move.value = { id: element.id, startClientX: point.clientX, startClientY: point.clientY, startX: element.x, startY: element.y }
  }

  function startResize(element: DesignElement, handle: ResizeHandle, point: PointerLike): void {
    if (element.type !== 'image' || element.locked)
      return
    host.select(element.id)
    resize.value = { id: element.id, handle, startClientX: point.clientX, startClientY: point.clientY, startX: element.x, startY: element.y, startW: element.w, startH: element.h }
  }

  /** `center` is the box centre on screen, in the coordinates of the pointer. */
  function startRotate(element: DesignElement, center: PointerLike, point: PointerLike): void {
    if (element.type !== 'image' || element.locked)
      return
    host.select(element.id)
    rotate.value = {
      id: element.id,
      centerX: center.clientX,
      centerY: center.clientY,
      startAngleRad: Math.atan2(point.clientY - center.clientY, point.clientX - center.clientX),
      startRotation: Number(element.rotation) || 0,
    }
  }

  function travel(point: PointerLike, startX: number, startY: number): { dx: number, dy: number } {
    const { W, H } = host.card()
    const { Dw, Dh } = host.display()
    return { dx: (point.clientX - startX) / Dw * W, dy: (point.clientY - startY) / Dh * H }
  }

  /** One pointer move over the card area: turns, else resizes, else moves, the gesture's element. */
  function pointerMove(point: PointerLike): void {
    if (rotate.value) {
      const gesture = rotate.value
      const element = find(gesture.id)
      if (element)
        element.rotation = turnedRotation(gesture.startRotation, gesture.startAngleRad, point.clientX - gesture.centerX, point.clientY - gesture.centerY)
      return
    }
    if (resize.value) {
      const gesture = resize.value
      const element = find(gesture.id)
      if (!element)
        return
      const { dx, dy } = travel(point, gesture.startClientX, gesture.startClientY)
      const box = resizeBox({ x: gesture.startX, y: gesture.startY, w: gesture.startW, h: gesture.startH, rotation: element.rotation }, gesture.handle, dx, dy, host.card())
      element.x = box.x
      element.y = box.y
      element.w = box.w
      element.h = box.h
      return
    }
    if (move.value) {
      const gesture = move.value
      const element = find(gesture.id)
      if (!element)
        return
      const { dx, dy } = travel(point, gesture.startClientX, gesture.startClientY)
      const snapped = snapToElements({ id: element.id, x: gesture.startX + dx, y: gesture.startY + dy, w: element.w, h: element.h }, host.elements(), host.card())
      element.x = snapped.x
      element.y = snapped.y
      // A new value only when a guide changes, so a move re-renders the moved element alone.
      if (snapped.guides.x !== guides.value.x || snapped.guides.y !== guides.value.y)
        guides.value = snapped.guides
    }
  }

  function clear(): void {
    move.value = null
    resize.value = null
    rotate.value = null
    hideGuides()
  }

  /** Drops any gesture that names the element (it was locked or removed). */
  function forget(id: string): void {
    if (move.value?.id === id)
      move.value = null
    if (resize.value?.id === id)
      resize.value = null
    if (rotate.value?.id === id)
      rotate.value = null
  }

  return { move, resize, rotate, guides, startMove, startResize, startRotate, pointerMove, clear, forget }
}
