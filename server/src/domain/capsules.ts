import type { Db } from '../db'
import type { LetterRecord, LetterRow, RecordContext } from './letters'
import { Buffer } from 'node:buffer'
import { buildLetterRecords, isSealedFor } from './letters'
import { DomainRefusal } from './refusal'

/**
 * Time capsules (letters of type 4) on their owners' side: the writer and the receiver each hold
 * one until they delete it. A capsule stays sealed for both until its day (see `isSealedFor`).
 */

const HELD = `type = 4 AND recalled_at IS NULL AND (
  (sender_id = ? AND sender_deleted_at IS NULL) OR (receiver_id = ? AND receiver_deleted_at IS NULL))`

// The lists read only the columns their records show (ids, words for the preview, stamps and
// times); the others come as fixed blanks (no document, photos, places or paper), as row arrays
// turned into rows of one fixed shape: a list of hundreds of capsules reads in about half the
// time so. A column the letter row gains and this list lacks fails the type check of `rowOf`.
const COLUMNS = `id, type, sender_id, receiver_id, '' AS document, plain_text, NULL AS paper_id, '' AS font_family, NULL AS music_id,
  stamps, '[]' AS photos, '' AS postcard_cover, '' AS postcard_back, '' AS sender_country, '' AS sender_region,
  '' AS receiver_country, '' AS receiver_region, 0 AS distance_km, 0 AS is_public, sent_at, arrives_at, read_at, recalled_at,
  0 AS updated_at, sender_deleted_at, receiver_deleted_at, '[]' AS stamps_spent, 0 AS feathers_spent, NULL AS client_send_id,
  NULL AS reply_to_letter_id, '' AS audio, '' AS mood, 0 AS audit_status`

function rowOf(r: unknown[]): LetterRow {
  return {
    id: r[0] as LetterRow['id'],
    type: r[1] as LetterRow['type'],
    sender_id: r[2] as LetterRow['sender_id'],
    receiver_id: r[3] as LetterRow['receiver_id'],
    document: r[4] as LetterRow['document'],
    plain_text: r[5] as LetterRow['plain_text'],
    paper_id: r[6] as LetterRow['paper_id'],
    font_family: r[7] as LetterRow['font_family'],
    music_id: r[8] as LetterRow['music_id'],
    stamps: r[9] as LetterRow['stamps'],
    photos: r[10] as LetterRow['photos'],
    postcard_cover: r[11] as LetterRow['postcard_cover'],
    postcard_back: r[12] as LetterRow['postcard_back'],
    sender_country: r[13] as LetterRow['sender_country'],
    sender_region: r[14] as LetterRow['sender_region'],
    receiver_country: r[15] as LetterRow['receiver_country'],
    receiver_region: r[16] as LetterRow['receiver_region'],
    distance_km: r[17] as LetterRow['distance_km'],
    is_public: r[18] as LetterRow['is_public'],
    sent_at: r[19] as LetterRow['sent_at'],
    arrives_at: r[20] as LetterRow['arrives_at'],
    read_at: r[21] as LetterRow['read_at'],
    recalled_at: r[22] as LetterRow['recalled_at'],
    updated_at: r[23] as LetterRow['updated_at'],
    sender_deleted_at: r[24] as LetterRow['sender_deleted_at'],
    receiver_deleted_at: r[25] as LetterRow['receiver_deleted_at'],
    stamps_spent: r[26] as LetterRow['stamps_spent'],
    feathers_spent: r[27] as LetterRow['feathers_spent'],
    client_send_id: r[28] as LetterRow['client_send_id'],
    reply_to_letter_id: r[29] as LetterRow['reply_to_letter_id'],
    audio: r[30] as LetterRow['audio'],
    mood: r[31] as LetterRow['mood'],
    audit_status: r[32] as LetterRow['audit_status'],
  }
}

// The two sides as one list, each half read through its own capsule index instead of every
// letter; the second half leaves out what the first holds (a capsule to oneself).
function HELD_BY(until: string) {
  return `
  SELECT ${COLUMNS} FROM letters WHERE type = 4 AND sender_id = ? AND sender_deleted_at IS NULL AND recalled_at IS NULL ${until}
  UNION ALL
  SELECT ${COLUMNS} FROM letters WHERE type = 4 AND receiver_id = ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL ${until}
    AND NOT (sender_id = receiver_id AND sender_deleted_at IS NULL)`
}

/** Every capsule the user wrote or received, soonest to open first, without their documents. */
export function capsuleRows(db: Db, userId: number): LetterRow[] {
  return db.rows(`${HELD_BY('')} ORDER BY arrives_at ASC, id ASC`, userId, userId).map(rowOf)
}

/** The user's capsules whose day has come, most recently opened first, without their documents. */
export function unlockedCapsuleRows(db: Db, userId: number, now: number): LetterRow[] {
  return db.rows(`${HELD_BY('AND arrives_at <= ?')} ORDER BY arrives_at DESC, id DESC`, userId, now, userId, now).map(rowOf)
}

/**
 * One capsule of the user's for reading. Another's capsule, a letter of another kind and a
 * missing id are all "not found"; before its day it stays sealed; the receiver's first opening
 * afterwards marks it read.
 */
export function openCapsule(db: Db, letterId: number, viewerId: number, now: number): LetterRow {
  const row = db.get<LetterRow>(`SELECT * FROM letters WHERE id = ? AND ${HELD}`, letterId, viewerId, viewerId)
  if (!row)
    throw new DomainRefusal(404, 'letters.capsuleNotFound')
  if (isSealedFor(row, viewerId, now))
    throw new DomainRefusal(425, 'letters.capsuleSealed')
  if (row.receiver_id === viewerId && row.read_at === null) {
    db.run('UPDATE letters SET read_at = ?, updated_at = ? WHERE id = ? AND read_at IS NULL', now, now, row.id)
    return { ...row, read_at: now, updated_at: now }
  }
  return row
}

/** A capsule as the lists show it: who, when, its stamps and its preview, none of its words beyond that. */
export function capsuleListRecord(record: LetterRecord) {
  return {
    id: record.id,
    letterId: record.letterId,
    letterType: record.letterType,
    status: record.status,
    alreadyRead: record.alreadyRead,
    senderId: record.senderId,
    receiverId: record.receiverId,
    senderName: record.senderName,
    receiverName: record.receiverName,
    senderProfilePhoto: record.senderProfilePhoto,
    receiverProfilePhoto: record.receiverProfilePhoto,
    senderQuilloId: record.senderQuilloId,
    receiverQuilloId: record.receiverQuilloId,
    sendTime: record.sendTime,
    arrivalTime: record.arrivalTime,
    usedStamps: record.usedStamps,
    stampImage: record.stampImage,
    preview: record.preview,
  }
}

/* ---------- the kept list ---------- */

interface KeptList { version: number, catalogue: number, until: number, bytes: Buffer }
/** At most this much of kept lists per database, the list asked for longest ago dropped first. */
const KEPT_BYTES_MAX = 16 * 1024 * 1024
const keptLists = new WeakMap<Db, { lists: Map<string, KeptList>, bytes: number }>()

/**
 * The JSON of the user's capsule list (as `capsuleRows` through `capsuleListRecord`), kept until
 * the user's capsule list version moves, the catalogue grows or the day of one of its capsules
 * comes (which changes its status and opens its preview).
 */
export function capsuleListJson(db: Db, userId: number, ctx: RecordContext): Buffer {
  let store = keptLists.get(db)
  if (!store) {
    store = { lists: new Map(), bytes: 0 }
    keptLists.set(db, store)
  }
  const key = `${userId}|${ctx.lang}|${ctx.publicUrl}`
  const [version, catalogue] = db.rows<[number | null, number]>(
    'SELECT (SELECT version FROM capsule_list_changes WHERE user_id = ?), (SELECT count(*) FROM catalogue_items)',
    userId,
  )[0]!
  const seen = version ?? 0
  const kept = store.lists.get(key)
  if (kept) {
    store.lists.delete(key)
    if (kept.version === seen && kept.catalogue === catalogue && ctx.now < kept.until) {
      store.lists.set(key, kept)
      return kept.bytes
    }
    store.bytes -= kept.bytes.length
  }
  const rows = capsuleRows(db, userId)
  let until = Number.POSITIVE_INFINITY
  for (const row of rows) {
    if (row.arrives_at > ctx.now && row.arrives_at < until)
      until = row.arrives_at
  }
  const bytes = Buffer.from(JSON.stringify(buildLetterRecords(db, rows, { ...ctx, viewerId: userId, withoutContent: true }).map(capsuleListRecord)))
  store.lists.set(key, { version: seen, catalogue, until, bytes })
  store.bytes += bytes.length
  for (const [oldest, list] of store.lists) {
    if (store.bytes <= KEPT_BYTES_MAX || oldest === key)
      break
    store.lists.delete(oldest)
    store.bytes -= list.bytes.length
  }
  return bytes
}
