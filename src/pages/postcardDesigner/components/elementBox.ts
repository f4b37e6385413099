import type { DesignElement } from '../designModel'

/** An element's unturned box at its display place, turned about its centre. */
export function elementBoxStyle(element: DesignElement, scaleX: number, scaleY: number): Record<string, string> {
  return {
    left: `${element.x * scaleX}px`,
    top: `${element.y * scaleY}px`,
    width: `${element.w * scaleX}px`,
    height: `${element.h * scaleY}px`,
    transform: `rotate(${Number(element.rotation) || 0}deg)`,
  }
}
