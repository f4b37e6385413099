import type { KitPlatform } from './types'
import { reactive } from 'vue'

/** The phone frame's desktop size. */
export const FRAME_WIDTH = 390
export const FRAME_HEIGHT = 844
/** Room kept above and below the frame in a desktop window, and the least height it shrinks to. */
export const FRAME_MARGIN = 16
export const FRAME_MIN_HEIGHT = 480
/** Status bar and home-indicator heights drawn into the desktop frame. */
export const FRAME_INSET_TOP = 44
export const FRAME_INSET_BOTTOM = 34

/** The metrics of the desktop frame. */
export const desktopFrame = {
  width: FRAME_WIDTH,
  height: FRAME_HEIGHT,
  insetTop: FRAME_INSET_TOP,
  insetBottom: FRAME_INSET_BOTTOM,
  insetLeft: 0,
  insetRight: 0,
  /** True when drawn as a frame on a wide screen, false on a phone's full screen. */
  framed: true,
}

/**
 * Sizes of the phone frame as the shell measured them. Before the shell mounts (and in unit
 * tests) they are those of the desktop frame.
 */
export const systemMetrics = reactive({
  ...desktopFrame,
  /** Emulated by the dev surface; 'web' otherwise. */
  platform: 'web' as KitPlatform,
})

export function resetSystemMetrics(): void {
  Object.assign(systemMetrics, desktopFrame, { platform: 'web' })
}
