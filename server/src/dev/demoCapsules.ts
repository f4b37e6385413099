import type { Db } from '../db'
import type { ServerSettings } from '../settings'
import { capsuleMood } from '../domain/capsuleMoods'
import { catalogueUrl, musicWav } from '../domain/catalogue'
import { insertLetter } from '../domain/letters'
import { storeUpload } from '../domain/uploads'

/**
 * The demo's time capsules: sealed with a capsule stamp, carrying a drawn photo (a catalogue
 * picture), a recording (a generated tone stored as the writer's own upload) and a mood key,
 * as a capsule the writer sent would carry them.
 */

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS
/** The capsule stamp the demo's capsules carry. */
const CAPSULE_STAMP_ID = 9
/** The drawn picture that stands in for a photo. */
const PHOTO_PICTURE_ID = 1
/** Upload type of capsule attachments. */
const CAPSULE_UPLOAD_TYPE = 4

export interface RecordingRef { upload: number, durationMs: number, durationLabel: string, url?: string }

export interface DemoCapsuleOptions {
  text: string
  sentAgoMs: number
  arriveInMs: number
  mood?: string
  photo?: boolean
  recording?: RecordingRef | null
  /** With it, the document carries its attachment's addresses as a sent capsule's does. */
  publicUrl?: string
}

/** A capsule from `from` to `to` (the same user for one to oneself); answers its id. */
export function demoCapsule(db: Db, from: number, to: number, options: DemoCapsuleOptions, now = Date.now()): number {
  // The attachment in the form a sent capsule's document carries it; readers get it composed
  // again from the row, so an address here is never what they are shown.
  const attachment: Record<string, unknown> = {}
  if (options.photo && options.publicUrl)
    attachment.photos = [catalogueUrl(options.publicUrl, 'picture', PHOTO_PICTURE_ID)]
  if (options.recording?.url)
    attachment.audio = { url: options.recording.url, durationMs: options.recording.durationMs, durationLabel: options.recording.durationLabel }
  const mood = capsuleMood(options.mood ?? '')
  if (mood)
    attachment.mood = mood
  const document = JSON.stringify({
    letterInfo: { senderId: from, receiverId: to, letterType: 4 },
    text: { content: options.text, wordCount: options.text.length, fontFamily: 'default' },
    attachment,
  })
  return insertLetter(db, {
    type: 4,
    senderId: from,
    receiverId: to,
    document,
    plainText: options.text,
    stamps: [{ stampId: CAPSULE_STAMP_ID, count: 1 }],
    photos: options.photo ? [{ picture: PHOTO_PICTURE_ID }] : [],
    sentAt: now - options.sentAgoMs,
    arrivesAt: now + options.arriveInMs,
    audio: options.recording ? { upload: options.recording.upload, durationMs: options.recording.durationMs, durationLabel: options.recording.durationLabel } : null,
    mood: options.mood ?? '',
  })
}

const TONE_NOTES = [67, 71, 74, 79, 74, 71, 72, 76]
const TONE_BEAT_MS = 250

/** A short generated recording, stored as the user's own capsule upload. */
export async function demoRecording(db: Db, settings: Pick<ServerSettings, 'uploadsDir' | 'publicUrl'>, userId: number): Promise<RecordingRef> {
  const bytes = musicWav({ id: 0, name: '', nameEn: '', notes: TONE_NOTES, beatMs: TONE_BEAT_MS })
  const stored = await storeUpload(db, settings, { userId, type: CAPSULE_UPLOAD_TYPE, bytes, media: { kind: 'audio', mime: 'audio/wav', ext: 'wav' } })
  return { upload: stored.id, durationMs: TONE_NOTES.length * TONE_BEAT_MS, durationLabel: '00:02', url: stored.fileUrl }
}

/** A seeded box's two capsules to oneself: one woken two days ago, one still asleep. */
export function seedDemoCapsules(db: Db, userId: number, now = Date.now()): void {
  demoCapsule(db, userId, userId, {
    text: '一年前的今天，我把这封信埋进了时间里。\n\n希望读到它的你，已经走过了那段难熬的日子，也还记得那天傍晚的晚霞。',
    sentAgoMs: 400 * DAY_MS,
    arriveInMs: -2 * DAY_MS,
    mood: 'hope',
    photo: true,
  }, now)
  demoCapsule(db, userId, userId, {
    text: '等你读到这里的时候，窗外的树应该又高了一截。',
    sentAgoMs: 30 * DAY_MS,
    arriveInMs: 200 * DAY_MS,
    mood: 'calm',
  }, now)
}
