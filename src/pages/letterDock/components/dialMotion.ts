/**
 * The combination-lock arithmetic of the fax dial, apart from its drawing: the hidden angle, the
 * finger's angle around the centre, how far the dial follows the finger and where it ticks.
 */

/** The dial turns this fraction of the finger's travel around the centre. */
export const DIAL_GEARING = 0.7
/** How far past the hidden angle the dial can be turned. */
export const DIAL_OVERTRAVEL = 20
/** Degrees the dial falls back per animation frame when let go early. */
export const SPRING_BACK_STEP = 15
/** The indicator glows from this many degrees before the hidden angle. */
export const GLOW_LEAD = 10
/** The dial area's side in px; the indicator dot and the centre cap scale with it. */
export const DIAL_SIZE = 110
export const INDICATOR_SIZE = (DIAL_SIZE / 300) * 12
export const CAP_SIZE = DIAL_SIZE * 0.46

export interface Point {
  x: number
  y: number
}

/** A whole number of degrees from 180 to 1439. */
export function drawUnlockAngle(random: () => number = Math.random): number {
  return Math.floor(1260 * random()) + 180
}

/** Degrees from -180 to 180 of the finger around the centre; y points down, so clockwise grows. */
export function fingerAngle(centre: Point, finger: Point): number {
  return (Math.atan2(finger.y - centre.y, finger.x - centre.x) * 180) / Math.PI
}

/** The finger's turn since the last event, across the jump between 180 and -180. */
export function angleDelta(angle: number, last: number): number {
  let delta = angle - last
  if (delta > 180)
    delta -= 360
  else if (delta < -180)
    delta += 360
  return delta
}

/** The rotation after a finger turn of `delta`, held between rest and the hidden angle plus the overtravel. */
export function turnedRotation(rotation: number, delta: number, unlockAngle: number): number {
  return Math.min(unlockAngle + DIAL_OVERTRAVEL, Math.max(0, rotation + DIAL_GEARING * delta))
}

/** Degrees of rotation between ticks: 10 at rest, closing to 1 at the hidden angle and beyond. */
export function tickSpacing(rotation: number, unlockAngle: number): number {
  return Math.max(1, 10 - 9 * Math.min(rotation / unlockAngle, 1))
}

export function springBackStep(rotation: number): number {
  return Math.max(0, rotation - SPRING_BACK_STEP)
}
