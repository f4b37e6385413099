import type { Db } from '../db'
import type { ServerSettings } from '../settings'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { mkdir, open, rm, writeFile } from 'node:fs/promises'
import { isAbsolute, join, relative, resolve, sep } from 'node:path'

export type MediaKind = 'image' | 'audio'

export interface DetectedMedia {
  kind: MediaKind
  mime: string
  /** Extension of the stored file, without the dot; the static route serves it with the matching type. */
  ext: string
}

/** What each upload type may hold: only capsules (4) carry a voice recording besides pictures. */
export const UPLOAD_KINDS: Readonly<Record<number, readonly MediaKind[]>> = Object.freeze({
  1: ['image'],
  2: ['image'],
  3: ['image'],
  4: ['image', 'audio'],
  5: ['image'],
  6: ['image'],
})

export function isUploadType(value: number): boolean {
  return Object.hasOwn(UPLOAD_KINDS, value)
}

const PNG = [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]

function bytesAt(buf: Uint8Array, offset: number, bytes: readonly number[]): boolean {
  if (buf.length < offset + bytes.length)
    return false
  return bytes.every((byte, i) => buf[offset + i] === byte)
}

function textAt(buf: Uint8Array, offset: number, text: string): boolean {
  return bytesAt(buf, offset, Array.from(text, char => char.charCodeAt(0)))
}

function latin1(buf: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...buf.subarray(start, end))
}

/** An MPEG audio frame (Layer III) or an ADTS AAC frame starting at `at`. */
function audioFrameAt(buf: Uint8Array, at: number): DetectedMedia | null {
  if (buf.length < at + 4 || buf[at] !== 0xFF)
    return null
  const b1 = buf[at + 1]!
  const b2 = buf[at + 2]!
  if ((b1 & 0xF6) === 0xF0) {
    // ADTS: 12-bit sync, layer 00; a sampling index past 12 is not AAC.
    return ((b2 >> 2) & 0x0F) <= 12 ? { kind: 'audio', mime: 'audio/aac', ext: 'aac' } : null
  }
  if ((b1 & 0xE0) !== 0xE0)
    return null
  const version = (b1 >> 3) & 0x03
  const layer = (b1 >> 1) & 0x03
  const bitrate = b2 >> 4
  const rate = (b2 >> 2) & 0x03
  if (version === 1 || layer !== 1 || bitrate === 0 || bitrate === 15 || rate === 3)
    return null
  return { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' }
}

/**
 * Where the first audio frame may start behind an ID3v2 tag at the head of the file, or null when
 * the head holds no valid tag. The tag can be long (cover pictures), so the frame may lie far
 * beyond the first bytes.
 */
export function id3FrameOffset(head: Uint8Array): number | null {
  if (!textAt(head, 0, 'ID3') || head.length < 10)
    return null
  const major = head[3]!
  const sizeBytes = head.subarray(6, 10)
  if (major < 2 || major > 4 || head[4] === 0xFF || sizeBytes.some(byte => byte >= 0x80))
    return null
  const size = (sizeBytes[0]! << 21) | (sizeBytes[1]! << 14) | (sizeBytes[2]! << 7) | sizeBytes[3]!
  return 10 + size + ((head[5]! & 0x10) ? 10 : 0)
}

/** The first audio frame in `bytes` from `at`, past the zero padding some encoders add. */
function frameAfterPadding(bytes: Uint8Array, at: number): DetectedMedia | null {
  while (at < bytes.length && bytes[at] === 0)
    at++
  return audioFrameAt(bytes, at)
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs'])
const M4A_BRANDS = new Set(['M4A ', 'M4B '])

/** ISO media files: HEIC/HEIF pictures and M4A audio; other brands (video among them) are not taken. */
function isoMedia(buf: Uint8Array): DetectedMedia | null {
  if (!textAt(buf, 4, 'ftyp') || buf.length < 12)
    return null
  const boxSize = ((buf[0]! << 24) >>> 0) + (buf[1]! << 16) + (buf[2]! << 8) + buf[3]!
  if (boxSize < 12)
    return null
  const major = latin1(buf, 8, 12)
  const brands = [major]
  for (let at = 16; at + 4 <= Math.min(boxSize, buf.length); at += 4)
    brands.push(latin1(buf, at, at + 4))
  if (M4A_BRANDS.has(major) || (!HEIC_BRANDS.has(major) && brands.some(brand => M4A_BRANDS.has(brand))))
    return { kind: 'audio', mime: 'audio/mp4', ext: 'm4a' }
  if (HEIC_BRANDS.has(major) || ((major === 'mif1' || major === 'msf1') && brands.some(brand => HEIC_BRANDS.has(brand))))
    return { kind: 'image', mime: 'image/heic', ext: 'heic' }
  if ((major === 'mif1' || major === 'msf1') && !brands.some(brand => brand === 'avif' || brand === 'avis'))
    return { kind: 'image', mime: 'image/heif', ext: 'heif' }
  return null
}

/** Ogg with a Vorbis or Opus stream (Ogg can also carry video, which is not taken). */
function oggAudio(buf: Uint8Array): DetectedMedia | null {
  if (!textAt(buf, 0, 'OggS') || buf.length < 28 || buf[4] !== 0)
    return null
  const packet = 27 + buf[26]!
  if (bytesAt(buf, packet, [0x01]) && textAt(buf, packet + 1, 'vorbis'))
    return { kind: 'audio', mime: 'audio/ogg', ext: 'ogg' }
  if (textAt(buf, packet, 'OpusHead'))
    return { kind: 'audio', mime: 'audio/ogg', ext: 'ogg' }
  return null
}

/** How many bytes of a file's head `sniffMedia` reads. */
export const MEDIA_HEAD_BYTES = 512

/**
 * What a file is, read from its first bytes alone: the name and the declared type of an upload
 * are the sender's word and are never trusted. Null for anything but the pictures and sound
 * formats the app produces (SVG, HTML, scripts and video among the refused); "tagged audio" for
 * an ID3 tag, whose frames lie behind it and are checked with `id3FrameOffset`.
 */
export function sniffMedia(head: Uint8Array): DetectedMedia | 'tagged audio' | null {
  if (bytesAt(head, 0, PNG) && textAt(head, 12, 'IHDR'))
    return { kind: 'image', mime: 'image/png', ext: 'png' }
  if (bytesAt(head, 0, [0xFF, 0xD8, 0xFF]))
    return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (textAt(head, 0, 'GIF87a') || textAt(head, 0, 'GIF89a'))
    return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  if (textAt(head, 0, 'RIFF') && textAt(head, 8, 'WEBP'))
    return { kind: 'image', mime: 'image/webp', ext: 'webp' }
  if (textAt(head, 0, 'RIFF') && textAt(head, 8, 'WAVE'))
    return { kind: 'audio', mime: 'audio/wav', ext: 'wav' }
  if (id3FrameOffset(head) !== null)
    return 'tagged audio'
  return isoMedia(head) ?? oggAudio(head) ?? audioFrameAt(head, 0)
}

/** What a whole file in memory is (see `sniffMedia`); an ID3 tag counts only with a frame behind it. */
export function detectMedia(bytes: Uint8Array): DetectedMedia | null {
  const found = sniffMedia(bytes)
  return found === 'tagged audio' ? frameAfterPadding(bytes, id3FrameOffset(bytes)!) : found
}

/** How far past a tag the first frame is looked for; padding beyond it is not a recording. */
const FRAME_WINDOW = 64 * 1024

/** What a file on disk is, reading its head and, behind an ID3 tag, the bytes where a frame belongs. */
export async function detectFileMedia(file: string): Promise<DetectedMedia | null> {
  const handle = await open(file, 'r')
  try {
    const head = new Uint8Array(MEDIA_HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    const found = sniffMedia(head.subarray(0, bytesRead))
    if (found !== 'tagged audio')
      return found
    const window = new Uint8Array(FRAME_WINDOW)
    const behind = await handle.read(window, 0, window.length, id3FrameOffset(head)!)
    return frameAfterPadding(window.subarray(0, behind.bytesRead), 0)
  }
  finally {
    await handle.close()
  }
}

export interface StoredUpload {
  id: number
  /** Path under the uploads folder, "yyyy-mm/<name>". */
  path: string
  fileName: string
  fileUrl: string
  mime: string
  size: number
}

function monthFolder(date: Date): string {
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`
}

/** The absolute address a stored file is served at (the app sends it on in later requests). */
export function uploadUrl(settings: Pick<ServerSettings, 'publicUrl'>, path: string): string {
  return `${settings.publicUrl.replace(/\/+$/, '')}/uploads/${path}`
}

/** Where uploads are written while they arrive; nothing there is served or has a record. */
export function incomingDir(settings: Pick<ServerSettings, 'uploadsDir'>): string {
  return join(settings.uploadsDir, '.incoming')
}

/** A fresh temporary path for an arriving upload (the folder is made when missing). */
export async function incomingFile(settings: Pick<ServerSettings, 'uploadsDir'>): Promise<string> {
  const dir = incomingDir(settings)
  await mkdir(dir, { recursive: true })
  return join(dir, `${randomBytes(16).toString('hex')}.part`)
}

export interface IncomingUpload {
  userId: number
  type: number
  /** The complete temporary file, written by the caller under `incomingDir`. */
  file: string
  size: number
  media: DetectedMedia
  now?: number
}

/**
 * Moves a complete temporary file into this month's folder under a fresh random name and records
 * it in one transaction: the move happens only with its record, and a failed move takes the
 * record back. The caller removes the temporary file when this throws.
 */
export function commitUpload(db: Db, settings: Pick<ServerSettings, 'uploadsDir' | 'publicUrl'>, input: IncomingUpload): StoredUpload {
  const now = input.now ?? Date.now()
  const folder = monthFolder(new Date(now))
  const fileName = `${randomBytes(16).toString('hex')}.${input.media.ext}`
  const path = `${folder}/${fileName}`
  mkdirSync(join(settings.uploadsDir, folder), { recursive: true })
  return db.transaction(() => {
    const { lastInsertRowid } = db.run(
      'INSERT INTO uploads (user_id, type, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      input.userId,
      input.type,
      path,
      input.media.mime,
      input.size,
      now,
    )
    renameSync(input.file, join(settings.uploadsDir, folder, fileName))
    return { id: lastInsertRowid, path, fileName, fileUrl: uploadUrl(settings, path), mime: input.media.mime, size: input.size }
  })
}

export interface UploadInput {
  userId: number
  type: number
  bytes: Uint8Array
  media: DetectedMedia
  now?: number
}

/** Stores bytes held in memory (seeds, tests) the way an arriving upload is stored. */
export async function storeUpload(db: Db, settings: Pick<ServerSettings, 'uploadsDir' | 'publicUrl'>, input: UploadInput): Promise<StoredUpload> {
  const file = await incomingFile(settings)
  await writeFile(file, input.bytes, { flag: 'wx', mode: 0o644 })
  try {
    return commitUpload(db, settings, { userId: input.userId, type: input.type, file, size: input.bytes.length, media: input.media, now: input.now })
  }
  catch (error) {
    await rm(file, { force: true })
    throw error
  }
}

const MONTH_FOLDER = /^\d{4}-\d{2}$/

/**
 * At start: removes what an interrupted upload left behind (temporary files, and a moved file
 * whose record never committed), so no file is served that nobody owns. Answers how many went.
 */
export function sweepUploads(db: Db, settings: Pick<ServerSettings, 'uploadsDir'>): number {
  let removed = 0
  const incoming = incomingDir(settings)
  mkdirSync(incoming, { recursive: true })
  for (const name of readdirSync(incoming)) {
    rmSync(join(incoming, name), { recursive: true, force: true })
    removed++
  }
  const recorded = new Set(db.all<{ path: string }>('SELECT path FROM uploads').map(row => row.path))
  for (const folder of readdirSync(settings.uploadsDir, { withFileTypes: true })) {
    if (!folder.isDirectory() || !MONTH_FOLDER.test(folder.name))
      continue
    for (const file of readdirSync(join(settings.uploadsDir, folder.name), { withFileTypes: true })) {
      if (file.isFile() && !recorded.has(`${folder.name}/${file.name}`)) {
        rmSync(join(settings.uploadsDir, folder.name, file.name), { force: true })
        removed++
      }
    }
  }
  return removed
}

/** Deletes every file of the user and its record (account deletion); answers how many went. */
export async function removeUserUploads(db: Db, settings: Pick<ServerSettings, 'uploadsDir'>, userId: number): Promise<number> {
  const rows = db.all<{ id: number, path: string }>('SELECT id, path FROM uploads WHERE user_id = ?', userId)
  const root = resolve(settings.uploadsDir)
  let removed = 0
  for (const row of rows) {
    const file = resolve(root, row.path)
    const inside = relative(root, file)
    // Paths are written by storeUpload only; the check keeps a damaged row from reaching outside.
    if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside))
      continue
    await rm(file, { force: true })
    db.run('DELETE FROM uploads WHERE id = ?', row.id)
    removed++
  }
  return removed
}

/** The stored path an address of this server's uploads names, or null for any other address. */
export function uploadPathOf(settings: Pick<ServerSettings, 'publicUrl'>, address: unknown): string | null {
  if (typeof address !== 'string')
    return null
  let url: URL
  let base: URL
  try {
    url = new URL(address.trim())
    base = new URL(`${settings.publicUrl.replace(/\/+$/, '')}/uploads/`)
  }
  catch {
    return null
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || url.search || url.hash)
    return null
  try {
    return decodeURIComponent(url.pathname.slice(base.pathname.length))
  }
  catch {
    return null
  }
}
