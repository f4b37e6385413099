// The fax pool both fax benches stand on: 10,000 faxes of the demo's correspondents, the oldest
// 5,000 passed by the dealer's caller.
import type { BenchApp } from './serverApp'
import { ensureCorrespondents } from '../../../server/src/dev/demoMail'
import { benchApp } from './serverApp'

export const FAXES = 10_000
export const PASSED = 5_000

/**
 * Gives back the open app and the seeded ids. The caller is a user of its own beside the writers,
 * and closing the app is left to the bench.
 */
export async function faxPool(): Promise<{ app: BenchApp, caller: number, writers: number[], now: number }> {
  const app = await benchApp()
  const caller = Number(app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'bench').lastInsertRowid)
  const writers = ensureCorrespondents(app.db)
  const now = Date.now()
  // One transaction spans every insert, so the pool is committed once instead of once per row.
  app.db.transaction(() => {
    for (let i = 0; i < FAXES; i++) {
      const creator = writers[i % writers.length]!
      // Ages run from 10,000 minutes at `i` = 0 down to one minute at the last, so a lower index
      // is an older fax.
      const id = app.db.run('INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, 0, 1, ?, ?)', creator, i % 3 === 0, now - (FAXES - i) * 60_000).lastInsertRowid
      const chain = 1 + (i % 3)
      // Position 0 falls to the fax's creator and later ones to the next writers in turn; `i` = 5
      // gives a chain of three.
      for (let position = 0; position < chain; position++)
        app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', id, position, writers[(i + position) % writers.length]!, `第 ${i} 份传真的第 ${position + 1} 条信号。`, position === 1, position === 0, now)
      if (i < PASSED)
        app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at, passed_at) VALUES (?, ?, ?, ?)', caller, id, now, now)
    }
  })
  return { app, caller, writers, now }
}
