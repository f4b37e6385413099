import type { MoodOption } from '@/shared/foreshadowMoods'
import { field, isRecord, readText } from '@/services/core/records'

/**
 * What a time capsule carries besides its text, as it is sent and read back: each member only
 * when there is something to carry.
 */
export interface CapsuleAttachment {
  photos?: string[]
  audio?: { url: string, durationMs: number, durationLabel: string }
  /** The whole option {key, label}; a record of an older hand-off may hold the bare key. */
  mood?: MoodOption | string
}

/**
 * The mood as the writer handed it on: the whole option, or a bare key, kept as it is; the
 * server takes only the known keys. Null without one.
 */
export function readMood(value: unknown): MoodOption | string | null {
  if (typeof value === 'string')
    return value.trim() || null
  const key = readText(value, 'key').trim()
  return key ? { key, label: readText(value, 'label') } : null
}

export interface CapsuleAttachmentInput {
  /** The uploaded photos' addresses, in the order of the capsule's photos. */
  photos: readonly unknown[]
  /** The uploaded recording's address, empty without one. */
  audioUrl: string
  /** The recording as the writer handed it on: {durationMs, durationLabel}. */
  audio: unknown
  mood: unknown
}

/** The one builder of the attachment, for the send and for the letter's document alike. */
export function buildCapsuleAttachment(input: CapsuleAttachmentInput): CapsuleAttachment {
  const attachment: CapsuleAttachment = {}
  const photos = input.photos.map(url => (typeof url === 'string' ? url.trim() : '')).filter(Boolean)
  if (photos.length > 0)
    attachment.photos = photos
  const url = input.audioUrl.trim()
  if (url !== '') {
    const ms = Number(field(input.audio, 'durationMs'))
    attachment.audio = {
      url,
      // The server takes whole milliseconds only.
      durationMs: Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0,
      durationLabel: isRecord(input.audio) ? readText(input.audio, 'durationLabel') : '',
    }
  }
  const mood = readMood(input.mood)
  if (mood)
    attachment.mood = mood
  return attachment
}
