import type { Db } from '../db'
import { appendToFax, createFax } from '../domain/fax'
import { ensureCorrespondents } from './demoMail'

/**
 * The demo's faxes, written by its correspondents so that a new account's first dial finds
 * something: a plain one, an anonymous one, a chain of three (one of its additions anonymous)
 * and one closed to replies. Seeded once; a later start leaves them alone.
 */

const HOUR_MS = 60 * 60 * 1000
const DEMO_CHANNEL = 0

export function seedDemoFaxes(db: Db, now = Date.now()): void {
  const [shancha, lea, haiyan, tom] = ensureCorrespondents(db, now) as [number, number, number, number]
  if (db.get('SELECT 1 FROM faxes WHERE creator_id IN (?, ?, ?, ?) LIMIT 1', shancha, lea, haiyan, tom))
    return
  db.transaction(() => {
    const fax = (creatorId: number, content: string, allowReply: boolean, isAnonymous: boolean, hoursAgo: number) => {
      const id = createFax(db, { creatorId, channel: DEMO_CHANNEL, content, allowReply, isAnonymous }, now - hoursAgo * HOUR_MS)
      if (id === 'limit')
        throw new Error('demo faxes exceed the daily cap')
      return id
    }
    fax(shancha, '洱海边今天的云很低，像一床刚晒过的棉被。你那边的天空是什么样子？', true, false, 30)
    fax(tom, 'Some days I just want to tell a stranger that it is going to be fine. So: it is going to be fine.', true, true, 20)
    const chain = fax(haiyan, '接龙：如果可以给十年前的自己发一份传真，我会说——', true, false, 12)
    // Additions are checked against a deal, as any user's would be.
    for (const [userId, content, anonymous, hoursAgo] of [
      [lea, '« N’aie pas peur de rater. » 别怕搞砸。', false, 10],
      [shancha, '多拍几张家人的照片吧。', true, 8],
    ] as const) {
      db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', userId, chain, now - hoursAgo * HOUR_MS)
      appendToFax(db, userId, chain, content, anonymous, now - hoursAgo * HOUR_MS)
    }
    fax(lea, '今天只是想记下：巴黎下了第一场雪。不用回复，读到就好。', false, false, 5)
  })
}
