import type { Db } from '../db'

const DAY_MS = 24 * 60 * 60 * 1000

/** How a user answers letters, as a homepage shows it beside the chosen reply habit. */
export interface ReplyFeatures {
  /** The habit the user chose (1-4). */
  habit: number
  /** Mean days from a letter's arrival to the user's answer, one decimal; 0 without answers. */
  avgRespondDays: number
  /** Mean length of those answers, whole (counted letters' words, else their characters); 0 without answers. */
  avgRespondWords: number
}

/**
 * An answer is the user's first letter or postcard to someone after a letter from them arrived;
 * it is timed from the earliest arrival still unanswered, so a run of letters answered by one
 * letter counts once. Recalled and public letters and capsules take no part.
 */
export function replyFeatures(db: Db, userId: number, habit: number, now = Date.now()): ReplyFeatures {
  const rows = db.rows<[number, number, number, number, number]>(
    `SELECT sender_id, receiver_id, sent_at, arrives_at, COALESCE(words, length(plain_text)) FROM letters
      WHERE (sender_id = ? OR receiver_id = ?) AND sender_id <> receiver_id AND receiver_id IS NOT NULL
        AND type IN (1, 3) AND is_public = 0 AND recalled_at IS NULL`,
    userId,
    userId,
  )
  // Each pair's events in time order: an arrival waits, the user's own send answers the oldest wait.
  const events = rows
    .filter(([sender, , , arrives]) => sender === userId || arrives <= now)
    .map(([sender, receiver, sent, arrives, words]) => sender === userId
      ? { other: receiver, at: sent, answer: true, words }
      : { other: sender, at: arrives, answer: false, words: 0 })
    .sort((a, b) => a.at - b.at || Number(a.answer) - Number(b.answer))
  const waitingSince = new Map<number, number>()
  let days = 0
  let words = 0
  let answers = 0
  for (const event of events) {
    if (!event.answer) {
      if (!waitingSince.has(event.other))
        waitingSince.set(event.other, event.at)
      continue
    }
    const since = waitingSince.get(event.other)
    if (since === undefined)
      continue
    waitingSince.delete(event.other)
    days += (event.at - since) / DAY_MS
    words += event.words
    answers += 1
  }
  return {
    habit,
    avgRespondDays: answers === 0 ? 0 : Math.round(days / answers * 10) / 10,
    avgRespondWords: answers === 0 ? 0 : Math.round(words / answers),
  }
}
