import type { Db } from '../db'
import { localTimeText } from './time'

/**
 * Saved postcard designs. Each belongs to its owner alone: every read and write here is scoped to
 * one user, so another user's template is simply not found.
 */

/** Longest template name, in UTF-16 code units. */
export const TEMPLATE_NAME_MAX = 50
/** The name a template gets when none is given. */
export const TEMPLATE_NAME_DEFAULT = '自定义明信片封面'
/** Most elements in one design. */
export const TEMPLATE_ELEMENTS_MAX = 100
/** Largest design text, in bytes of UTF-8. */
export const TEMPLATE_CONFIG_MAX_BYTES = 256 * 1024

export interface TemplateRow {
  id: number
  user_id: number
  name: string
  config: string
  preview_url: string
  is_public: number
  created_at: number
  updated_at: number
}

/** The `PostcardTemplateRecord` the app reads. */
export function templateRecord(row: TemplateRow) {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    config: row.config,
    previewUrl: row.preview_url,
    isPublic: row.is_public === 1,
    createTime: localTimeText(row.created_at),
    updateTime: localTimeText(row.updated_at),
  }
}

export type TemplateRecord = ReturnType<typeof templateRecord>

/** The user's templates, the latest change first. */
export function listTemplates(db: Db, userId: number): TemplateRow[] {
  return db.all<TemplateRow>('SELECT * FROM postcard_templates WHERE user_id = ? ORDER BY updated_at DESC, id DESC', userId)
}

export function ownTemplate(db: Db, userId: number, id: number): TemplateRow | undefined {
  return db.get<TemplateRow>('SELECT * FROM postcard_templates WHERE id = ? AND user_id = ?', id, userId)
}

export interface TemplateInput {
  name: string
  config: string
  previewUrl: string
  isPublic: boolean
}

export function insertTemplate(db: Db, userId: number, input: TemplateInput, now = Date.now()): number {
  return db.run(
    'INSERT INTO postcard_templates (user_id, name, config, preview_url, is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    userId,
    input.name,
    input.config,
    input.previewUrl,
    input.isPublic ? 1 : 0,
    now,
    now,
  ).lastInsertRowid
}

/** Changes only the fields given; false when the user has no template of that id. */
export function updateTemplate(db: Db, userId: number, id: number, changes: Partial<TemplateInput>, now = Date.now()): boolean {
  const current = ownTemplate(db, userId, id)
  if (!current)
    return false
  db.run(
    'UPDATE postcard_templates SET name = ?, config = ?, preview_url = ?, is_public = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    changes.name ?? current.name,
    changes.config ?? current.config,
    changes.previewUrl ?? current.preview_url,
    changes.isPublic === undefined ? current.is_public : changes.isPublic ? 1 : 0,
    now,
    id,
    userId,
  )
  return true
}

export function deleteTemplate(db: Db, userId: number, id: number): boolean {
  return db.run('DELETE FROM postcard_templates WHERE id = ? AND user_id = ?', id, userId).changes > 0
}

/** True when `path` names one of the user's own picture uploads. */
export function isOwnPicture(db: Db, userId: number, path: string): boolean {
  const row = db.get<{ mime: string }>('SELECT mime FROM uploads WHERE path = ? AND user_id = ?', path, userId)
  return !!row && row.mime.startsWith('image/')
}
