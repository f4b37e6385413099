/**
 * How stamps stack on a postcard's stamp box: each lies over the ones before it, a little lower
 * and to the left, turned by its place in the tilt table.
 */

/** Degrees, by index mod 5; the first stamp (index 0) always lies straight. */
export const STAMP_TILTS: readonly number[] = [-8, -4, 0, 4, 8]
const STEP_PX = 8
const MAX_STEPS = 4
const LEFT_PER_DOWN = 1.2

export interface StampPlacement {
  down: number
  left: number
  rotate: number
  layer: number
}

export function stampPlacement(index: number): StampPlacement {
  const down = STEP_PX * Math.min(index, MAX_STEPS)
  return {
    down,
    left: LEFT_PER_DOWN * down,
    rotate: index === 0 ? 0 : STAMP_TILTS[index % STAMP_TILTS.length]!,
    layer: index + 1,
  }
}

export function stampStackStyle(index: number): Record<string, string> {
  const { down, left, rotate, layer } = stampPlacement(index)
  return { transform: `translate(${-left}px, ${down}px) rotate(${rotate}deg)`, zIndex: String(layer) }
}
