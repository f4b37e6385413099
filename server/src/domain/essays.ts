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
