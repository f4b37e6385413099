import type { Db } from '../db'
import { insertLetter } from '../domain/letters'
import { AUDIT } from '../domain/publicLetters'
import { ensureCorrespondents, letterDocument } from './demoMail'

/**
 * The demo's drift: the correspondents keep eight letters drifting, so a grid always has a full
 * batch. When a reader picks one up, the next batch tops the drift up again.
 */

export const DEMO_DRIFT_SIZE = 8

const HOUR_MS = 60 * 60 * 1000

const DRIFT_TEXTS = [
  '今晚的风有点凉，我在阳台上听了一整张旧专辑。你最近单曲循环的是哪首歌？如果你也睡不着，就给我回一封信吧。',
  '刚搬到一座陌生的城市，楼下有一家很小的面馆，老板每次都多给我一个荷包蛋。你的城市里有没有这样让人安心的小角落？',
  'I keep a list of small good things: warm bread, a cat on a wall, a letter in the box. What would be on yours this week? Tell me one.',
  '今天在图书馆看到有人在书里夹了一张便签，写着“愿你被这个世界温柔以待”。我也想把这句话寄给捡到这封信的你。',
  '最近在学画水彩，总是把天空画得太蓝。你有没有一件明知道做不好、却还是很喜欢做的事情？很想听听你的故事。',
  'Il pleut sur Paris ce soir. Je t’écris depuis un petit café, avec un chocolat chaud. Quel temps fait-il chez toi ?',
  '守塔的第三个冬天，海面上常常只有我一盏灯。如果你看到这封信，请告诉我你那里的夜晚是什么颜色的。',
  '跑完步坐在海边，看着太阳一点点升起来，突然很想和一个陌生人分享这一刻。你上一次看日出是什么时候？',
]

/** Tops the correspondents' drifting letters up to DEMO_DRIFT_SIZE. */
export function ensureDemoDrift(db: Db, now = Date.now()): void {
  const people = ensureCorrespondents(db, now)
  db.transaction(() => {
    const drifting = db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM letters WHERE is_public = 1 AND audit_status = 1 AND sender_deleted_at IS NULL AND recalled_at IS NULL
         AND sender_id IN (SELECT value FROM json_each(?))`,
      JSON.stringify(people),
    )?.n ?? 0
    for (let i = drifting; i < DEMO_DRIFT_SIZE; i++) {
      const text = DRIFT_TEXTS[(i + Math.floor(now / 1000)) % DRIFT_TEXTS.length]!
      const sentAt = now - (i + 1) * HOUR_MS
      insertLetter(db, {
        type: 1,
        senderId: people[i % people.length]!,
        receiverId: null,
        document: letterDocument(text, 'default', null),
        plainText: text,
        stamps: [{ stampId: 1 + (i % 8), count: 1 }],
        isPublic: true,
        auditStatus: AUDIT.drifting,
        sentAt,
        arrivesAt: sentAt,
      })
    }
  })
}
