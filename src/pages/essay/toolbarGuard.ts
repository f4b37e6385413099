/** The toolbar's buttons share this window: a press within it of the last accepted one is ignored. */
export const TOOLBAR_GUARD_MS = 320

/**
 * One time stamp for all buttons of a toolbar. An accepted press stores its time before its
 * button's disabled flag is looked at, so a press on a dimmed button opens a window too; a touch
 * start and the click that follows it count as one press.
 */
export function createToolbarGuard(now: () => number = Date.now) {
  let last = Number.NEGATIVE_INFINITY
  return (disabled: boolean): boolean => {
    const time = now()
    if (time - last < TOOLBAR_GUARD_MS)
      return false
    last = time
    return !disabled
  }
}
