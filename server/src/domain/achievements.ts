import type { Db } from '../db'
import type { Lang } from './lang'
import { collectedCount } from './album'
import { KEEPER_ACHIEVEMENT_ID } from './campaign'
import { localTimeText } from './time'

/**
 * The house's achievements: nine targets over what a user has done, each with a drawn badge.
 * Progress is computed from the user's own records at every read; the read that first finds a
 * target met stores the achievement with the time the target was met, so it stays obtained (a
 * recalled letter does not take a badge back) and can be announced once.
 */

type Metric = 'lettersSent' | 'lettersReceived' | 'words' | 'checkIns' | 'stampsCollected' | 'purchases' | 'penPals' | 'campaignShares'

interface AchievementDef {
  id: number
  code: string
  metric: Metric
  target: number
  name: string
  nameEn: string
  description: string
  descriptionEn: string
  /** The badge's colours: rim, face, glyph. */
  colors: readonly [string, string, string]
  glyph: 'quill' | 'stack' | 'envelope' | 'page' | 'calendar' | 'stamp' | 'bag' | 'hands' | 'seal'
}

export const ACHIEVEMENTS: readonly AchievementDef[] = [
  { id: 1, code: 'first_letter_sent', metric: 'lettersSent', target: 1, name: '初次落笔', nameEn: 'First Letter', description: '寄出第一封信', descriptionEn: 'Send your first letter', colors: ['#C9A54C', '#FFF4D6', '#7A5C2E'], glyph: 'quill' },
  { id: 2, code: 'ten_letters_sent', metric: 'lettersSent', target: 10, name: '鸿雁十封', nameEn: 'Ten Letters', description: '累计寄出 10 封信', descriptionEn: 'Send 10 letters', colors: ['#5D7290', '#E3EEF7', '#2F3F5C'], glyph: 'stack' },
  { id: 3, code: 'first_letter_received', metric: 'lettersReceived', target: 1, name: '远方回音', nameEn: 'First Reply', description: '收到第一封信', descriptionEn: 'Receive your first letter', colors: ['#3D7EA6', '#DDF0F7', '#1F4B66'], glyph: 'envelope' },
  { id: 4, code: 'thousand_words', metric: 'words', target: 1000, name: '千字成章', nameEn: 'A Thousand Words', description: '累计写下 1,000 字', descriptionEn: 'Write 1,000 words', colors: ['#8F6BB3', '#F0E8F8', '#4B2C6F'], glyph: 'page' },
  { id: 5, code: 'seven_check_ins', metric: 'checkIns', target: 7, name: '七日之约', nameEn: 'Seven Days', description: '累计签到 7 天', descriptionEn: 'Check in on 7 days', colors: ['#6F9A7B', '#E6F2E8', '#35553F'], glyph: 'calendar' },
  { id: 6, code: 'six_stamps_collected', metric: 'stampsCollected', target: 6, name: '邮票收藏家', nameEn: 'Stamp Collector', description: '收集 6 枚邮票', descriptionEn: 'Collect 6 stamps', colors: ['#C0583A', '#FBE2C8', '#7A2E1A'], glyph: 'stamp' },
  { id: 7, code: 'first_purchase', metric: 'purchases', target: 1, name: '邮局常客', nameEn: 'First Purchase', description: '在邮局完成第一次购买', descriptionEn: 'Make your first purchase at the post office', colors: ['#D9A441', '#FFF1CC', '#7A5C2E'], glyph: 'bag' },
  { id: 8, code: 'first_pen_pal', metric: 'penPals', target: 1, name: '以信会友', nameEn: 'First Pen Pal', description: '结识第一位笔友', descriptionEn: 'Make your first pen pal', colors: ['#E78AA6', '#FBE3EA', '#8A2E4A'], glyph: 'hands' },
  // Awarded with the post link of an approved campaign letter (domain/campaign.ts).
  { id: KEEPER_ACHIEVEMENT_ID, code: 'letter_keeper', metric: 'campaignShares', target: 1, name: '守信人', nameEn: 'Keeper of Trust', description: '实体信漂流计划：收信后晒单回响', descriptionEn: 'Shared the paper letter you received in the letter drift', colors: ['#9E2B25', '#F7E6D4', '#7A1F1A'], glyph: 'seal' },
]

const PAID_ORDER_STATUSES = '1, 2, 3'

/** Counts the words of the user's letters not counted yet (new since the last read), once each. */
function countNewWords(db: Db, userId: number): void {
  const rows = db.rows<[number, string]>('SELECT id, plain_text FROM letters WHERE sender_id = ? AND words IS NULL', userId)
  for (const [id, text] of rows)
    db.run('UPDATE letters SET words = ? WHERE id = ?', text.length, id)
}

/** What the user has sent (not recalled): letters, kilometres and words (UTF-16 code units, as the app counts). */
export function sentTotals(db: Db, userId: number): { letters: number, distance: number, words: number } {
  return db.transaction(() => {
    countNewWords(db, userId)
    const row = db.get<{ letters: number, distance: number | null, words: number | null }>(
      'SELECT COUNT(*) AS letters, SUM(distance_km) AS distance, SUM(words) AS words FROM letters WHERE sender_id = ? AND recalled_at IS NULL',
      userId,
    )
    return { letters: row?.letters ?? 0, distance: row?.distance ?? 0, words: row?.words ?? 0 }
  })
}

function metrics(db: Db, userId: number, now: number): Record<Metric, number> {
  const sent = sentTotals(db, userId)
  const count = (sql: string, ...params: number[]) => db.get<{ n: number }>(sql, ...params)?.n ?? 0
  return {
    lettersSent: sent.letters,
    words: sent.words,
    lettersReceived: count('SELECT COUNT(*) AS n FROM letters WHERE receiver_id = ? AND recalled_at IS NULL AND arrives_at <= ? AND sender_id <> receiver_id', userId, now),
    checkIns: count('SELECT COUNT(*) AS n FROM checkins WHERE user_id = ?', userId),
    stampsCollected: collectedCount(db, userId),
    purchases: count(`SELECT COUNT(*) AS n FROM shop_orders WHERE user_id = ? AND status IN (${PAID_ORDER_STATUSES})`, userId),
    penPals: count('SELECT COUNT(*) AS n FROM pen_pals WHERE (user1_id = ? OR user2_id = ?) AND user1_status = 1 AND user2_status = 1', userId, userId),
    campaignShares: count('SELECT COUNT(*) AS n FROM activity_submissions WHERE user_id = ? AND status = 2 AND tweet_url <> \'\'', userId),
  }
}

/**
 * When the user's records first met the target: the time of the target-th letter, check-in,
 * stamp or payment, of the word that made the total, of the pen-pal relation or of the shared
 * post. An achievement stored late (its first read came after) keeps that time, so the newest
 * unseen one is the one earned last. Never later than `now`; `now` when the records tell no time.
 */
function metAt(db: Db, userId: number, def: AchievementDef, now: number): number {
  const nth = (sql: string, ...params: number[]) => db.get<{ at: number | null }>(`${sql} LIMIT 1 OFFSET ?`, ...params, def.target - 1)?.at ?? null
  let at: number | null = null
  switch (def.metric) {
    case 'lettersSent':
      at = nth('SELECT sent_at AS at FROM letters WHERE sender_id = ? AND recalled_at IS NULL ORDER BY sent_at, id', userId)
      break
    case 'words': {
      let total = 0
      for (const [sentAt, words] of db.rows<[number, number | null]>('SELECT sent_at, words FROM letters WHERE sender_id = ? AND recalled_at IS NULL ORDER BY sent_at, id', userId)) {
        total += words ?? 0
        if (total >= def.target) {
          at = sentAt
          break
        }
      }
      break
    }
    case 'lettersReceived':
      at = nth('SELECT arrives_at AS at FROM letters WHERE receiver_id = ? AND recalled_at IS NULL AND arrives_at <= ? AND sender_id <> receiver_id ORDER BY arrives_at, id', userId, now)
      break
    case 'checkIns':
      at = nth('SELECT created_at AS at FROM checkins WHERE user_id = ? ORDER BY created_at, day', userId)
      break
    case 'stampsCollected':
      at = nth('SELECT s.collected_at AS at FROM album_stamps s JOIN stamp_albums a ON a.id = s.album_id WHERE a.user_id = ? ORDER BY s.collected_at, s.product_id', userId)
      break
    case 'purchases':
      at = nth(`SELECT COALESCE(paid_at, created_at) AS at FROM shop_orders WHERE user_id = ? AND status IN (${PAID_ORDER_STATUSES}) ORDER BY at, id`, userId)
      break
    case 'penPals':
      at = nth('SELECT updated_at AS at FROM pen_pals WHERE (user1_id = ? OR user2_id = ?) AND user1_status = 1 AND user2_status = 1 ORDER BY updated_at', userId, userId)
      break
    case 'campaignShares':
      at = nth('SELECT updated_at AS at FROM activity_submissions WHERE user_id = ? AND status = 2 AND tweet_url <> \'\' ORDER BY updated_at', userId)
      break
  }
  return at === null || !Number.isFinite(at) ? now : Math.min(at, now)
}

interface StoredRow {
  achievement_id: number
  obtained_at: number
  seen_at: number | null
}

export interface AchievementState {
  def: AchievementDef
  progress: number
  obtainedAt: number | null
  seenAt: number | null
}

/**
 * Every achievement of the user with its progress, in table order; the targets met for the first
 * time are stored now, in this transaction.
 */
export function achievementStates(db: Db, userId: number, now: number): AchievementState[] {
  return db.transaction(() => {
    const values = metrics(db, userId, now)
    const stored = new Map(db.all<StoredRow>('SELECT achievement_id, obtained_at, seen_at FROM user_achievements WHERE user_id = ?', userId).map(row => [row.achievement_id, row]))
    return ACHIEVEMENTS.map((def) => {
      const progress = values[def.metric]
      let row = stored.get(def.id)
      if (!row && progress >= def.target) {
        const obtainedAt = metAt(db, userId, def, now)
        db.run('INSERT OR IGNORE INTO user_achievements (user_id, achievement_id, obtained_at) VALUES (?, ?, ?)', userId, def.id, obtainedAt)
        row = { achievement_id: def.id, obtained_at: obtainedAt, seen_at: null }
      }
      return { def, progress, obtainedAt: row?.obtained_at ?? null, seenAt: row?.seen_at ?? null }
    })
  })
}

export function badgeUrl(publicUrl: string, id: number): string {
  return `${publicUrl.replace(/\/+$/, '')}/catalogue/badge/${id}.svg`
}

/**
 * The `Achievement` record. A visitor gets no progress figures: only what was obtained and when.
 */
export function achievementRecord(state: AchievementState, lang: Lang, publicUrl: string, forOwner = true) {
  const { def } = state
  const picture = badgeUrl(publicUrl, def.id)
  const obtained = state.obtainedAt !== null
  return {
    id: def.id,
    achId: def.id,
    code: def.code,
    name: lang === 'en' ? def.nameEn : def.name,
    description: lang === 'en' ? def.descriptionEn : def.description,
    badgeImageUrl: picture,
    imageUrl: picture,
    progress: forOwner ? state.progress : 0,
    target: forOwner ? def.target : 0,
    obtained,
    obtainTime: obtained ? localTimeText(state.obtainedAt!) : null,
  }
}

/** The newest obtained achievement the owner has not seen yet, or null. */
export function latestUnseen(states: readonly AchievementState[]): AchievementState | null {
  let best: AchievementState | null = null
  for (const state of states) {
    if (state.obtainedAt === null || state.seenAt !== null)
      continue
    if (!best || state.obtainedAt > best.obtainedAt! || (state.obtainedAt === best.obtainedAt && state.def.id > best.def.id))
      best = state
  }
  return best
}

/** Marks an obtained achievement of the user as seen; false when the user has no such obtained one. A second look changes nothing. */
export function markSeen(db: Db, userId: number, achievementId: number, now: number): boolean {
  if (!db.get('SELECT 1 FROM user_achievements WHERE user_id = ? AND achievement_id = ?', userId, achievementId))
    return false
  db.run('UPDATE user_achievements SET seen_at = ? WHERE user_id = ? AND achievement_id = ? AND seen_at IS NULL', now, userId, achievementId)
  return true
}

/* ---------- the drawn badges ---------- */

const GLYPHS: Readonly<Record<AchievementDef['glyph'], string>> = {
  quill: '<path d="M88 30c-24 6-40 26-46 52l-6 14 10-6c20-4 36-20 42-60z" /><path d="M36 96l24-30" stroke-width="4" fill="none"/>',
  stack: '<rect x="34" y="44" width="52" height="34" rx="3"/><rect x="40" y="36" width="52" height="34" rx="3" opacity="0.55"/>',
  envelope: '<rect x="30" y="40" width="60" height="40" rx="4"/><path d="M30 42l30 22 30-22" stroke-width="4" fill="none"/>',
  page: '<rect x="38" y="28" width="44" height="60" rx="3"/><path d="M46 44h28M46 54h28M46 64h20" stroke-width="4" fill="none"/>',
  calendar: '<rect x="32" y="36" width="56" height="50" rx="5"/><path d="M32 50h56M46 30v12M74 30v12" stroke-width="4" fill="none"/>',
  stamp: '<rect x="38" y="32" width="44" height="54" rx="2" stroke-dasharray="4 3" stroke-width="4" fill="none"/><circle cx="60" cy="58" r="12"/>',
  bag: '<path d="M36 48h48l-4 38H40z"/><path d="M48 48v-6a12 12 0 0 1 24 0v6" stroke-width="4" fill="none"/>',
  seal: '<path d="M60 26c8 0 10 6 17 8s11 8 9 16 4 12 0 19-10 9-12 15-9 10-14 10-8-8-14-10-12-8-12-15-4-12 0-19 2-14 9-16 9-8 17-8z"/><path d="M60 44l4.5 9.2 10.1 1.5-7.3 7.1 1.7 10.1L60 67.1l-9 4.8 1.7-10.1-7.3-7.1 10.1-1.5z" fill="#F7E6D4" stroke="none"/><path d="M44 88l-6 16 10-4 6 8 4-18M76 88l6 16-10-4-6 8-4-18" />',
  hands: '<circle cx="46" cy="48" r="10"/><circle cx="74" cy="48" r="10"/><path d="M30 86c2-14 10-20 16-20s14 6 16 20M58 86c2-14 10-20 16-20s14 6 16 20"/>',
}

/** The badge of an achievement as SVG; null for an id the table does not hold. */
export function badgeSvg(id: number): string | null {
  const def = ACHIEVEMENTS.find(a => a.id === id)
  if (!def)
    return null
  const [rim, face, ink] = def.colors
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">'
    + `<circle cx="60" cy="60" r="56" fill="${rim}"/><circle cx="60" cy="60" r="46" fill="${face}"/>`
    + `<circle cx="60" cy="60" r="50" fill="none" stroke="${face}" stroke-width="2" stroke-dasharray="3 4"/>`
    + `<g fill="${ink}" stroke="${ink}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[def.glyph]}</g></svg>`
}
