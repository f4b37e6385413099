import type { Db } from '../db'
import { localTimeText } from './time'

/**
 * Personal essays. Each belongs to its author alone: every read here is scoped to one user, so
 * another user's essay is simply not found.
 */

/** A page of essays is at most this long, whatever the caller asks for. */
export const ESSAY_PAGE_SIZE_MAX = 50

export interface EssayRow {
  id: number
  user_id: number
  content: string
  images: string
  created_at: number
  updated_at: number
  deleted_at: number | null
}

function imageList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  }
  catch {
    return []
  }
}

/** The `Essay` record as the app reads it. */
export function essayRecord(row: EssayRow) {
  return {
    id: row.id,
    userId: row.user_id,
    content: row.content,
    images: imageList(row.images),
    createTime: localTimeText(row.created_at),
    updateTime: localTimeText(row.updated_at),
  }
}

export type EssayRecord = ReturnType<typeof essayRecord>

/** One page (counted from 1) of the user's own essays, newest first; the size is capped. */
export function listEssays(db: Db, userId: number, page: number, size: number): EssayRow[] {
  const limit = Math.max(1, Math.min(size, ESSAY_PAGE_SIZE_MAX))
  return db.all<EssayRow>(
    `SELECT * FROM essays WHERE user_id = ? AND deleted_at IS NULL
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    limit,
    (Math.max(1, page) - 1) * limit,
  )
}

export interface NewEssay {
  content: string
  images?: readonly string[]
  createdAt: number
}

export function insertEssay(db: Db, userId: number, essay: NewEssay): number {
  return db.run(
    'INSERT INTO essays (user_id, content, images, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    essay.content,
    JSON.stringify(essay.images ?? []),
    essay.createdAt,
    essay.createdAt,
  ).lastInsertRowid
}

/** Longest essay text, in UTF-16 code units (what the app counts). */
export const ESSAY_TEXT_MAX = 5000
/** Most pictures on one essay. */
export const ESSAY_IMAGES_MAX = 9
/** Upload type of essay pictures. */
export const ESSAY_UPLOAD_TYPE = 4

/** The user's own undeleted essay, or undefined: another user's essay is simply not found. */
export function ownEssay(db: Db, userId: number, id: number): EssayRow | undefined {
  return db.get<EssayRow>('SELECT * FROM essays WHERE id = ? AND user_id = ? AND deleted_at IS NULL', id, userId)
}

/** True when `path` is one of the user's own picture uploads of the essay type. */
export function isOwnEssayPicture(db: Db, userId: number, path: string): boolean {
  const row = db.get<{ mime: string }>('SELECT mime FROM uploads WHERE path = ? AND user_id = ? AND type = ?', path, userId, ESSAY_UPLOAD_TYPE)
  return !!row && row.mime.startsWith('image/')
}

/** Replaces text and pictures; the creation time stays. False when no own essay had the id. */
export function updateEssay(db: Db, userId: number, id: number, content: string, images: readonly string[], now = Date.now()): boolean {
  return db.run(
    'UPDATE essays SET content = ?, images = ?, updated_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
    content,
    JSON.stringify(images),
    now,
    id,
    userId,
  ).changes > 0
}

/** Marks the essay deleted. False when no own essay had the id. */
export function deleteEssay(db: Db, userId: number, id: number, now = Date.now()): boolean {
  return db.run('UPDATE essays SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL', now, id, userId).changes > 0
}
