import type { Db } from './db'
import type { ServerSettings } from './settings'
import { seedCatalogue } from './domain/catalogue'
import { seedShop } from './domain/shop'
import { seedFonts } from './fonts/seed'

/**
 * Fills the tables that start with content (shop, fonts, music, pictures). Runs at every start
 * after the migrations, so each step must leave existing rows alone.
 */
export async function seed(db: Db, settings: ServerSettings): Promise<void> {
  seedFonts(db, settings)
  seedCatalogue(db)
  seedShop(db)
}
