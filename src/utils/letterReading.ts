import type { AudioPlayer } from '@kit'
import { field, isRecord, toText } from '@/services/core/records'
import { staticPicture } from '@/utils/staticPicture'

/**
 * What the two reading pages take from a letter record besides the card's own fields: the id
 * of the address, the text and its font, the photos, the music, and the music's fade-in.
 */

/**
 * The letter id of a page address: digits below 2^53 are the number, any other text stays
 * text (the server refuses it). Nothing is read as JSON, so "1e3" never asks for letter 1000
 * and a 20-digit id is never rounded to a neighbour's. '' when there is none.
 */
export function readLetterIdQuery(value: unknown): number | string {
  if (typeof value !== 'string')
    return ''
  let text = value.trim()
  try {
    text = decodeURIComponent(text).trim()
  }
  catch {}
  if (/^\d{1,16}$/.test(text) && Number.isSafeInteger(Number(text)))
    return Number(text)
  return text
}

/** The status the opening page knew: a base-10 integer when given and numeric, 1 otherwise. */
export function readStatusQuery(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '')
    return 1
  const number = Number.parseInt(value.trim(), 10)
  return Number.isFinite(number) ? number : 1
}

/** The letter's text and the font its document names; plain text stands whole, without a font. */
export function readLetterText(content: unknown): { text: string, font: string } {
  if (content === undefined || content === null || content === '')
    return { text: '', font: '' }
  if (typeof content !== 'string')
    return { text: typeof content === 'object' ? JSON.stringify(content) : String(content), font: '' }
  let document: unknown
  try {
    document = JSON.parse(content) as unknown
  }
  catch {
    return { text: content, font: '' }
  }
  const text = isRecord(document) ? field(document, 'text') : undefined
  const body = isRecord(text) ? text.content : undefined
  const font = isRecord(text) && typeof text.fontFamily === 'string' ? text.fontFamily : ''
  return { text: typeof body === 'string' && body !== '' ? body : content, font }
}

function splitPhotos(entries: unknown): string[] {
  if (!Array.isArray(entries))
    return []
  return entries.filter((entry): entry is string => typeof entry === 'string').flatMap(entry => entry.split(','))
}

function photoText(text: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text) as unknown
  }
  catch {
    return text.split(',')
  }
  return isRecord(parsed) ? splitPhotos(parsed.photos) : []
}

/**
 * The letter's photo addresses: from `attachments` when present (even empty), else from
 * `attachment`; texts, lists, {photos} objects and comma-joined texts, trimmed, in order.
 */
export function extractAttachmentUrls(record: unknown): string[] {
  const source = field(record, 'attachments', 'attachment')
  let pieces: string[] = []
  if (typeof source === 'string') {
    pieces = photoText(source)
  }
  else if (Array.isArray(source)) {
    pieces = source.flatMap((entry: unknown) => {
      if (entry === undefined || entry === null || entry === '')
        return []
      if (typeof entry === 'string')
        return photoText(entry)
      if (isRecord(entry) && Array.isArray(entry.photos))
        return splitPhotos(entry.photos)
      if (isRecord(entry) && typeof entry.url === 'string')
        return [entry.url]
      return []
    })
  }
  else if (isRecord(source)) {
    pieces = splitPhotos(source.photos)
  }
  return pieces.map(piece => piece.trim()).filter(Boolean)
}

/** The photos that may be drawn: only http(s) and the app's own addresses. */
export function drawablePhotos(urls: readonly string[]): string[] {
  return urls.map(staticPicture).filter(Boolean)
}

/** True when the record names music at all (it may still have no address). */
export function hasBackgroundMusic(record: unknown): boolean {
  const music = field(record, 'backgroundMusic')
  return music !== undefined && music !== null && music !== ''
}

/**
 * The address to play: the `url` of the JSON text or object, or the text itself when it is not
 * JSON. Only http(s) and the app's own addresses are played; anything else gives ''.
 */
export function musicAddress(value: unknown): string {
  let url: unknown
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      url = isRecord(parsed) ? parsed.url : ''
    }
    catch {
      url = value
    }
  }
  else if (isRecord(value)) {
    url = value.url
  }
  const text = toText(url).trim()
  return /^https?:\/\//i.test(text) || /^\/(?:uploads|catalogue)\//.test(text) ? text : ''
}

export interface FadeOptions {
  /** ms from the player's volume to `target`. */
  duration?: number
  target?: number
  /** ms between two volume steps. */
  step?: number
}

/**
 * Raises the player's volume from where it is to the target; each step first asks whether the
 * player is still the page's one, and the fade ends when it is not. Answers a cancel function.
 */
export function fadeInAudio(player: AudioPlayer, isCurrent: () => boolean, options: FadeOptions = {}): () => void {
  const duration = options.duration ?? 1200
  const target = options.target ?? 1
  const start = Date.now()
  const from = player.volume
  const timer = setInterval(() => {
    if (!isCurrent()) {
      clearInterval(timer)
      return
    }
    const ratio = Math.min(1, (Date.now() - start) / duration)
    player.volume = Math.min(1, Math.max(0, from + (target - from) * ratio))
    if (ratio >= 1)
      clearInterval(timer)
  }, options.step ?? 50)
  return () => clearInterval(timer)
}
