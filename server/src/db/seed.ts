import type { ServerSettings } from '../settings'
import type { Db } from './index'

/**
 * Fills the tables that start with content (shop, fonts, music, pictures, demo users). Runs at
 * every start after the migrations, so each step must leave existing rows alone.
 * The groups add their steps here as they arrive.
 */
export async function seed(_db: Db, _settings: ServerSettings): Promise<void> {}
