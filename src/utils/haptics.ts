import { kit } from '@kit'
import { requireNativePlugin } from '@kit/plugins'
import { log } from '@/services/core/logger'

/**
 * Haptic feedback from the app's native vibration module. Callers call these like ordinary
 * functions, without guards and without waiting: each is fire-and-forget, and where the module
 * is absent (every browser) it returns without effect and without failing.
 */

const HERE = 'src/utils/haptics.ts'

export const HAPTICS_MODULE_NAME = 'quilloVibration'
export const HAPTICS_MODULE_DISPLAY_NAME = 'Quillo Vibration'

export type ImpactStyle = 'light' | 'medium' | 'heavy'
export type NotificationType = 'success' | 'warning' | 'error'

const IMPACT_STYLES: readonly string[] = ['light', 'medium', 'heavy']
const NOTIFICATION_TYPES: readonly string[] = ['success', 'warning', 'error']

/** The three functions the app declares of the module. */
export interface HapticsModule {
  impactOccurredByJs: (style: ImpactStyle) => void
  notificationOccurredByJs: (type: NotificationType) => void
  selectionChangedByJs: () => void
}

type HapticsCall = keyof HapticsModule

/**
 * Looked up at each call rather than bound once at load: the module may be installed after this
 * file is evaluated (a shell that registers late, a test's fake), and a missing module is no error.
 */
function callModule(name: HapticsCall, argument?: string): void {
  try {
    const module = requireNativePlugin(HAPTICS_MODULE_NAME) as Partial<Record<HapticsCall, (value?: string) => unknown>> | null
    const fn = module?.[name]
    if (typeof fn !== 'function')
      return
    if (argument === undefined)
      fn.call(module)
    else
      fn.call(module, argument)
  }
  catch (error) {
    // A feel effect never breaks the tap that caused it.
    log('warn', HERE, `haptics ${name} failed:`, error)
  }
}

export function impactOccurredByJs(style: ImpactStyle): void {
  if (!IMPACT_STYLES.includes(style)) {
    log('warn', HERE, 'impactOccurredByJs: unknown style, expected light, medium or heavy:', style)
    return
  }
  callModule('impactOccurredByJs', style)
}

export function notificationOccurredByJs(type: NotificationType): void {
  if (!NOTIFICATION_TYPES.includes(type)) {
    log('warn', HERE, 'notificationOccurredByJs: unknown type, expected success, warning or error:', type)
    return
  }
  callModule('notificationOccurredByJs', type)
}

export function selectionChangedByJs(): void {
  callModule('selectionChangedByJs')
}

/** The platform's plain short vibration, for the few places that use it; silent where there is none. */
export function vibrateShort(): void {
  try {
    kit.device.vibrateShort().catch(() => {})
  }
  catch {
    // No vibration on this device.
  }
}

export const haptics = {
  impactOccurredByJs,
  notificationOccurredByJs,
  selectionChangedByJs,
  vibrateShort,
}

export default haptics
