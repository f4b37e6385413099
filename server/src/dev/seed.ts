import type { Db } from '../db'
import { findUserByContact } from '../domain/accounts'
import { DEMO_EMAIL, seedDemoAccount } from './demoAccount'
import { seedDemoFaxes } from './demoFax'
import { seedDemoFeathers, seedDemoHoldings } from './demoHoldings'
import { befriendDemoAccount, ensureCorrespondents, seedMailboxIfEmpty } from './demoMail'
import { ensureResidents } from './demoPeople'

/**
 * The demo's people and the demo account's box, feathers and holdings, after the content seed.
 * Runs at every start in demo mode, so each step leaves what is there alone.
 */
export async function seedDemo(db: Db): Promise<void> {
  await seedDemoAccount(db)
  ensureCorrespondents(db)
  ensureResidents(db)
  seedDemoFaxes(db)
  const demo = findUserByContact(db, 'email', DEMO_EMAIL)
  if (demo) {
    if (seedMailboxIfEmpty(db, demo.id))
      befriendDemoAccount(db, demo.id)
    seedDemoFeathers(db, demo.id)
    seedDemoHoldings(db, demo.id)
  }
}
