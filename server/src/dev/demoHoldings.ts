import type { Db } from '../db'
import type { Grant } from '../domain/wallet'
import { insertEssay } from '../domain/essays'
import { ASSET_TYPES, credit, FEATHERS } from '../domain/wallet'

/**
 * What a demo account holds besides its letters, so it can stamp and send at once: feathers, stamps (one of them new, changed within the
 * last 72 hours), letter papers, postcard themes, capsule stamps, and a few essays to quote.
 * Credited through the one credit function, so the ledger tells where they came from.
 */

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
const REASON = 'demo_seed'

const { stamp, letterPaper, postcardTheme, capsuleStamp } = ASSET_TYPES

/** Feathers to pay postage with, and catalogue items and units, held for a while. */
const OLDER: readonly Grant[] = [
  { assetType: FEATHERS, quantity: 200 },
  { assetType: stamp, assetId: 1, quantity: 5 },
  { assetType: stamp, assetId: 2, quantity: 3 },
  { assetType: stamp, assetId: 3, quantity: 2 },
  { assetType: stamp, assetId: 5, quantity: 4 },
  { assetType: letterPaper, assetId: 2, quantity: 3 },
  { assetType: letterPaper, assetId: 3, quantity: 2 },
  { assetType: letterPaper, assetId: 4, quantity: 1 },
  { assetType: postcardTheme, assetId: 1, quantity: 2 },
  { assetType: postcardTheme, assetId: 2, quantity: 2 },
  { assetType: postcardTheme, assetId: 3, quantity: 1 },
  { assetType: capsuleStamp, assetId: 9, quantity: 2 },
  { assetType: capsuleStamp, assetId: 10, quantity: 1 },
]

/** Just obtained. */
const RECENT: readonly Grant[] = [
  { assetType: stamp, assetId: 8, quantity: 1 },
]

const ESSAYS: readonly { content: string, daysAgo: number }[] = [
  { content: '雨停了，楼下的梧桐叶子落了一地。我想，秋天大概就是这样悄悄来的。', daysAgo: 1 },
  { content: '今天读到一句话：“慢慢来，比较快。”写信也是这样。', daysAgo: 4 },
  { content: 'Walked along the river after work. The water was the colour of old silver.', daysAgo: 9 },
]

const SHOWCASE_REASON = 'demo_showcase'

/**
 * A correspondent's stamps, a different few each, so that their homepages show an album; credited
 * once, which also collects them into the album.
 */
export function seedCorrespondentShowcase(db: Db, userId: number, index: number, now = Date.now()): void {
  db.transaction(() => {
    if (db.get('SELECT 1 FROM wallet_ledger WHERE user_id = ? AND reason = ? LIMIT 1', userId, SHOWCASE_REASON))
      return
    const grants = [0, 2, 3, 5, 7].map((step, order) => ({ assetType: stamp, assetId: 1 + (index + step) % 8, quantity: 1 + order % 2 }))
    grants.forEach((grant, order) => credit(db, userId, [grant], { reason: SHOWCASE_REASON, now: now - (30 - order * 5) * DAY_MS }))
  })
}

/** Gives the account its demo holdings and essays once; a second call changes nothing. */
export function seedDemoHoldings(db: Db, userId: number, now = Date.now()): boolean {
  return db.transaction(() => {
    if (db.get('SELECT 1 FROM wallet_ledger WHERE user_id = ? AND reason = ? LIMIT 1', userId, REASON))
      return false
    credit(db, userId, OLDER, { reason: REASON, now: now - 10 * DAY_MS })
    credit(db, userId, RECENT, { reason: REASON, now: now - 2 * HOUR_MS })
    for (const essay of ESSAYS)
      insertEssay(db, userId, { content: essay.content, createdAt: now - essay.daysAgo * DAY_MS })
    return true
  })
}

/** The demo account starts with this many feathers, credited once. */
export const DEMO_FEATHERS = 2000

export function seedDemoFeathers(db: Db, userId: number, now = Date.now()): void {
  if (db.get('SELECT 1 FROM wallet_ledger WHERE user_id = ? AND reason = ?', userId, 'demo_start'))
    return
  credit(db, userId, [{ assetType: FEATHERS, quantity: DEMO_FEATHERS }], { reason: 'demo_start', now })
}
