import type { Db } from '../db'
import type { CatalogueKind } from './catalogue'
import type { Lang } from './lang'
import { collectStamp } from './album'
import { catalogueIndex, catalogueUrl, stampSeriesName } from './catalogue'
import { inLang } from './lang'
import { DomainRefusal } from './refusal'
import { localTimeText } from './time'

/**
 * What a user holds: the feather balance and the owned items, with a ledger row for every change.
 * `credit` is the one way in; purchases, check-ins, daily grants and refunds all go through it,
 * inside their own transaction, so what they record and what they credit stand or fall together.
 */

/** The asset type of feathers in rewards and ledger rows; the owned-item types are below it. */
export const FEATHERS = 100

/** Owned-item types: stamp, letter paper, postcard theme, blind box, capsule stamp. */
export const ASSET_TYPES = { stamp: 1, letterPaper: 2, postcardTheme: 3, blindBox: 4, capsuleStamp: 5 } as const
export type ItemType = (typeof ASSET_TYPES)[keyof typeof ASSET_TYPES]

const ITEM_TYPES: readonly number[] = Object.values(ASSET_TYPES)

export function isItemType(value: number): value is ItemType {
  return ITEM_TYPES.includes(value)
}

/** The kinds the writing and packing pages list: stamps, papers, postcard themes, capsule stamps (blind boxes are not sold). */
export const LISTED_ITEM_TYPES: readonly ItemType[] = [ASSET_TYPES.stamp, ASSET_TYPES.letterPaper, ASSET_TYPES.postcardTheme, ASSET_TYPES.capsuleStamp]

/** The kinds a user can hold: blind boxes are neither sold nor opened, so none is credited or listed. */
export function isHeldType(value: number): value is ItemType {
  return (LISTED_ITEM_TYPES as readonly number[]).includes(value)
}

/** Something handed to a user: feathers (no `assetId`) or units of one catalogue item. */
export type Grant
  = | { assetType: typeof FEATHERS, quantity: number }
    | { assetType: ItemType, assetId: number, quantity: number, productId?: number }

export interface CreditCause {
  /** What earned it: "checkin", "purchase", "daily_grant", "refund", ... */
  reason: string
  /** The cause's own key (a day, an order number), kept on the ledger row. */
  reference?: string
  now: number
}

/**
 * Credits every grant to the user with one ledger row each; a stamp also joins the user's
 * album. Runs as one transaction (a savepoint inside the caller's), so either all of it lands
 * or none. A grant that is not a positive whole number of a known kind is a programming error
 * and throws.
 */
export function credit(db: Db, userId: number, grants: readonly Grant[], cause: CreditCause): void {
  db.transaction(() => {
    for (const grant of grants) {
      if (!Number.isSafeInteger(grant.quantity) || grant.quantity <= 0)
        throw new Error(`A credit needs a positive whole quantity, got ${grant.quantity}`)
      if (grant.assetType === FEATHERS) {
        db.run(
          `INSERT INTO feather_balances (user_id, balance, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance, updated_at = excluded.updated_at`,
          userId,
          grant.quantity,
          cause.now,
        )
      }
      else {
        if (!isHeldType(grant.assetType) || !Number.isSafeInteger(grant.assetId) || grant.assetId <= 0)
          throw new Error(`Unknown item ${String(grant.assetType)}:${String(grant.assetId)}`)
        db.run(
          `INSERT INTO user_assets (user_id, asset_type, asset_id, product_id, quantity, available_count, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, asset_type, asset_id) DO UPDATE SET
             quantity = quantity + excluded.quantity,
             available_count = available_count + excluded.available_count,
             product_id = COALESCE(product_id, excluded.product_id),
             updated_at = excluded.updated_at`,
          userId,
          grant.assetType,
          grant.assetId,
          grant.productId ?? null,
          grant.quantity,
          grant.quantity,
          cause.now,
          cause.now,
        )
        if (grant.assetType === ASSET_TYPES.stamp)
          collectStamp(db, userId, grant.assetId, grant.productId, cause.now)
      }
      db.run(
        'INSERT INTO wallet_ledger (user_id, asset_type, asset_id, quantity, reason, reference, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        grant.assetType,
        grant.assetType === FEATHERS ? null : grant.assetId,
        grant.quantity,
        cause.reason,
        cause.reference ?? '',
        cause.now,
      )
    }
  })
}

/**
 * Spends feathers and usable units of owned items, with a (negative) ledger row each; the sibling
 * of `credit`, in the caller's transaction. Anything short throws the `wallet.shortOfFunds` refusal and spends nothing:
 * the balance and the available counts never go below what is there.
 */
export function debit(db: Db, userId: number, spends: readonly Grant[], cause: CreditCause): void {
  db.transaction(() => {
    for (const spend of spends) {
      if (!Number.isSafeInteger(spend.quantity) || spend.quantity <= 0)
        throw new Error(`A debit needs a positive whole quantity, got ${spend.quantity}`)
      const changed = spend.assetType === FEATHERS
        ? db.run('UPDATE feather_balances SET balance = balance - ?, updated_at = ? WHERE user_id = ? AND balance >= ?', spend.quantity, cause.now, userId, spend.quantity).changes
        : db.run(
          'UPDATE user_assets SET available_count = available_count - ?, updated_at = ? WHERE user_id = ? AND asset_type = ? AND asset_id = ? AND available_count >= ?',
          spend.quantity,
          cause.now,
          userId,
          spend.assetType,
          spend.assetId,
          spend.quantity,
        ).changes
      if (changed !== 1)
        throw new DomainRefusal(400, 'wallet.shortOfFunds')
      db.run(
        'INSERT INTO wallet_ledger (user_id, asset_type, asset_id, quantity, reason, reference, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        spend.assetType,
        spend.assetType === FEATHERS ? null : spend.assetId,
        -spend.quantity,
        cause.reason,
        cause.reference ?? '',
        cause.now,
      )
    }
  })
}

/** Usable units of one owned item; 0 when the user has none. */
export function availableUnits(db: Db, userId: number, assetType: ItemType, assetId: number): number {
  return db.get<{ n: number }>('SELECT available_count AS n FROM user_assets WHERE user_id = ? AND asset_type = ? AND asset_id = ?', userId, assetType, assetId)?.n ?? 0
}

/** The user's whole feathers; 0 for a user who never had any. */
export function featherBalance(db: Db, userId: number): number {
  return db.get<{ balance: number }>('SELECT balance FROM feather_balances WHERE user_id = ?', userId)?.balance ?? 0
}

/* ---------- owned items ---------- */

export interface UserAssetRow {
  id: number
  user_id: number
  asset_type: number
  asset_id: number
  product_id: number | null
  quantity: number
  available_count: number
  created_at: number
  updated_at: number
}

/** The shop product an item is sold as, for the records' product fields. */
export interface ItemProduct {
  id: number
  code: string
  price: number
  description: string
  /** JSON text of the product's further label/value pairs. */
  attributes: string
  seriesId: number
  seriesName: string
}

/** What the catalogue and the shop say of an item; empty for an item the catalogue lacks. */
export interface ItemDetails {
  name: string
  imageUrl: string
  /** Lower case: "common", "rare", "epic", "legendary". */
  rarity: string
  /** The catalogue series (stamps); '' when the item belongs to none. */
  series: string
  product: ItemProduct | null
}

const NO_DETAILS: ItemDetails = { name: '', imageUrl: '', rarity: '', series: '', product: null }

/** The catalogue kind each owned-item type is drawn from (blind boxes have none). */
const CATALOGUE_KINDS: Readonly<Partial<Record<ItemType, CatalogueKind>>> = {
  [ASSET_TYPES.stamp]: 'stamp',
  [ASSET_TYPES.letterPaper]: 'paper',
  [ASSET_TYPES.postcardTheme]: 'postcard_theme',
  [ASSET_TYPES.capsuleStamp]: 'stamp',
}

interface ProductJoinRow {
  id: number
  asset_type: number
  item_id: number
  code: string
  price: number
  description: string
  description_en: string
  attributes: string
  attributes_en: string
  series_id: number | null
  series_name: string | null
  series_name_en: string | null
}

/** The shop's products by "type:item", worded for the reader, read once per list (a few dozen rows). */
function productIndex(db: Db, lang: Lang): Map<string, ItemProduct> {
  const rows = db.all<ProductJoinRow>(
    `SELECT p.id, p.asset_type, p.item_id, p.code, p.price, p.description, p.description_en, p.attributes, p.attributes_en, p.series_id,
       s.name AS series_name, s.name_en AS series_name_en
     FROM shop_products p LEFT JOIN shop_series s ON s.id = p.series_id`,
  )
  return new Map(rows.map(row => [`${row.asset_type}:${row.item_id}`, {
    id: row.id,
    code: row.code,
    price: row.price,
    description: inLang(lang, row.description, row.description_en),
    attributes: inLang(lang, row.attributes, row.attributes_en) || '{}',
    seriesId: row.series_id ?? 0,
    seriesName: inLang(lang, row.series_name ?? '', row.series_name_en ?? ''),
  }]))
}

/** Looks items up in the catalogue and the shop once per list: names in the reader's language, pictures by id. */
export function itemDescriber(db: Db, publicUrl: string, lang: Lang): (row: Pick<UserAssetRow, 'asset_type' | 'asset_id'>) => ItemDetails {
  const catalogue = catalogueIndex(db)
  const products = productIndex(db, lang)
  return (row) => {
    const kind = isItemType(row.asset_type) ? CATALOGUE_KINDS[row.asset_type] : undefined
    const item = kind ? catalogue.get(`${kind}:${row.asset_id}`) : undefined
    if (!kind || !item)
      return NO_DETAILS
    return {
      name: lang === 'en' ? item.name_en : item.name,
      imageUrl: catalogueUrl(publicUrl, kind, row.asset_id),
      // Papers and themes have no grade of their own: they read as common.
      rarity: item.rarity || 'common',
      series: stampSeriesName(item.series, lang),
      product: products.get(`${row.asset_type}:${row.asset_id}`) ?? null,
    }
  }
}

/** The `UserAsset` record, the same for the full list of a kind and for its pages. */
export function userAssetRecord(row: UserAssetRow, details: ItemDetails = NO_DETAILS) {
  const product = details.product
  return {
    id: row.id,
    userId: row.user_id,
    assetType: row.asset_type,
    assetId: row.asset_id,
    productId: row.product_id ?? product?.id ?? 0,
    productName: details.name,
    productDetailName: details.name,
    productDetailId: product?.id ?? 0,
    productDetailCode: product?.code ?? '',
    productDetailPrice: product?.price ?? 0,
    productDetailRarity: details.rarity,
    productDetailDescription: product?.description ?? '',
    productDetailAttributes: product?.attributes ?? '{}',
    productDetailImageUrl: details.imageUrl,
    imageUrl: details.imageUrl,
    productImageUrl: details.imageUrl,
    rarity: details.rarity,
    availableCount: row.available_count,
    quantity: row.quantity,
    seriesId: product?.seriesId ?? 0,
    seriesName: product?.seriesName || details.series,
    // The shop has no categories beyond the kinds: an item's category is its kind.
    categoryId: row.asset_type,
    createTime: localTimeText(row.created_at),
    getTime: localTimeText(row.created_at),
    updateTime: localTimeText(row.updated_at),
  }
}

export type UserAssetRecord = ReturnType<typeof userAssetRecord>

/** Another user's stamp as their homepage shows it: which stamp, its picture, name and rarity; no counts or times. */
export function showcaseStampRecord(row: UserAssetRow, details: ItemDetails = NO_DETAILS) {
  return {
    productId: row.product_id ?? details.product?.id ?? 0,
    productName: details.name,
    productDetailName: details.name,
    productDetailImageUrl: details.imageUrl,
    imageUrl: details.imageUrl,
    productDetailRarity: details.rarity,
    rarity: details.rarity,
  }
}

const ASSET_ORDER = 'ORDER BY updated_at DESC, id DESC'

/** Every owned item of one kind, most recently changed first. */
export function ownedItems(db: Db, userId: number, assetType: ItemType): UserAssetRow[] {
  return db.all<UserAssetRow>(`SELECT * FROM user_assets WHERE user_id = ? AND asset_type = ? ${ASSET_ORDER}`, userId, assetType)
}

/** One page (counted from 1) of the owned items of one kind, with the number of all of them. */
export function ownedItemsPage(db: Db, userId: number, assetType: ItemType, page: number, size: number): { rows: UserAssetRow[], total: number } {
  const rows = db.all<UserAssetRow>(
    `SELECT * FROM user_assets WHERE user_id = ? AND asset_type = ? ${ASSET_ORDER} LIMIT ? OFFSET ?`,
    userId,
    assetType,
    size,
    (page - 1) * size,
  )
  const total = db.get<{ total: number }>('SELECT COUNT(*) AS total FROM user_assets WHERE user_id = ? AND asset_type = ?', userId, assetType)?.total ?? 0
  return { rows, total }
}

/* ---------- spending ---------- */

/**
 * Takes whole feathers from the user with a ledger row, inside the caller's transaction; false
 * (and nothing taken) when the balance does not cover it. 0 takes nothing and succeeds.
 */
export function spendFeathers(db: Db, userId: number, amount: number, cause: CreditCause): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new Error(`A spend needs a whole amount from 0, got ${amount}`)
  if (amount === 0)
    return true
  return db.transaction(() => {
    const taken = db.run(
      'UPDATE feather_balances SET balance = balance - ?, updated_at = ? WHERE user_id = ? AND balance >= ?',
      amount,
      cause.now,
      userId,
      amount,
    ).changes
    if (taken === 0)
      return false
    db.run(
      'INSERT INTO wallet_ledger (user_id, asset_type, asset_id, quantity, reason, reference, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
      userId,
      FEATHERS,
      -amount,
      cause.reason,
      cause.reference ?? '',
      cause.now,
    )
    return true
  })
}
