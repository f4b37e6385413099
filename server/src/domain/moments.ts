import type { Db } from '../db'
import { catalogueUrl } from './catalogue'
import { isBlockedEitherWay } from './penpals'
import { DomainRefusal } from './refusal'
import { localTimeText } from './time'
import { uploadUrl } from './uploads'

/**
 * Moments: short public posts with pictures, likes and comments. A new moment waits under review;
 * once approved any signed-in user may read, like and comment on it, while its author sees it in
 * every state. A pair with a block either way cannot see each other's moments or answer each other.
 */

export const MOMENT_STATUS = { review: 0, visible: 1, rejected: 2 } as const
/** Longest moment text, in UTF-16 code units, as typed. */
export const MOMENT_TEXT_MAX = 2000
export const MOMENT_PICTURES_MAX = 9
/** Moments one user may publish in a server-local day. */
export const MOMENTS_PER_DAY = 30
/** Upload type of moment pictures. */
export const MOMENT_UPLOAD_TYPE = 3
/** Longest comment or reply, trimmed, in UTF-16 code units. */
export const COMMENT_TEXT_MAX = 500
export const COMMENT_PAGE_SIZE_MAX = 50

export type MomentPicture = { upload: number } | { picture: number }

export interface MomentRow {
  id: number
  sender_id: number
  content: string
  pictures: string
  status: number
  sent_at: number
  deleted_at: number | null
}

interface Addressing { publicUrl: string }

function pictureList(text: string): MomentPicture[] {
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value))
      return []
    return value.flatMap((item: unknown): MomentPicture[] => {
      if (!item || typeof item !== 'object')
        return []
      const { upload, picture } = item as Record<string, unknown>
      if (typeof upload === 'number')
        return [{ upload }]
      return typeof picture === 'number' ? [{ picture }] : []
    })
  }
  catch {
    return []
  }
}

/** The pictures' addresses in their order, composed from upload records and catalogue ids. */
function pictureAddresses(db: Db, pictures: readonly MomentPicture[], addressing: Addressing): string[] {
  return pictures.flatMap((item) => {
    if ('picture' in item)
      return [catalogueUrl(addressing.publicUrl, 'picture', item.picture)]
    const row = db.get<{ path: string }>('SELECT path FROM uploads WHERE id = ?', item.upload)
    return row ? [uploadUrl(addressing, row.path)] : []
  })
}

/* ---------- moments ---------- */

/** The live (undeleted) moment of a live author, whatever its review state. */
function liveMoment(db: Db, id: number): MomentRow | undefined {
  return db.get<MomentRow>(
    `SELECT m.* FROM moments m JOIN users u ON u.id = m.sender_id
      WHERE m.id = ? AND m.deleted_at IS NULL AND u.deleted_at IS NULL`,
    id,
  )
}

/**
 * The moment `viewerId` may read: their own in every state, anyone else's once visible and with
 * no block between them. Undefined for a missing id and for one the viewer cannot see alike.
 */
export function momentFor(db: Db, id: number, viewerId: number): MomentRow | undefined {
  const row = liveMoment(db, id)
  if (!row)
    return undefined
  if (row.sender_id === viewerId)
    return row
  if (row.status !== MOMENT_STATUS.visible || isBlockedEitherWay(db, row.sender_id, viewerId))
    return undefined
  return row
}

export function insertMoment(db: Db, senderId: number, moment: { content: string, pictures: readonly MomentPicture[], sentAt: number, status?: number, seededFor?: number }): number {
  return db.run(
    'INSERT INTO moments (sender_id, content, pictures, status, sent_at, seeded_for) VALUES (?, ?, ?, ?, ?, ?)',
    senderId,
    moment.content,
    JSON.stringify(moment.pictures),
    moment.status ?? MOMENT_STATUS.review,
    moment.sentAt,
    moment.seededFor ?? null,
  ).lastInsertRowid
}

/** Moments the user published since the start of the server-local day of `now`. */
export function momentsToday(db: Db, userId: number, now: number): number {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moments WHERE sender_id = ? AND sent_at >= ?', userId, start.getTime())?.n ?? 0
}

/** A new moment of the user, held for review; refused past the day's limit. */
export function publishMoment(db: Db, userId: number, moment: { content: string, pictures: readonly MomentPicture[] }, now: number): number {
  return db.transaction(() => {
    if (momentsToday(db, userId, now) >= MOMENTS_PER_DAY)
      throw new DomainRefusal(429, 'moments.dailyLimit')
    return insertMoment(db, userId, { ...moment, sentAt: now, status: MOMENT_STATUS.review })
  })
}

/** The upload id when `path` is one of the user's own picture uploads of the moment type, else null. */
export function ownMomentUpload(db: Db, userId: number, path: string): number | null {
  const row = db.get<{ id: number, mime: string }>('SELECT id, mime FROM uploads WHERE path = ? AND user_id = ? AND type = ?', path, userId, MOMENT_UPLOAD_TYPE)
  return row && row.mime.startsWith('image/') ? row.id : null
}

/** The `Moment` record as the detail page reads it, for `viewerId`. */
export function momentRecord(db: Db, row: MomentRow, viewerId: number, addressing: Addressing) {
  const author = db.get<{ pen_name: string, avatar: string }>('SELECT pen_name, avatar FROM users WHERE id = ?', row.sender_id)
  const likers = db.all<{ userId: number, penName: string }>(
    `SELECT l.user_id AS userId, u.pen_name AS penName FROM moment_likes l JOIN users u ON u.id = l.user_id
      WHERE l.moment_id = ? AND u.deleted_at IS NULL ORDER BY l.created_at, l.user_id`,
    row.id,
  )
  const commentCount = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_comments WHERE moment_id = ?', row.id)?.n ?? 0
  return {
    id: row.id,
    senderId: row.sender_id,
    senderName: author?.pen_name ?? '',
    senderProfilePhoto: author?.avatar ?? '',
    sendTime: localTimeText(row.sent_at),
    content: row.content,
    attachment: pictureAddresses(db, pictureList(row.pictures), addressing),
    status: row.status,
    stared: likers.some(liker => liker.userId === viewerId),
    starList: likers,
    likeCount: likers.length,
    commentCount,
  }
}

/** Likes or unlikes the moment for the user, whichever it is not; answers the new state. */
export function toggleMomentLike(db: Db, momentId: number, userId: number, now: number): boolean {
  return db.transaction(() => {
    if (db.run('DELETE FROM moment_likes WHERE moment_id = ? AND user_id = ?', momentId, userId).changes > 0)
      return false
    db.run('INSERT INTO moment_likes (moment_id, user_id, created_at) VALUES (?, ?, ?)', momentId, userId, now)
    return true
  })
}

/** Deletes the author's own moment with its likes and comments. False when they have none of that id. */
export function deleteMoment(db: Db, userId: number, id: number, now: number): boolean {
  return db.transaction(() => {
    if (db.run('UPDATE moments SET deleted_at = ? WHERE id = ? AND sender_id = ? AND deleted_at IS NULL', now, id, userId).changes === 0)
      return false
    db.run('DELETE FROM moment_likes WHERE moment_id = ?', id)
    // Replies first keeps the cascade from walking each comment's replies one by one.
    db.run('DELETE FROM moment_comments WHERE moment_id = ? AND parent_id IS NOT NULL', id)
    db.run('DELETE FROM moment_comments WHERE moment_id = ?', id)
    return true
  })
}

/** Settles the review of the user's own moment under review. */
export function reviewMoment(db: Db, userId: number, id: number, approve: boolean): boolean {
  return db.run(
    'UPDATE moments SET status = ? WHERE id = ? AND sender_id = ? AND status = 0 AND deleted_at IS NULL',
    approve ? MOMENT_STATUS.visible : MOMENT_STATUS.rejected,
    id,
    userId,
  ).changes === 1
}

/* ---------- comments ---------- */

export interface CommentRow {
  id: number
  moment_id: number
  parent_id: number | null
  from_id: number
  to_user_id: number | null
  content: string
  sent_at: number
}

export function findComment(db: Db, id: number): CommentRow | undefined {
  return db.get<CommentRow>('SELECT * FROM moment_comments WHERE id = ?', id)
}

/** A new comment, or a reply under `parentId` naming the user it answers. */
export function insertComment(db: Db, input: { momentId: number, fromId: number, content: string, parentId?: number | null, toUserId?: number | null, sentAt: number }): number {
  return db.run(
    'INSERT INTO moment_comments (moment_id, parent_id, from_id, to_user_id, content, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
    input.momentId,
    input.parentId ?? null,
    input.fromId,
    input.toUserId ?? null,
    input.content,
    input.sentAt,
  ).lastInsertRowid
}

/** Deletes the user's own comment (with its replies) or reply. */
export function deleteOwnComment(db: Db, userId: number, momentId: number, commentId: number): boolean {
  return db.transaction(() => {
    db.run('DELETE FROM moment_comments WHERE parent_id = ? AND moment_id = ? AND EXISTS (SELECT 1 FROM moment_comments c WHERE c.id = ? AND c.from_id = ?)', commentId, momentId, commentId, userId)
    return db.run('DELETE FROM moment_comments WHERE id = ? AND moment_id = ? AND from_id = ?', commentId, momentId, userId).changes > 0
  })
}

/** Likes (true) or unlikes the comment for the user; repeating either changes nothing. */
export function setCommentLike(db: Db, commentId: number, userId: number, liked: boolean, now: number): void {
  if (liked)
    db.run('INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)', commentId, userId, now)
  else
    db.run('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?', commentId, userId)
}

export function commentLikeState(db: Db, commentId: number, userId: number): { likeCount: number, isLiked: boolean } {
  const row = db.get<{ n: number, mine: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(user_id = ?), 0) AS mine FROM comment_likes WHERE comment_id = ?',
    userId,
    commentId,
  )
  return { likeCount: row?.n ?? 0, isLiked: (row?.mine ?? 0) > 0 }
}

interface CommentListRow {
  id: number
  parent_id: number | null
  from_id: number
  to_user_id: number | null
  content: string
  sent_at: number
  from_name: string | null
  from_photo: string | null
  to_name: string | null
}

export interface MomentCommentRecord {
  id: number
  momentId: number
  fromId: number
  fromName: string
  fromProfilePhoto: string
  sendTime: string
  content: string
  likeCount: number
  isStared: boolean
  commentType: 1 | 2
  parentId?: number
  toUserId?: number
  toUserName?: string
  replyVOList?: MomentCommentRecord[]
}

const LIST_COLUMNS = `c.id, c.parent_id, c.from_id, c.to_user_id, c.content, c.sent_at,
  f.pen_name AS from_name, f.avatar AS from_photo, t.pen_name AS to_name`
const LIST_JOINS = 'LEFT JOIN users f ON f.id = c.from_id LEFT JOIN users t ON t.id = c.to_user_id'

/**
 * One page of a moment's comments, newest first, each with its replies oldest first, like counts
 * and the viewer's own likes. Reads the page's ten-odd comments by index, then their replies and
 * likes in one query each, so the cost follows the page, not the size of the moment.
 */
export function commentPage(db: Db, momentId: number, viewerId: number, page: number, size: number): MomentCommentRecord[] {
  const comments = db.all<CommentListRow>(
    `SELECT ${LIST_COLUMNS} FROM moment_comments c INDEXED BY moment_comments_page ${LIST_JOINS}
      WHERE c.moment_id = ? AND c.parent_id IS NULL ORDER BY c.sent_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    momentId,
    size,
    (page - 1) * size,
  )
  if (comments.length === 0)
    return []
  const ids = comments.map(row => row.id)
  const marks = ids.map(() => '?').join(', ')
  const replies = db.all<CommentListRow>(
    `SELECT ${LIST_COLUMNS} FROM moment_comments c INDEXED BY moment_comments_replies ${LIST_JOINS}
      WHERE c.parent_id IN (${marks}) ORDER BY c.parent_id, c.sent_at, c.id`,
    ...ids,
  )
  const all = [...ids, ...replies.map(row => row.id)]
  const likes = new Map<number, { n: number, mine: boolean }>()
  // Likes in slices, to stay under SQLite's limit of bound values however many replies a page has.
  for (let start = 0; start < all.length; start += 500) {
    const slice = all.slice(start, start + 500)
    const rows = db.rows<[number, number, number]>(
      `SELECT comment_id, COUNT(*), COALESCE(SUM(user_id = ?), 0) FROM comment_likes WHERE comment_id IN (${slice.map(() => '?').join(', ')}) GROUP BY comment_id`,
      viewerId,
      ...slice,
    )
    for (const [id, n, mine] of rows)
      likes.set(id, { n, mine: mine > 0 })
  }
  const record = (row: CommentListRow): MomentCommentRecord => {
    const like = likes.get(row.id)
    const base: MomentCommentRecord = {
      id: row.id,
      momentId,
      fromId: row.from_id,
      fromName: row.from_name ?? '',
      fromProfilePhoto: row.from_photo ?? '',
      sendTime: localTimeText(row.sent_at),
      content: row.content,
      likeCount: like?.n ?? 0,
      isStared: like?.mine ?? false,
      commentType: row.parent_id === null ? 1 : 2,
    }
    if (row.parent_id !== null) {
      base.parentId = row.parent_id
      if (row.to_user_id !== null) {
        base.toUserId = row.to_user_id
        base.toUserName = row.to_name ?? ''
      }
    }
    return base
  }
  const byParent = new Map<number, MomentCommentRecord[]>()
  for (const reply of replies) {
    const list = byParent.get(reply.parent_id!) ?? []
    list.push(record(reply))
    byParent.set(reply.parent_id!, list)
  }
  return comments.map(row => ({ ...record(row), replyVOList: byParent.get(row.id) ?? [] }))
}
