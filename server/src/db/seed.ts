import type { ServerSettings } from '../settings'
import type { Db } from './index'
import { seedDemoAccount } from '../domain/accounts'
import { seedFonts } from '../fonts/seed'

/**
 * Fills the tables that start with content (shop, fonts, music, pictures, demo users). Runs at
 * every start after the migrations, so each step must leave existing rows alone.
 * The groups add their steps here as they arrive.
 */
export async function seed(db: Db, settings: ServerSettings): Promise<void> {
  seedFonts(db, settings)
  if (settings.demo)
    await seedDemoAccount(db)
}
