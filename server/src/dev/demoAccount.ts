import type { Db } from '../db'
import { findUserByContact, newQuilloId } from '../domain/accounts'
import { hashPassword } from '../domain/passwords'

export const DEMO_EMAIL = 'demo@quillo.test'
export const DEMO_PASSWORD = 'quillo123'

/** The demo account with a finished profile; left alone when it is there already. */
export async function seedDemoAccount(db: Db, now = Date.now()): Promise<void> {
  if (findUserByContact(db, 'email', DEMO_EMAIL))
    return
  const passwordHash = await hashPassword(DEMO_PASSWORD)
  db.transaction(() => {
    // Checked again inside the transaction: the hash took a while.
    if (findUserByContact(db, 'email', DEMO_EMAIL))
      return
    db.run(
      `INSERT INTO users (created_at, email, password_hash, pen_name, quillo_id, gender, birthday, country,
        region, intro, tags, habit, settings, registration_step)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
      now,
      DEMO_EMAIL,
      passwordHash,
      '晚风',
      newQuilloId(db),
      '2',
      '1996-04-12',
      'CN',
      '浙江省-杭州市',
      '喜欢在雨天写信，也喜欢收到远方的明信片。',
      JSON.stringify(['阅读', '旅行', '手账']),
      3,
      '{}',
    )
  })
}
