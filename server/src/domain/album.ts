import type { Db } from '../db'
import type { Lang } from './lang'
import { localTimeText } from './time'

/**
 * The stamp album: one default album per account, holding each stamp product the user ever
 * received. `collectStamp` is called by `credit` for every stamp it hands out, inside that
 * transaction, so a grant from any source (purchase, check-in, daily supplies, refund) collects.
 */

/** The owned-item type of postage stamps; capsule stamps are not collected. */
const STAMP = 1

export interface AlbumRow {
  id: number
  user_id: number
  created_at: number
}

/** The user's default album, made when it is first asked for. */
export function defaultAlbum(db: Db, userId: number, now: number): AlbumRow {
  const found = db.get<AlbumRow>('SELECT * FROM stamp_albums WHERE user_id = ?', userId)
  if (found)
    return found
  db.run('INSERT OR IGNORE INTO stamp_albums (user_id, created_at) VALUES (?, ?)', userId, now)
  return db.get<AlbumRow>('SELECT * FROM stamp_albums WHERE user_id = ?', userId)!
}

export function findAlbum(db: Db, albumId: number): AlbumRow | undefined {
  return db.get<AlbumRow>('SELECT * FROM stamp_albums WHERE id = ?', albumId)
}

/** The album as `stampAlbum.getDefault` answers it; the name is worded for the reader. */
export function albumRecord(row: AlbumRow, lang: Lang) {
  return { id: row.id, userId: row.user_id, name: lang === 'en' ? 'My album' : '我的集邮册', isDefault: true, createTime: localTimeText(row.created_at) }
}

/**
 * Records that the user holds the stamp item: its product (the one it came as, else the shop's
 * product of that item) joins the default album unless already there. Items the shop does not
 * sell have no product and are not collected. Runs in the caller's transaction.
 */
export function collectStamp(db: Db, userId: number, itemId: number, productId: number | undefined, now: number): void {
  const product = productId ?? db.get<{ id: number }>('SELECT id FROM shop_products WHERE asset_type = ? AND item_id = ?', STAMP, itemId)?.id
  if (product === undefined)
    return
  const album = defaultAlbum(db, userId, now)
  db.run('INSERT OR IGNORE INTO album_stamps (album_id, product_id, collected_at) VALUES (?, ?, ?)', album.id, product, now)
}

export interface AlbumStampRow {
  product_id: number
  collected_at: number
}

/** The album's stamps, first collected first. */
export function albumStamps(db: Db, albumId: number): AlbumStampRow[] {
  return db.all<AlbumStampRow>('SELECT product_id, collected_at FROM album_stamps WHERE album_id = ? ORDER BY collected_at, product_id', albumId)
}

/** How many stamps the user has collected (0 without an album). */
export function collectedCount(db: Db, userId: number): number {
  return db.get<{ n: number }>('SELECT COUNT(*) AS n FROM album_stamps s JOIN stamp_albums a ON a.id = s.album_id WHERE a.user_id = ?', userId)?.n ?? 0
}

/** One collected stamp as the owner reads it; a visitor sees which stamp, not when. */
export function albumStampRecord(row: AlbumStampRow, forOwner: boolean) {
  return forOwner ? { productId: row.product_id, collectTime: localTimeText(row.collected_at) } : { productId: row.product_id }
}
