import type { Db } from '../db'
import type { PublicUserRecord } from './accounts'
import type { Lang } from './lang'
import { randomInt } from 'node:crypto'
import { findUser, publicUserRecord } from './accounts'
import { penPalIds } from './penpals'
import { englishPlace, regionParts } from './placeNames'

/**
 * Finding a pen pal for a user: the pick (anyone with something to read about them) and the
 * smart match (the most compatible candidate, with a score the app shows as it is). Candidates
 * are other registered, live users with no block either way who are not pen pals already.
 */

/** How many of the latest proposals are not proposed again. */
export const RECENT_PROPOSALS = 5
/** How long after a proposal its free greeting may be sent. */
export const GREETING_WINDOW_MS = 24 * 60 * 60 * 1000

/** What the match weighs of a candidate, read once per request. */
export interface MatchProfile {
  id: number
  country: string
  introduced: boolean
  tags: string[]
}

/** The stored tags as distinct trimmed texts; damaged JSON gives none. */
function readTags(text: string): string[] {
  if (text === '[]' || text === '')
    return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    return []
  }
  if (!Array.isArray(parsed))
    return []
  const tags = new Set<string>()
  for (const tag of parsed) {
    if (typeof tag === 'string' && tag.trim())
      tags.add(tag.trim())
  }
  return [...tags]
}

function blockedIds(db: Db, userId: number): number[] {
  return db.rows<[number]>(
    'SELECT blocked_id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
    userId,
    userId,
  ).map(row => row[0])
}

interface ProfileCache { version: number, profiles: MatchProfile[] }
const caches = new WeakMap<Db, ProfileCache>()

const PROFILE_COLUMNS = `SELECT id, country, trim(intro) <> '', tags FROM users WHERE deleted_at IS NULL AND registration_step IS NULL`
/** Past this many users changed since the last read, reading everyone again is the quicker way. */
const FULL_READ_AFTER = 500

type ProfileRow = [number, string, number, string]
// The introduction only as a flag: the texts themselves would be most of what is read.
const toProfile = ([id, country, introduced, tags]: ProfileRow): MatchProfile => ({ id, country: country.trim(), introduced: introduced === 1, tags: readTags(tags) })

/** Where the id sits in the profiles (kept in id order), or where it would go. */
function positionOf(profiles: readonly MatchProfile[], id: number): number {
  let low = 0
  let high = profiles.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (profiles[middle]!.id < id)
      low = middle + 1
    else
      high = middle
  }
  return low
}

/** Reads again the users changed since the cached version; false when too many changed for that to pay. */
function refresh(db: Db, cached: ProfileCache, version: number): boolean {
  const changed = db.rows<[number]>('SELECT user_id FROM match_profile_changes WHERE version > ? LIMIT ?', cached.version, FULL_READ_AFTER + 1)
  if (changed.length > FULL_READ_AFTER)
    return false
  const profiles = cached.profiles
  for (const [id] of changed) {
    const row = db.rows<ProfileRow>(`${PROFILE_COLUMNS} AND id = ?`, id)[0]
    const at = positionOf(profiles, id)
    const present = profiles[at]?.id === id
    if (row && present)
      profiles[at] = toProfile(row)
    else if (row)
      profiles.splice(at, 0, toProfile(row))
    else if (present)
      profiles.splice(at, 1)
  }
  cached.version = version
  return true
}

/** Every registered, live user as the match weighs them, in id order; after a change only the changed users are read again. */
function allProfiles(db: Db): MatchProfile[] {
  const version = db.get<{ version: number }>('SELECT version FROM match_profile_version WHERE id = 1')?.version ?? -1
  const cached = caches.get(db)
  if (cached && version >= 0) {
    if (cached.version === version)
      return cached.profiles
    // A lower version than the kept one (a rolled-back change) is read again in full.
    if (version > cached.version && refresh(db, cached, version))
      return cached.profiles
  }
  const profiles = db.rows<ProfileRow>(`${PROFILE_COLUMNS} ORDER BY id`).map(toProfile)
  caches.set(db, { version, profiles })
  return profiles
}

/** Every candidate of the user, as the match weighs them. */
export function candidatesOf(db: Db, userId: number): MatchProfile[] {
  const excluded = new Set<number>([userId, ...blockedIds(db, userId), ...penPalIds(db, userId)])
  return allProfiles(db).filter(profile => !excluded.has(profile.id))
}

export function profileOf(db: Db, userId: number): MatchProfile | null {
  const row = findUser(db, userId)
  return row ? { id: row.id, country: row.country.trim(), introduced: row.intro.trim() !== '', tags: readTags(row.tags) } : null
}

/** round(40 + 45 × Jaccard of the tags + 10 for the same country + 5 when both wrote an introduction), within 1..99. */
export function matchScore(me: MatchProfile, other: MatchProfile): number {
  let jaccard = 0
  if (me.tags.length > 0 && other.tags.length > 0) {
    const mine = new Set(me.tags)
    let common = 0
    for (const tag of other.tags) {
      if (mine.has(tag))
        common++
    }
    jaccard = common / (mine.size + other.tags.length - common)
  }
  const sameCountry = me.country !== '' && me.country === other.country ? 10 : 0
  const bothIntroduced = me.introduced && other.introduced ? 5 : 0
  return Math.min(99, Math.max(1, Math.round(40 + 45 * jaccard + sameCountry + bothIntroduced)))
}

function recentProposals(db: Db, userId: number): Set<number> {
  return new Set(db.rows<[number]>('SELECT candidate_id FROM match_proposals WHERE user_id = ? ORDER BY id DESC LIMIT ?', userId, RECENT_PROPOSALS).map(row => row[0]))
}

/**
 * The best candidate and its score: ties are broken at random, and the latest proposals are
 * left out while anyone else remains (with few users the match then repeats rather than fails).
 */
export function bestCandidate(me: MatchProfile, candidates: readonly MatchProfile[], recent: ReadonlySet<number>, random: (n: number) => number = randomInt): { candidate: MatchProfile, score: number } | null {
  const fresh = candidates.filter(candidate => !recent.has(candidate.id))
  const pool = fresh.length > 0 ? fresh : candidates
  let best: MatchProfile | null = null
  let bestScore = 0
  let ties = 0
  for (const candidate of pool) {
    const score = matchScore(me, candidate)
    if (score > bestScore) {
      best = candidate
      bestScore = score
      ties = 1
    }
    else if (score === bestScore) {
      // Each of the tied candidates ends up chosen with the same chance.
      ties++
      if (random(ties) === 0)
        best = candidate
    }
  }
  return best ? { candidate: best, score: bestScore } : null
}

/** Where a candidate writes from: the stored region and the country code. */
export interface MatchPlace {
  region: string
  country: string
}

/**
 * The place a greeting names: the last part of the region (city before state), in English a
 * name English has for it (else the country's), else nothing.
 */
function placeOf({ region, country }: MatchPlace, lang: Lang): string {
  return lang === 'en' ? englishPlace(region, country) : regionParts(region).at(-1) ?? ''
}

/** The assistant's comment and the suggested greeting, naming the shared topics or the place. */
export function matchTexts(lang: Lang, penName: string, shared: readonly string[], where: MatchPlace): { matchComment: string, letter: string } {
  const place = placeOf(where, lang)
  const name = penName.trim()
  if (lang === 'en') {
    const greeting = name ? `Hi ${name}!` : 'Hi!'
    if (shared.length > 0) {
      const topics = shared.slice(0, 3).join(', ')
      return {
        matchComment: `You both care about ${topics}. That is an easy way to begin: tell them what drew you to it.`,
        letter: `${greeting} I noticed we both like ${topics}. I would love to hear how you got into it. Write back when you have a moment?`,
      }
    }
    if (place) {
      return {
        matchComment: `They write from ${place}. Ask about everyday life there and share a little of yours.`,
        letter: `${greeting} I have always wondered what an ordinary day in ${place} is like. Would you tell me about yours?`,
      }
    }
    return {
      matchComment: 'A new face to write to. Start with something small from your day.',
      letter: `${greeting} I am glad the post office brought us together. How has your week been?`,
    }
  }
  const greeting = name ? `你好，${name}！` : '你好！'
  if (shared.length > 0) {
    const topics = shared.slice(0, 3).map(topic => `「${topic}」`).join('')
    return {
      matchComment: `你们都喜欢${topics}，可以从这里聊起，说说你是怎么喜欢上它的。`,
      letter: `${greeting}看到我们都喜欢${topics}，很想听听你的故事。有空的时候给我回信吧？`,
    }
  }
  if (place) {
    return {
      matchComment: `Ta 来自${place}，不妨问问那里的日常，也分享一点你的生活。`,
      letter: `${greeting}一直很好奇${place}的日常是什么样子的，愿意和我说说吗？`,
    }
  }
  return {
    matchComment: '一位新的笔友，从今天的一件小事开始写起吧。',
    letter: `${greeting}很高兴在羽笺遇见你，这周过得怎么样？`,
  }
}

export interface SmartMatchResult {
  userInfo: PublicUserRecord
  matchScore: number
  matchComment: string
  letter: string
}

/** One smart match for the user, recorded as their latest proposal; null when nobody is left to propose. */
export function smartMatch(db: Db, userId: number, lang: Lang, now = Date.now()): SmartMatchResult | null {
  const me = profileOf(db, userId)
  if (!me)
    return null
  const found = bestCandidate(me, candidatesOf(db, userId), recentProposals(db, userId))
  const row = found && findUser(db, found.candidate.id)
  if (!found || !row)
    return null
  db.run('INSERT INTO match_proposals (user_id, candidate_id, score, created_at) VALUES (?, ?, ?, ?)', userId, row.id, found.score, now)
  const mine = new Set(me.tags)
  const shared = found.candidate.tags.filter(tag => mine.has(tag))
  return {
    userInfo: publicUserRecord(row, { id: userId, isPenPal: false }, now),
    matchScore: found.score,
    ...matchTexts(lang, row.pen_name, shared, { region: row.region, country: row.country }),
  }
}

/** A random candidate with an introduction or a topic to read, or null. */
export function highQualityUser(db: Db, userId: number, now = Date.now()): PublicUserRecord | null {
  const worth = candidatesOf(db, userId).filter(candidate => candidate.introduced || candidate.tags.length > 0)
  if (worth.length === 0)
    return null
  const row = findUser(db, worth[randomInt(worth.length)]!.id)
  return row ? publicUserRecord(row, { id: userId, isPenPal: false }, now) : null
}

/**
 * The proposal whose free greeting this letter would be: the sender's latest, to this receiver,
 * younger than a day and not greeted yet. Null otherwise.
 */
export function greetableProposal(db: Db, senderId: number, receiverId: number, now: number): number | null {
  const latest = db.get<{ id: number, candidate_id: number, created_at: number, greeting_letter_id: number | null }>(
    'SELECT id, candidate_id, created_at, greeting_letter_id FROM match_proposals WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    senderId,
  )
  if (!latest || latest.candidate_id !== receiverId || latest.greeting_letter_id !== null || now - latest.created_at > GREETING_WINDOW_MS)
    return null
  return latest.id
}

/** Marks the proposal greeted by the letter; false when another send took it first. */
export function markGreeted(db: Db, proposalId: number, letterId: number): boolean {
  return db.run('UPDATE match_proposals SET greeting_letter_id = ? WHERE id = ? AND greeting_letter_id IS NULL', letterId, proposalId).changes === 1
}
