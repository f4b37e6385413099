import type { Db } from '../db'
import { insertComment, insertMoment, MOMENT_STATUS } from '../domain/moments'
import { ensureCorrespondents } from './demoMail'

/**
 * The demo's moments: posts of the correspondents, made afresh for each seeded account (and
 * marked as made for it) so a journey's likes and comments never meet another's. Pictures are
 * the catalogue's drawn scenes.
 */

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS

/** Seeds the correspondents' moments for `userId`; answers their ids, newest first. */
export function seedDemoMoments(db: Db, userId: number, now = Date.now()): number[] {
  const [camellia, lea, sea, tom, lighthouse] = ensureCorrespondents(db, now)
  return db.transaction(() => {
    const lake = insertMoment(db, camellia!, {
      content: '今天洱海边的云低得像要落进水里。\n傍晚去湖边走了一圈，拍了三张。',
      pictures: [{ picture: 1 }, { picture: 2 }, { picture: 3 }],
      sentAt: now - 3 * HOUR_MS,
      status: MOMENT_STATUS.visible,
      seededFor: userId,
    })
    // Three replies, one answering another: the list shows the first and hides two.
    const clouds = insertComment(db, { momentId: lake, fromId: tom!, content: 'The clouds look like a painting.', sentAt: now - 2 * HOUR_MS })
    insertComment(db, { momentId: lake, fromId: camellia!, content: '谢谢！那天风很大。', parentId: clouds, sentAt: now - 110 * MINUTE_MS })
    insertComment(db, { momentId: lake, fromId: tom!, content: 'Windy days make the best skies.', parentId: clouds, toUserId: camellia!, sentAt: now - 100 * MINUTE_MS })
    insertComment(db, { momentId: lake, fromId: lea!, content: 'J’adore la deuxième photo.', parentId: clouds, toUserId: camellia!, sentAt: now - 90 * MINUTE_MS })
    const walk = insertComment(db, { momentId: lake, fromId: sea!, content: '下次一起去湖边跑步吧。', sentAt: now - 80 * MINUTE_MS })
    insertComment(db, { momentId: lake, fromId: lighthouse!, content: '算我一个。', parentId: walk, sentAt: now - 70 * MINUTE_MS })
    db.run('INSERT INTO moment_likes (moment_id, user_id, created_at) VALUES (?, ?, ?), (?, ?, ?)', lake, tom!, now - 2 * HOUR_MS, lake, sea!, now - HOUR_MS)

    const books = insertMoment(db, tom!, {
      content: 'Rain all day, so the shop smelled of old paper and tea.',
      pictures: [{ picture: 3 }],
      sentAt: now - 26 * HOUR_MS,
      status: MOMENT_STATUS.visible,
      seededFor: userId,
    })
    const lamp = insertMoment(db, lighthouse!, {
      content: '今晚的灯塔日志：海面很静，只有一艘小船回港。',
      pictures: [],
      sentAt: now - 50 * HOUR_MS,
      status: MOMENT_STATUS.visible,
      seededFor: userId,
    })
    return [lake, books, lamp]
  })
}
