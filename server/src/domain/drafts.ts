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

/** The draft record; photo addresses are composed from the writer's own uploads and the catalogue only. */
export function draftRecord(db: Db, row: DraftRow, publicUrl: string): DraftRecord {
  const receiver = row.receiver_id === null
    ? undefined
    : db.get<{ pen_name: string, avatar: string, quillo_id: string | null, region: string, country: string, gender: string }>(
        'SELECT pen_name, avatar, quillo_id, region, country, gender FROM users WHERE id = ? AND deleted_at IS NULL',
        row.receiver_id,
      )
  const catalogue = catalogueIndex(db)
  const refs = row.letter_type === 3 ? [...refsOf(row.postcard_cover), ...refsOf(row.postcard_back)] : refsOf(row.photos)
  const attachment = refs.map((ref) => {
    if ('upload' in ref) {
      const upload = db.get<{ path: string }>('SELECT path FROM uploads WHERE id = ? AND user_id = ?', ref.upload, row.user_id)
      return upload ? uploadUrl({ publicUrl }, upload.path) : ''
    }
    if ('theme' in ref)
      return catalogue.has(`postcard_theme:${ref.theme}`) ? catalogueUrl(publicUrl, 'postcard_theme', ref.theme) : ''
    return catalogue.has(`picture:${ref.picture}`) ? catalogueUrl(publicUrl, 'picture', ref.picture) : ''
  }).filter(Boolean)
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
    email: '',
    content: row.content,
    letterPaperId: row.paper_id,
    attachment,
    replyToLetterId: row.reply_to_letter_id,
    recalledLetterId: row.recalled_letter_id,
    createTime: localTimeText(row.created_at),
    updateTime: localTimeText(row.updated_at),
  }
}
