import type { Db } from '../db'
import type { Grant } from './wallet'
import { findUser } from './accounts'
import { localDay } from './time'
import { ASSET_TYPES, credit, FEATHERS } from './wallet'

/**
 * What the house hands out so that a newcomer can write on day one: two stamps every day and,
 * once per account, the welcome grant (feathers and one of each kind of letter to try). Both go
 * through `credit`, in one transaction with the row that says they were given, so a replayed or
 * racing request gives nothing twice.
 */

/** The daily stamp: stamp 12 of the drawn catalogue ("远山来信", a common postage stamp). */
export const DAILY_STAMP_ID = 12
export const DAILY_STAMPS = 2
export const WELCOME_FEATHERS = 50
const WELCOME_REASON = 'welcome'

/**
 * The welcome grant: the feathers, and one letter paper, one postcard theme and one capsule stamp,
 * so that a newcomer can try each kind of letter once before buying anything. The items are the
 * shop's cheapest of their kind ("雨后信笺", "海岸", "时光胶囊"), as their products.
 */
export const WELCOME_GRANT: readonly Grant[] = [
  { assetType: FEATHERS, quantity: WELCOME_FEATHERS },
  { assetType: ASSET_TYPES.letterPaper, assetId: 2, quantity: 1, productId: 2002 },
  { assetType: ASSET_TYPES.postcardTheme, assetId: 1, quantity: 1, productId: 3001 },
  { assetType: ASSET_TYPES.capsuleStamp, assetId: 9, quantity: 1, productId: 1009 },
]

/**
 * The welcome grant, once per account; true when it was credited now. Call it inside the
 * transaction that finishes whatever earns it (its ledger rows are the mark that it was given).
 */
export function grantWelcome(db: Db, userId: number, now: number): boolean {
  return db.transaction(() => {
    if (db.get('SELECT 1 FROM wallet_ledger WHERE user_id = ? AND reason = ? LIMIT 1', userId, WELCOME_REASON))
      return false
    credit(db, userId, WELCOME_GRANT, { reason: WELCOME_REASON, now })
    return true
  })
}

/**
 * Today's two stamps for a finished account, at its first read of the server-local day; the
 * first such grant also brings the welcome grant. True when anything was credited now.
 * An account still registering gets nothing until it has finished.
 */
export function grantDailySupplies(db: Db, userId: number, now: number): boolean {
  const day = localDay(now)
  // Most reads of the day find the row: they stay reads and never open a write.
  if (db.get('SELECT 1 FROM daily_grants WHERE user_id = ? AND day = ?', userId, day))
    return false
  return db.transaction(() => {
    const account = findUser(db, userId)
    if (!account || account.registration_step !== null)
      return false
    if (db.run('INSERT OR IGNORE INTO daily_grants (user_id, day, created_at) VALUES (?, ?, ?)', userId, day, now).changes === 0)
      return false
    credit(db, userId, [{ assetType: ASSET_TYPES.stamp, assetId: DAILY_STAMP_ID, quantity: DAILY_STAMPS }], { reason: 'daily_grant', reference: day, now })
    grantWelcome(db, userId, now)
    return true
  })
}
