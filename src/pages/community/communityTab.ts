import { field } from '@/services/core/records'
import { MAX_OWN_PUBLIC_LETTERS } from './publicLetterCards'

/** The community tab's own rules: the slogan, the bottom spacer and the drift limit. */

export const SLOGAN_KEYS = ['s1', 's2', 's3', 's4', 's5', 's6'].map(key => `community.strangerLetter.slogans.${key}`)

export function sloganKey(random: () => number = Math.random): string {
  return SLOGAN_KEYS[Math.floor(random() * SLOGAN_KEYS.length)] ?? ''
}

export interface WindowMetrics {
  windowBottom?: unknown
  safeAreaInsets?: { bottom?: unknown } | null
  safeArea?: { bottom?: unknown } | null
  screenHeight?: unknown
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The space under the last card: the window's own bottom offset, else 60 px plus the safe inset. */
export function bottomSpacer(info: WindowMetrics): number {
  const windowInset = isNumber(info.windowBottom) ? info.windowBottom : 0
  const insetBottom = info.safeAreaInsets?.bottom
  const areaBottom = info.safeArea?.bottom
  const safeInset = isNumber(insetBottom)
    ? insetBottom
    : isNumber(areaBottom) && isNumber(info.screenHeight) ? Math.max(0, info.screenHeight - areaBottom) : 0
  if (windowInset > 0)
    return windowInset
  return safeInset > 0 ? 60 + safeInset : 60
}

/** Whether the own-letters answer shows the user at the limit; any other answer leaves room. */
export function atDriftLimit(answer: unknown): boolean {
  const data = field(answer, 'data')
  return field(answer, 'code') === 200 && Array.isArray(data) && data.length >= MAX_OWN_PUBLIC_LETTERS
}
