import { moodOptions } from '../shared'

/**
 * The moods a capsule can carry and the label each is shown with (the same in both languages).
 * The capsule's row keeps the key; its reader gets the whole option back.
 */
export const CAPSULE_MOOD_LABELS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(moodOptions.map(option => [option.key, option.label])))

function labelOf(key: string): string | undefined {
  return Object.hasOwn(CAPSULE_MOOD_LABELS, key) ? CAPSULE_MOOD_LABELS[key] : undefined
}

export interface CapsuleMood { key: string, label: string }

/** The stored mood (a key, or an option as JSON) as the option {key, label}; null for none. */
export function capsuleMood(stored: string): CapsuleMood | null {
  const text = stored.trim()
  if (!text)
    return null
  if (text.startsWith('{')) {
    try {
      const value = JSON.parse(text) as { key?: unknown, label?: unknown } | null
      const key = typeof value?.key === 'string' ? value.key.trim() : ''
      if (!key)
        return null
      return { key, label: labelOf(key) ?? (typeof value?.label === 'string' ? value.label.trim().slice(0, 16) : '') }
    }
    catch {
      return null
    }
  }
  return { key: text, label: labelOf(text) ?? '' }
}
