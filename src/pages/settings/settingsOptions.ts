import type { ThemeMode } from '@/composables/useTheme'

/** The preference options of the settings page, their labels and the cache size text. */

export type AgeDisplay = 'age' | 'month_day' | 'year' | 'none'

export interface SettingsOption<K extends string | number> {
  key: K
  label: string
  /** The reply habits' short label and description; empty elsewhere. */
  short?: string
  description?: string
}

type Translate = (key: string, values?: Record<string, unknown>) => string

export function themeOptions(t: Translate): SettingsOption<ThemeMode>[] {
  return [
    { key: 'system', label: t('settings.followSystem') },
    { key: 'light', label: t('settings.lightMode') },
    { key: 'dark', label: t('settings.darkMode') },
  ]
}

export function ageDisplayOptions(t: Translate): SettingsOption<AgeDisplay>[] {
  return [
    { key: 'age', label: t('settings.ageDisplayModeAge') },
    { key: 'month_day', label: t('settings.ageDisplayModeMonthDay') },
    { key: 'year', label: t('settings.ageDisplayModeYear') },
    { key: 'none', label: t('settings.ageDisplayModeNone') },
  ]
}

/** The part of a full label after its first " - ", trimmed; '' without one. */
export function habitDescription(label: string): string {
  const at = label.indexOf(' - ')
  return at < 0 ? '' : label.slice(at + 3).trim()
}

export function habitOptions(t: Translate): SettingsOption<number>[] {
  return [1, 2, 3, 4].map((key) => {
    const label = t(`settings.replyHabitOption${key}`)
    return { key, label, short: t(`settings.replyHabitOption${key}Short`), description: habitDescription(label) }
  })
}

/** The option of the value; the first one when none matches. */
export function optionFor<K extends string | number>(options: readonly SettingsOption<K>[], value: unknown): SettingsOption<K> {
  return options.find(option => option.key === value) ?? options[0]!
}

/** A stored or fetched habit: its number when that is a finite 1 to 4, else 1. */
export function habitOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) && number >= 1 && number <= 4 ? number : 1
}

export function isAgeDisplay(value: unknown): value is AgeDisplay {
  return value === 'age' || value === 'month_day' || value === 'year' || value === 'none'
}

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark'
}

/** Kilobytes as "512KB", "1.50MB" or "1.00GB". */
export function formatCacheSize(kilobytes: number): string {
  if (kilobytes < 1024)
    return `${kilobytes}KB`
  if (kilobytes < 1048576)
    return `${(kilobytes / 1024).toFixed(2)}MB`
  return `${(kilobytes / 1048576).toFixed(2)}GB`
}
