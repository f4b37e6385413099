/**
 * The moods of a time capsule, shipped with the app and read by the server too (a capsule's mood
 * must be one of these keys), so this module imports nothing. The writer offers the six options
 * in this order; the reader knows two more keys that no option produces.
 */
export interface MoodOption {
  key: string
  /** The same in both languages. */
  label: string
}

export const moodOptions: readonly MoodOption[] = Object.freeze([
  Object.freeze({ key: 'happy', label: '开心' }),
  Object.freeze({ key: 'calm', label: '平静' }),
  Object.freeze({ key: 'anxious', label: '焦虑' }),
  Object.freeze({ key: 'hope', label: '期待' }),
  Object.freeze({ key: 'sad', label: '难过' }),
  Object.freeze({ key: 'determined', label: '笃定' }),
])

/** Every mood key a capsule may carry: the six options, then the two only the reader knows. */
export const MOOD_KEYS: readonly string[] = Object.freeze([...moodOptions.map(option => option.key), 'confused', 'angry'])

export function isMoodKey(value: unknown): value is string {
  return typeof value === 'string' && MOOD_KEYS.includes(value)
}

/** The picture beside each mood option and of the mood sticker. */
export const MOOD_ICON_SRC = '/static/svg/light-bulb-yellow.svg'
