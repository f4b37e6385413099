import type { ServerSettings } from '../settings'
import type { Db } from './index'
import { seedDemoFaxes } from '../dev/demoFax'
import { seedDemoHoldings } from '../dev/demoHoldings'
import { befriendDemoAccount, ensureCorrespondents, seedMailboxIfEmpty } from '../dev/demoMail'
import { ensureResidents } from '../dev/demoPeople'
import { DEMO_EMAIL, findUserByContact, seedDemoAccount } from '../domain/accounts'
import { seedCatalogue } from '../domain/catalogue'
import { seedDemoFeathers, seedShop } from '../domain/shop'
import { seedFonts } from '../fonts/seed'

/**
 * Fills the tables that start with content (shop, fonts, music, pictures, demo users). Runs at
 * every start after the migrations, so each step must leave existing rows alone.
 * The groups add their steps here as they arrive.
 */
export async function seed(db: Db, settings: ServerSettings): Promise<void> {
  seedFonts(db, settings)
  seedCatalogue(db)
  seedShop(db)
  if (settings.demo) {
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
}
