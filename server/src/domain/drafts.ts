import type { Db } from '../db'
import type { LetterRow, MediaRef } from './letters'
import { catalogueIndex, catalogueUrl } from './catalogue'
import { localTimeText } from './time'
import { uploadUrl } from './uploads'

/**
 * Drafts: a writer's unfinished letters, in the shape of a letter record (the drafts box and the
 * write page read `id`, `letterType`, the receiver's fields, `content` as plain text, the photos
 * under `attachment` and `updateTime`). A recalled letter comes back here as a draft.
 */

export interface DraftRow {
  id: number
  user_id: number
  letter_type: number
  receiver_id: number | null
  content: string
  document: string
  paper_id: number | null
  photos: string
  postcard_cover: string
  postcard_back: string
  reply_to_letter_id: number | null
  recalled_letter_id: number | null
  created_at: number
  updated_at: number
}

export interface DraftRecord {
  id: number
  draftId: number
  letterType: number
  type: number
  senderId: number
  userId: number
  receiverId: number | null
  receiverName: string
  receiverProfilePhoto: string
  receiverQuilloId: string
  receiverRegion: string
  receiverCountry: string
  receiverGender: string
  email: string
  content: string
  letterPaperId: number | null
  attachment: string[]
  replyToLetterId: number | null
  recalledLetterId: number | null
  createTime: string
  updateTime: string
}

/** A draft of the user's, or undefined: another user's draft does not exist for them. */
export function ownDraft(db: Db, userId: number, draftId: number): DraftRow | undefined {
  return db.get<DraftRow>('SELECT * FROM drafts WHERE id = ? AND user_id = ?', draftId, userId)
}

export function draftOfRecalledLetter(db: Db, userId: number, letterId: number): DraftRow | undefined {
  return db.get<DraftRow>('SELECT * FROM drafts WHERE recalled_letter_id = ? AND user_id = ?', letterId, userId)
}

/** Turns a letter its sender recalls into that sender's draft: text, document, paper, photos, receiver. */
export function draftFromLetter(db: Db, letter: LetterRow, now: number): DraftRow {
  const id = db.run(
    `INSERT INTO drafts (user_id, letter_type, receiver_id, content, document, paper_id, photos, postcard_cover,
      postcard_back, recalled_letter_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    letter.sender_id,
    letter.type === 3 ? 3 : 1,
    letter.receiver_id,
    letter.plain_text,
    letter.document,
    letter.paper_id,
    letter.photos,
    letter.postcard_cover,
    letter.postcard_back,
    letter.id,
    now,
    now,
  ).lastInsertRowid
  return ownDraft(db, letter.sender_id, id)!
}

/** The most photos a letter draft keeps, as a letter may carry. */
export const DRAFT_PHOTOS_MAX = 9

function refsOf(text: string): MediaRef[] {
  const parse = (value: string): unknown => {
    try {
      return JSON.parse(value)
    }
    catch {
      return null
    }
  }
  const list = parse(text)
  const items = Array.isArray(list) ? list : [list]
  return items.flatMap((item) => {
    if (!item || typeof item !== 'object')
      return []
    const ref = item as Record<string, unknown>
    for (const key of ['upload', 'picture', 'theme'] as const) {
      if (Number.isSafeInteger(ref[key]))
        return [{ [key]: ref[key] as number } as MediaRef]
    }
    return []
  })
}

interface ReceiverBits { id: number, pen_name: string, avatar: string, quillo_id: string | null, region: string, country: string, gender: string }

/** The records of many drafts with one query for their receivers and one for their uploads. */
export function draftRecords(db: Db, rows: readonly DraftRow[], publicUrl: string): DraftRecord[] {
  if (rows.length === 0)
    return []
  const refs = rows.map(row => row.letter_type === 3 ? [...refsOf(row.postcard_cover), ...refsOf(row.postcard_back)] : refsOf(row.photos))
  const receiverIds = [...new Set(rows.flatMap(row => row.receiver_id === null ? [] : [row.receiver_id]))]
  const receivers = new Map(receiverIds.length === 0
    ? []
    : db.all<ReceiverBits>(
        'SELECT id, pen_name, avatar, quillo_id, region, country, gender FROM users WHERE id IN (SELECT value FROM json_each(?)) AND deleted_at IS NULL',
        JSON.stringify(receiverIds),
      ).map(user => [user.id, user]))
  const uploadIds = [...new Set(refs.flat().flatMap(ref => 'upload' in ref ? [ref.upload] : []))]
  const uploads = new Map(uploadIds.length === 0
    ? []
    : db.all<{ id: number, user_id: number, path: string }>(
        'SELECT id, user_id, path FROM uploads WHERE id IN (SELECT value FROM json_each(?))',
        JSON.stringify(uploadIds),
      ).map(upload => [upload.id, upload]))
  const catalogue = catalogueIndex(db)
  return rows.map((row, index) => {
    // Only the writer's own uploads and catalogue pictures are ever addressed.
    const attachment = refs[index]!.map((ref) => {
      if ('upload' in ref) {
        const upload = uploads.get(ref.upload)
        return upload && upload.user_id === row.user_id ? uploadUrl({ publicUrl }, upload.path) : ''
      }
      if ('theme' in ref)
        return catalogue.has(`postcard_theme:${ref.theme}`) ? catalogueUrl(publicUrl, 'postcard_theme', ref.theme) : ''
      return catalogue.has(`picture:${ref.picture}`) ? catalogueUrl(publicUrl, 'picture', ref.picture) : ''
    }).filter(Boolean)
    const receiver = row.receiver_id === null ? undefined : receivers.get(row.receiver_id)
    return {
      id: row.id,
      draftId: row.id,
      letterType: row.letter_type,
      type: row.letter_type,
      senderId: row.user_id,
      userId: row.user_id,
      receiverId: row.receiver_id,
      receiverName: receiver?.pen_name ?? '',
      receiverProfilePhoto: receiver?.avatar ?? '',
      receiverQuilloId: receiver?.quillo_id ?? '',
      receiverRegion: receiver?.region ?? '',
      receiverCountry: receiver?.country ?? '',
      receiverGender: receiver?.gender ?? '',
      // A pen pal's e-mail address never leaves the server.
      email: '',
      content: row.content,
      letterPaperId: row.paper_id,
      attachment,
      replyToLetterId: row.reply_to_letter_id,
      recalledLetterId: row.recalled_letter_id,
      createTime: localTimeText(row.created_at),
      updateTime: localTimeText(row.updated_at),
    }
  })
}

/** The draft record; photo addresses are composed from the writer's own uploads and the catalogue only. */
export function draftRecord(db: Db, row: DraftRow, publicUrl: string): DraftRecord {
  return draftRecords(db, [row], publicUrl)[0]!
}

/**
 * What an address the app sends back stands for: an image the user uploaded, or a catalogue
 * picture, both on this server's public address. Null for anything else (a local path, another
 * host, another user's file), so a draft never points at what its writer could not show.
 */
export function photoRefOf(db: Db, userId: number, address: string, publicUrl: string): MediaRef | null {
  let url: URL
  let base: URL
  try {
    url = new URL(address.trim())
    base = new URL(publicUrl)
  }
  catch {
    return null
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== base.origin || url.search || url.hash)
    return null
  const root = base.pathname.replace(/\/+$/, '')
  if (!url.pathname.startsWith(`${root}/`))
    return null
  const path = url.pathname.slice(root.length)
  const uploadPath = /^\/uploads\/(.+)$/.exec(path)?.[1]
  if (uploadPath) {
    const upload = db.get<{ id: number }>(`SELECT id FROM uploads WHERE user_id = ? AND path = ? AND mime LIKE 'image/%'`, userId, uploadPath)
    return upload ? { upload: upload.id } : null
  }
  const picture = /^\/catalogue\/picture\/(\d{1,9})\.svg$/.exec(path)?.[1]
  if (picture && catalogueIndex(db).has(`picture:${Number(picture)}`))
    return { picture: Number(picture) }
  return null
}

/** What the write page keeps of a letter draft. */
export interface DraftInput {
  receiverId: number | null
  content: string
  paperId: number | null
  photos: MediaRef[]
  replyToLetterId: number | null
}

export function insertDraft(db: Db, userId: number, input: DraftInput, now: number): number {
  return db.run(
    `INSERT INTO drafts (user_id, letter_type, receiver_id, content, paper_id, photos, reply_to_letter_id, created_at, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    userId,
    input.receiverId,
    input.content,
    input.paperId,
    JSON.stringify(input.photos),
    input.replyToLetterId,
    now,
    now,
  ).lastInsertRowid
}

/**
 * Replaces what the write page keeps of an own letter draft. The letter document a recall left
 * goes, since the text it held is now the one typed; false when the user has no such draft.
 */
export function updateOwnDraft(db: Db, userId: number, draftId: number, input: DraftInput, now: number): boolean {
  return db.run(
    `UPDATE drafts SET receiver_id = ?, content = ?, document = '', paper_id = ?, photos = ?, reply_to_letter_id = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
    input.receiverId,
    input.content,
    input.paperId,
    JSON.stringify(input.photos),
    input.replyToLetterId,
    now,
    draftId,
    userId,
  ).changes > 0
}

/** One page (from 1) of the user's drafts, the last saved first. */
export function draftsPage(db: Db, userId: number, page: number, size: number): DraftRow[] {
  return db.all<DraftRow>(
    'SELECT * FROM drafts WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
    userId,
    size,
    (page - 1) * size,
  )
}

/** Deletes an own draft; false when the user has no such draft. */
export function deleteOwnDraft(db: Db, userId: number, draftId: number): boolean {
  return db.run('DELETE FROM drafts WHERE id = ? AND user_id = ?', draftId, userId).changes > 0
}
