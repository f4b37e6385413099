import type { Db } from '../db'
import type { LetterType, NewLetter } from '../domain/letters'
import { newQuilloId } from '../domain/accounts'
import { HOUSE_PAPER_ID } from '../domain/catalogue'
import { insertLetter } from '../domain/letters'
import { isBlockedEitherWay, requestPenPal, respondPenPal } from '../domain/penpals'
import { seedDemoCapsules } from './demoCapsules'
import { seedDemoFootprints } from './demoFootprints'
import { seedCorrespondentShowcase } from './demoHoldings'

/**
 * The demo's correspondents and the letters they write. Correspondents have no e-mail, phone or
 * password, so nobody can sign in as them; they exist so that a demo box has someone to hear from.
 */

export interface Correspondent {
  quilloId: string
  penName: string
  gender: string
  country: string
  region: string
  intro: string
  tags: string[]
  birthday: string
  /** How visitors see the birthday; undefined leaves the setting unset (the age). */
  ageDisplay?: 'age' | 'month_day' | 'year' | 'none'
}

export const CORRESPONDENTS: readonly Correspondent[] = [
  { quilloId: '90000001', penName: '山茶', gender: '2', country: 'CN', region: '云南省-大理市', intro: '住在洱海边，喜欢拍云。', tags: ['摄影', '旅行'], birthday: '1995-03-08', ageDisplay: 'age' },
  { quilloId: '90000002', penName: 'Léa', gender: '2', country: 'FR', region: 'Île-de-France-Paris', intro: 'J’apprends le chinois en écrivant des lettres.', tags: ['语言', '咖啡'], birthday: '1999-07-14', ageDisplay: 'month_day' },
  { quilloId: '90000003', penName: '海盐&汽水', gender: '1', country: 'CN', region: '福建省-厦门市', intro: '每天清晨在海边跑步。', tags: ['跑步', '音乐'], birthday: '1993-11-02', ageDisplay: 'year' },
  { quilloId: '90000004', penName: 'Tom', gender: '1', country: 'GB', region: 'Scotland-Edinburgh', intro: 'Bookshop keeper who likes rainy days.', tags: ['阅读', '手账'], birthday: '1988-05-21', ageDisplay: 'none' },
  { quilloId: '90000005', penName: '7号灯塔', gender: '0', country: 'JP', region: 'Hokkaidō Prefecture-Hakodate', intro: '守着一座小灯塔，每晚给远方写一句话。', tags: ['星空', '写作'], birthday: '2001-12-24' },
]

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** The correspondents' user ids, creating the ones that are missing. */
export function ensureCorrespondents(db: Db, now = Date.now()): number[] {
  return db.transaction(() => CORRESPONDENTS.map((person, index) => {
    const found = db.get<{ id: number }>('SELECT id FROM users WHERE quillo_id = ?', person.quilloId)
    if (found)
      return found.id
    const quilloId = db.get('SELECT 1 FROM users WHERE quillo_id = ?', person.quilloId) ? newQuilloId(db) : person.quilloId
    const id = db.run(
      `INSERT INTO users (created_at, pen_name, quillo_id, gender, birthday, country, region, intro, tags, settings, habit, registration_step)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, NULL)`,
      now - 400 * DAY_MS,
      person.penName,
      quilloId,
      person.gender,
      person.birthday,
      person.country,
      person.region,
      person.intro,
      JSON.stringify(person.tags),
      JSON.stringify(person.ageDisplay ? { age_display: person.ageDisplay } : {}),
    ).lastInsertRowid
    seedCorrespondentShowcase(db, id, index, now)
    return id
  }))
}

/** A letter document as the write page builds it (LetterContentJson). */
export function letterDocument(text: string, fontFamily = 'default', paperId: number | null = HOUSE_PAPER_ID): string {
  return JSON.stringify({
    text: { content: text, wordCount: text.length, fontFamily },
    paper: { paperId, textFontFamily: fontFamily },
  })
}

export interface DemoLetterOptions {
  type?: LetterType
  text?: string
  sentAgoMs: number
  arriveInMs: number
  read?: boolean
}

const SHORT_TEXTS = [
  '今天路过一家旧书店，想起你说喜欢下雨天读书，就给你写了这封信。',
  '这里的桂花开了，整条街都是甜的，真希望你也能闻到。',
  '最近在学做饭，第一次煎蛋就成功了，值得写一封信庆祝！',
  '清晨的海边人很少，只有浪和我。你那边的早晨是什么样的？',
  'It rained all week here, so I stayed in and wrote letters. This one is for you.',
  '收到你的明信片了，我把它贴在书桌前，每天都能看到。',
]

/** A plain electronic letter or postcard between two users (no paper, music or photos). */
export function demoLetter(db: Db, from: number, to: number, options: DemoLetterOptions, now = Date.now()): number {
  const type = options.type ?? 1
  const text = options.text ?? SHORT_TEXTS[Math.abs(from * 7 + to * 3 + Math.floor(now / 1000)) % SHORT_TEXTS.length]!
  const sentAt = now - options.sentAgoMs
  const letter: NewLetter = type === 3
    ? { type, senderId: from, receiverId: to, stamps: [{ stampId: 5, count: 1 }], postcardCover: { theme: 2 }, postcardBack: { picture: 3 }, sentAt, arrivesAt: now + options.arriveInMs }
    : { type, senderId: from, receiverId: to, document: letterDocument(text), plainText: text, paperId: HOUSE_PAPER_ID, stamps: [{ stampId: 1 + (from % 8), count: 1 }], sentAt, arrivesAt: now + options.arriveInMs }
  if (options.read)
    letter.readAt = letter.arrivesAt + HOUR_MS
  return insertLetter(db, letter)
}

const LONG_LETTER = [
  '见字如面。',
  '',
  '大理这几天一直在下雨，云压得很低，低到好像伸手就能摸到。我坐在窗边给你写信，桌上的茶凉了又续，续了又凉。',
  '你上次问我，为什么喜欢写信而不是发消息。我想了很久：大概是因为信会走路吧。它从我的手里出发，翻过山，穿过城，路上要花好几天，等它到你手里的时候，我写下它时的心情也跟着走了一段长长的路。',
  '随信附上两张照片，一张是湖边的日落，一张是麦田里的小路，都是这个月拍的。背景音乐是我最近总在听的《雨夜》，希望你读信的时候也能听到雨声。',
  '客栈门口的三角梅开得正好，老板娘每天早上都会剪几枝插在前台的瓶子里。我在古城的邮局买了一套明信片，打算一张一张慢慢寄给你，每一张都写一个我在这里遇见的人。',
  '',
  '祝你今天也有好天气。',
  '山茶',
].join('\n')

/**
 * The demo box: two unread (a long letter with paper, font, music, two photos and three stamps;
 * a postcard with a cover, a drawing and one stamp twice), five read, two on their way (20 min
 * and 3 h), two of the account's own, two capsules to itself (one woken, one asleep) and a week of
 * footprints both ways. Every time is relative to `now`.
 */
export function seedDemoMailbox(db: Db, userId: number, now = Date.now()): void {
  const correspondents = ensureCorrespondents(db, now)
  const [shancha, lea, haiyan, tom] = correspondents as [number, number, number, number]
  db.transaction(() => {
    insertLetter(db, {
      type: 1,
      senderId: shancha,
      receiverId: userId,
      document: letterDocument(LONG_LETTER, 'Long Cang', 2),
      plainText: LONG_LETTER,
      paperId: 2,
      fontFamily: 'Long Cang',
      musicId: 1,
      stamps: [{ stampId: 1, count: 1 }, { stampId: 3, count: 1 }, { stampId: 4, count: 1 }],
      photos: [{ picture: 1 }, { picture: 2 }],
      sentAt: now - 3 * DAY_MS,
      arrivesAt: now - 2 * HOUR_MS,
    })
    insertLetter(db, {
      type: 3,
      senderId: lea,
      receiverId: userId,
      stamps: [{ stampId: 2, count: 2 }],
      postcardCover: { theme: 1 },
      postcardBack: { picture: 3 },
      sentAt: now - 5 * DAY_MS,
      arrivesAt: now - 5 * HOUR_MS,
    })
    const senders = [haiyan, tom, shancha, lea, haiyan]
    senders.forEach((from, i) => demoLetter(db, from, userId, { sentAgoMs: (20 + i * 9) * DAY_MS, arriveInMs: -(18 + i * 9) * DAY_MS, read: true }, now))
    demoLetter(db, tom, userId, { sentAgoMs: 2 * DAY_MS, arriveInMs: 20 * MINUTE_MS }, now)
    demoLetter(db, haiyan, userId, { type: 3, sentAgoMs: DAY_MS, arriveInMs: 3 * HOUR_MS }, now)
    demoLetter(db, userId, shancha, { sentAgoMs: 12 * DAY_MS, arriveInMs: -10 * DAY_MS, read: true, text: '谢谢你的照片，大理的云真美。下次换我给你寄杭州的桂花。' }, now)
    demoLetter(db, userId, lea, { sentAgoMs: 9 * DAY_MS, arriveInMs: -6 * DAY_MS, text: 'Bonjour Léa ! 你的中文越来越好了，这封信我写得慢一点。' }, now)
    // Two pen pals and a standing request from Tom; 海盐&汽水 stays a new friend.
    for (const friend of [shancha, lea]) {
      requestPenPal(db, friend, userId, now)
      respondPenPal(db, userId, friend, 1, now)
    }
    requestPenPal(db, tom, userId, now)
    seedDemoCapsules(db, userId, now)
    seedDemoFootprints(db, userId, correspondents, now)
    db.run('INSERT OR IGNORE INTO demo_mailboxes (user_id) VALUES (?)', userId)
  })
}

/** The demo account also befriends the correspondent whose name starts with a digit (pen pals of three scripts). */
export function befriendDemoAccount(db: Db, userId: number, now = Date.now()): void {
  const lighthouse = ensureCorrespondents(db, now)[4]!
  requestPenPal(db, lighthouse, userId, now)
  respondPenPal(db, userId, lighthouse, 1, now)
}

/** Seeds the demo box of an account that has no letter at all yet. */
export function seedMailboxIfEmpty(db: Db, userId: number, now = Date.now()): boolean {
  if (db.get('SELECT 1 FROM letters WHERE sender_id = ? OR receiver_id = ? LIMIT 1', userId, userId))
    return false
  seedDemoMailbox(db, userId, now)
  return true
}

/** How long the postman's letters travel (before the demo's delivery speed). */
export const POSTMAN_TRAVEL_MS = 30 * MINUTE_MS

/**
 * Keeps a demo box alive: when nothing is on its way to the account, a correspondent writes a
 * letter that arrives a little later. Only for the boxes the demo seeded.
 */
export function runPostman(db: Db, userId: number, now: number, deliverySpeed: number): number | null {
  if (!db.get('SELECT 1 FROM demo_mailboxes WHERE user_id = ?', userId))
    return null
  const travelling = db.get(
    'SELECT 1 FROM letters WHERE receiver_id = ? AND arrives_at > ? AND recalled_at IS NULL AND receiver_deleted_at IS NULL LIMIT 1',
    userId,
    now,
  )
  if (travelling)
    return null
  const people = ensureCorrespondents(db, now).filter(person => !isBlockedEitherWay(db, person, userId))
  if (people.length === 0)
    return null
  const from = people[Math.floor(now / MINUTE_MS) % people.length]!
  return demoLetter(db, from, userId, { sentAgoMs: 0, arriveInMs: Math.max(MINUTE_MS, Math.round(POSTMAN_TRAVEL_MS / deliverySpeed)) }, now)
}
