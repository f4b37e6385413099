import type { Db } from '../db'
import type { Lang } from './lang'
import type { MediaRef, StampUse } from './letters'
import { isMoodKey } from '../shared'
import { catalogueIndex, catalogueUrl, HOUSE_PAPER_ID } from './catalogue'
import { insertLetter, LETTER_TEXT_MAX } from './letters'
import { greetableProposal, markGreeted } from './matching'
import { arePenPals, isBlockedEitherWay } from './penpals'
import { distanceKm, earliestSealingTarget, latestSealingTarget, postageFeathers, quoteLetter, sealingPricesFor } from './postage'
import { countOwnPublicLetters, MAX_PUBLIC_LETTERS, pickTarget, pickUp, PUBLIC_TEXT_MAX, PUBLIC_TEXT_MIN, strangerFor } from './publicLetters'
import { refused } from './refusal'
import { uploadPathOf } from './uploads'
import { ASSET_TYPES, availableUnits, debit, featherBalance, FEATHERS } from './wallet'

/**
 * The one send of a letter of any kind (`letter.sendLetter`): every check, the price and the
 * spending run in one transaction, so a refused send spends nothing and a repeated one (the same
 * client send id) answers the first letter without spending again. Later kinds add their case here.
 */

export const MAX_STAMP_UNITS = 3
export const MAX_LETTER_PHOTOS = 9
export const MAX_CAPSULE_PHOTOS = 50
/** The longest voice recording a capsule may say it carries: one hour. */
export const MAX_CAPSULE_AUDIO_MS = 3_600_000
/** What a capsule's attachment may hold. */
const CAPSULE_ATTACHMENT_KEYS = new Set(['photos', 'audio', 'mood'])
/** Capsules carry only what was uploaded for a capsule. */
const CAPSULE_UPLOAD_TYPE = 4
/** The receiver id that asks for a random stranger. */
export const STRANGER_RECEIVER = -2

/** A letter to someone (`letter.sendLetter`) or a public letter set drifting (`letter.sendPublicLetter`). */
export type SendKind = 'letter' | 'public'

const CLIENT_SEND_ID = /^[\w-]{8,80}$/

export interface SendContext {
  senderId: number
  now: number
  publicUrl: string
  deliverySpeed: number
  lang: Lang
}

export interface SendOutcome { letterId: number, repeated: boolean }

type Body = Record<string, unknown>

function isObject(value: unknown): value is Body {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function readJson(value: unknown): unknown {
  if (typeof value !== 'string')
    return value
  try {
    return JSON.parse(value)
  }
  catch {
    return undefined
  }
}

/** A whole number sent as a number or digits (a leading minus allowed); null otherwise. */
function integer(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()))
    return Number(value.trim())
  return null
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A stamp list grouped by stamp id in the order of first appearance; null when an entry is unreadable. */
function groupStamps(value: readonly unknown[]): Map<number, number> | null {
  const merged = new Map<number, number>()
  for (const entry of value) {
    const stampId = integer(isObject(entry) ? entry.stampId : undefined)
    const count = integer(isObject(entry) ? (entry.stampCount ?? entry.count) : undefined)
    if (stampId === null || stampId <= 0 || count === null || count <= 0)
      return null
    merged.set(stampId, (merged.get(stampId) ?? 0) + count)
  }
  return merged
}

/** The stamps as sent, one entry per stamp id in the order of first appearance. */
function readStamps(value: unknown): StampUse[] {
  if (!Array.isArray(value))
    refused(400, 'sending.stampsMissing')
  const merged = groupStamps(value) ?? refused(400, 'sending.stampsUnreadable')
  const total = [...merged.values()].reduce((sum, n) => sum + n, 0)
  if (total === 0)
    refused(400, 'sending.stampsMissing')
  if (total > MAX_STAMP_UNITS)
    refused(400, 'sending.tooManyStamps')
  return Array.from(merged, ([stampId, count]) => ({ stampId, count }))
}

/** Whether the document's own stamp list (what readers show) names the same stamps as the ones spent. */
function stampsAgree(documentStamps: unknown, spent: readonly StampUse[]): boolean {
  const listed = Array.isArray(documentStamps) ? groupStamps(documentStamps) : null
  return listed !== null && listed.size === spent.length && spent.every(stamp => listed.get(stamp.stampId) === stamp.count)
}

/** An address of one of the sender's own uploads on this server (of `type` when given), as its record id. */
function ownUpload(db: Db, ctx: SendContext, address: unknown, kind: 'image' | 'audio', type?: number): number | null {
  const path = uploadPathOf(ctx, address)
  if (path === null)
    return null
  const row = db.get<{ id: number, mime: string, type: number }>('SELECT id, mime, type FROM uploads WHERE path = ? AND user_id = ?', path, ctx.senderId)
  return row && row.mime.startsWith(`${kind}/`) && (type === undefined || row.type === type) ? row.id : null
}

/** JSON with the members of every object in key order, so two equal values give one text. */
function canonical(value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map(canonical).join(',')}]`
  if (isObject(value))
    return `{${Object.keys(value).sort().filter(key => value[key] !== undefined).map(key => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`
  return JSON.stringify(value) ?? 'null'
}

/** A capsule's mood: the option {key, label} the writer sends, or a bare key; one of the known keys. */
function readMood(value: unknown): string {
  const key = isObject(value) ? value.key : value
  const label = isObject(value) ? value.label : ''
  if (!isMoodKey(key) || typeof label !== 'string' || label.length > 16)
    refused(400, 'sending.moodInvalid')
  return key
}

interface Attachment {
  photos: MediaRef[]
  audio: { upload: number, durationMs: number, durationLabel: string } | null
  mood: string
}

function readAttachment(db: Db, ctx: SendContext, value: unknown, capsule: boolean): Attachment {
  const attachment = absent(value) ? {} : readJson(value)
  if (!isObject(attachment))
    refused(400, 'sending.attachmentUnreadable')
  const photos = attachment.photos === undefined ? [] : attachment.photos
  if (!Array.isArray(photos))
    refused(400, 'sending.attachmentUnreadable')
  const limit = capsule ? MAX_CAPSULE_PHOTOS : MAX_LETTER_PHOTOS
  if (photos.length > limit)
    refused(400, 'sending.tooManyPictures', { limit })
  if (capsule && Object.keys(attachment).some(key => !CAPSULE_ATTACHMENT_KEYS.has(key)))
    refused(400, 'sending.capsuleAttachment')
  const refs = photos.map((address) => {
    const id = ownUpload(db, ctx, address, 'image', capsule ? CAPSULE_UPLOAD_TYPE : undefined)
    return id === null ? refused(400, 'sending.pictureNotOwned') : { upload: id }
  })
  let audio: Attachment['audio'] = null
  let mood = ''
  if (capsule) {
    if (attachment.audio !== undefined && attachment.audio !== null) {
      const record = isObject(attachment.audio) ? attachment.audio : {}
      const id = ownUpload(db, ctx, record.url, 'audio', CAPSULE_UPLOAD_TYPE)
      if (id === null)
        refused(400, 'sending.recordingNotOwned')
      const durationMs = record.durationMs ?? 0
      if (typeof durationMs !== 'number' || !Number.isSafeInteger(durationMs) || durationMs < 0 || durationMs > MAX_CAPSULE_AUDIO_MS)
        refused(400, 'sending.recordingLength')
      if (record.durationLabel !== undefined && (typeof record.durationLabel !== 'string' || record.durationLabel.length > 16))
        refused(400, 'sending.recordingLength')
      audio = { upload: id, durationMs, durationLabel: typeof record.durationLabel === 'string' ? record.durationLabel : '' }
    }
    if (attachment.mood !== undefined && attachment.mood !== null)
      mood = readMood(attachment.mood)
  }
  return { photos: refs, audio, mood }
}

/** A seeded postcard theme's picture address, as its catalogue id. */
function seededTheme(db: Db, ctx: SendContext, address: unknown): number | null {
  if (typeof address !== 'string')
    return null
  for (const row of catalogueIndex(db).values()) {
    if (row.kind === 'postcard_theme' && catalogueUrl(ctx.publicUrl, 'postcard_theme', row.id) === address.trim())
      return row.id
  }
  return null
}

/** A postcard's two pictures, [cover, drawing]: the cover may be empty, the drawing may not. */
function readPostcardSides(db: Db, ctx: SendContext, value: unknown): { cover: MediaRef | null, back: MediaRef } {
  const attachment = readJson(value)
  const photos = isObject(attachment) ? attachment.photos : undefined
  if (!Array.isArray(photos) || photos.length !== 2)
    refused(400, 'sending.attachmentUnreadable')
  const side = (address: unknown): MediaRef | null => {
    const upload = ownUpload(db, ctx, address, 'image')
    if (upload !== null)
      return { upload }
    const theme = seededTheme(db, ctx, address)
    return theme === null ? null : { theme }
  }
  const cover = photos[0] === '' ? null : side(photos[0])
  const back = side(photos[1])
  if ((photos[0] !== '' && cover === null) || back === null)
    refused(400, 'sending.pictureNotOwned')
  return { cover, back }
}

interface LetterDocument {
  text: string
  fontFamily: string
  requiredTokens: number | null
  /** The document's own `attachment` (readers show it), undefined when it has none. */
  attachment: unknown
  /** The document's own `stamps`, as sent. */
  stamps: unknown
}

/** The letter's document; a postcard's has no words (its back is the drawing). */
function readDocument(content: unknown, wordless = false): LetterDocument {
  const document = readJson(content)
  const text = isObject(document) && isObject(document.text) ? document.text : null
  if (!text || typeof text.content !== 'string' || (wordless ? text.content !== '' : text.content === ''))
    refused(400, wordless ? 'sending.postcardNoText' : 'sending.contentEmpty')
  const info = isObject(document) && isObject(document.letterInfo) ? document.letterInfo : {}
  const tokens = Number(info.requiredTokens ?? 0)
  return {
    text: text.content,
    fontFamily: typeof text.fontFamily === 'string' && text.fontFamily.trim() ? text.fontFamily.trim().slice(0, 64) : 'default',
    requiredTokens: Number.isFinite(tokens) ? tokens : null,
    attachment: isObject(document) ? document.attachment : undefined,
    stamps: isObject(document) ? document.stamps : undefined,
  }
}

function liveUser(db: Db, id: number): boolean {
  return !!db.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', id)
}

function musicId(db: Db, ctx: SendContext, value: unknown): number | null {
  if (absent(value))
    return null
  const catalogue = catalogueIndex(db)
  for (const row of catalogue.values()) {
    if (row.kind === 'music' && catalogueUrl(ctx.publicUrl, 'music', row.id) === value)
      return row.id
  }
  return refused(400, 'sending.musicUnavailable')
}

/** Both services (speed-up and flowers) are not offered: anything but zeros is refused. */
export function assertNoServices(value: unknown): void {
  if (absent(value))
    return
  const services = readJson(value)
  const zero = (n: unknown) => absent(n) || Number(n) === 0
  if (!isObject(services) || !zero(services.speedup) || !zero(services.addFlower) || !zero(services.fastDelivery) || !zero(services.photoService))
    refused(400, 'sending.noServices')
}

/** The letter the sender answers: one they received and still hold. */
function replyTarget(db: Db, senderId: number, value: unknown): number | null {
  if (absent(value) || value === 0 || value === '0')
    return null
  const id = integer(value)
  const found = id !== null && id > 0 && db.get('SELECT 1 FROM letters WHERE id = ? AND receiver_id = ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL', id, senderId)
  return found ? id : refused(404, 'sending.answeredLetterMissing')
}

/** The public letter an answer picks up: a drifting letter of someone else's, written by the receiver. */
function publicReplyTarget(db: Db, senderId: number, receiverId: number, value: unknown): number {
  const id = integer(value)
  if (absent(value) || id === null || id <= 0)
    refused(400, 'sending.publicLetterMissing')
  const target = pickTarget(db, id, senderId)
  if (!target.ok) {
    if (target.reason === 'picked')
      refused(409, 'sending.alreadyPicked')
    if (target.reason === 'own')
      refused(400, 'sending.ownPublicLetter')
    refused(404, 'sending.publicLetterNotFound')
  }
  if (target.authorId !== receiverId)
    refused(400, 'sending.answerToAuthor')
  return id
}

/** Sends one letter; see the module comment. Throws a `DomainRefusal` for every refusal. */
export function sendLetter(db: Db, body: Body, ctx: SendContext, kind: SendKind = 'letter'): SendOutcome {
  const clientSendId = absent(body.clientSendId) ? null : String(body.clientSendId).trim()
  if (clientSendId !== null && !CLIENT_SEND_ID.test(clientSendId))
    refused(400, 'sending.clientSendIdInvalid')

  return db.transaction(() => {
    if (clientSendId !== null) {
      const first = db.get<{ id: number }>('SELECT id FROM letters WHERE sender_id = ? AND client_send_id = ?', ctx.senderId, clientSendId)
      if (first)
        return { letterId: first.id, repeated: true }
    }

    const letterType = integer(body.letterType)
    if (letterType !== 1 && letterType !== 3 && letterType !== 4)
      refused(400, 'sending.kindUnsupported')
    const capsule = letterType === 4
    const postcard = letterType === 3

    const drifting = kind === 'public'
    if (drifting && letterType !== 1)
      refused(400, 'sending.publicElectronic')
    const asked = drifting ? null : integer(body.receiverId)
    if (drifting && !absent(body.receiverId))
      refused(400, 'sending.publicNoRecipient')
    if (!drifting && asked === null)
      refused(400, 'sending.recipientMissing')
    const stranger = asked === STRANGER_RECEIVER
    if (stranger && letterType !== 1)
      refused(400, 'sending.strangerElectronic')
    // The stranger is drawn here, among the accounts the sender may write to.
    const receiverId = stranger ? (strangerFor(db, ctx.senderId) ?? refused(404, 'sending.noStranger')) : asked
    if (receiverId !== null) {
      if (!liveUser(db, receiverId))
        refused(404, 'sending.recipientNotFound')
      if (receiverId !== ctx.senderId && isBlockedEitherWay(db, ctx.senderId, receiverId))
        refused(403, 'sending.receiverRefuses')
      if (capsule && receiverId !== ctx.senderId && !arePenPals(db, ctx.senderId, receiverId))
        refused(400, 'sending.capsuleReceiver')
    }

    const answersPublic = !drifting && Number(body.isPublic ?? 0) === 1
    if (answersPublic && (letterType !== 1 || stranger || receiverId === null))
      refused(400, 'sending.publicAnswerElectronic')
    if (drifting && countOwnPublicLetters(db, ctx.senderId) >= MAX_PUBLIC_LETTERS)
      refused(400, 'sending.driftLimit')

    const document = readDocument(body.content, postcard)
    if (drifting) {
      const length = document.text.trim().length
      if (length < PUBLIC_TEXT_MIN)
        refused(400, 'sending.publicTooShort')
      if (length > PUBLIC_TEXT_MAX)
        refused(400, 'sending.publicTooLong')
    }
    // The same limit as a draft's, so whatever a draft keeps can be sent.
    if (document.text.length > LETTER_TEXT_MAX)
      refused(400, 'letters.tooLong')
    // A letter that asks for no postage is the greeting after a match when the sender's latest
    // proposal allows one; otherwise it meets the price rule below like any other.
    const ordinary = letterType === 1 && !drifting && !stranger && !answersPublic && receiverId !== null
    const greeting = ordinary && document.requiredTokens === 0 ? greetableProposal(db, ctx.senderId, receiverId, ctx.now) : null
    const stamps = readStamps(body.usedStamps)
    const stampType = capsule ? ASSET_TYPES.capsuleStamp : ASSET_TYPES.stamp
    const catalogue = catalogueIndex(db)
    for (const stamp of stamps) {
      const entry = catalogue.get(`stamp:${stamp.stampId}`)
      if (!entry || entry.stamp_type !== stampType) {
        refused(400, capsule ? 'sending.capsuleStampOnly' : 'sending.stampNotForLetters')
      }
      if (availableUnits(db, ctx.senderId, stampType, stamp.stampId) < stamp.count)
        refused(400, 'sending.stampsNotHeld')
    }

    let paperId: number | null = null
    if (!absent(body.letterPaperId)) {
      paperId = integer(body.letterPaperId)
      const housePaper = greeting !== null && paperId === HOUSE_PAPER_ID
      if (paperId === null || paperId <= 0 || (!housePaper && availableUnits(db, ctx.senderId, ASSET_TYPES.letterPaper, paperId) <= 0))
        refused(400, 'sending.paperNotOwned')
    }

    if (postcard && (!absent(body.printingId) || paperId !== null))
      refused(400, 'sending.postcardNoPaper')
    const sides = postcard ? readPostcardSides(db, ctx, body.attachment) : null
    const attachment = postcard ? { photos: [], audio: null, mood: '' } : readAttachment(db, ctx, body.attachment, capsule)
    // A capsule's readers show its document's attachment, so that one must be the checked one.
    if (capsule && canonical(readJson(document.attachment) ?? {}) !== canonical(absent(body.attachment) ? {} : readJson(body.attachment)))
      refused(400, 'sending.attachmentDisagrees')
    // Readers show the document's stamps, so they must be the ones spent.
    if (!stampsAgree(document.stamps, stamps))
      refused(400, 'sending.stampsDisagree')
    const music = musicId(db, ctx, body.backgroundMusic)
    if (drifting && (paperId !== null || music !== null || attachment.photos.length > 0))
      refused(400, 'sending.publicNoExtras')
    assertNoServices(body.valueAddedServices)
    const replyTo = answersPublic
      ? publicReplyTarget(db, ctx.senderId, receiverId!, body.replyToLetterId)
      : drifting ? null : replyTarget(db, ctx.senderId, body.replyToLetterId)

    let price: number
    let arrivesAt: number
    let km: number
    if (capsule) {
      const target = integer(body.targetArrivalTime)
      if (target === null || target <= 0)
        refused(400, 'sending.dateMissing')
      if (target < earliestSealingTarget(ctx.now))
        refused(400, 'sending.dateTooEarly')
      if (target > latestSealingTarget(ctx.now))
        refused(400, 'sending.dateTooLate')
      if (document.requiredTokens === null || !sealingPricesFor(target, ctx.now).has(document.requiredTokens))
        refused(409, 'sending.priceChanged')
      price = document.requiredTokens
      arrivesAt = Math.max(target, ctx.now)
      km = receiverId === null || receiverId === ctx.senderId ? 0 : distanceBetween(db, ctx.senderId, receiverId)
    }
    else if (receiverId === null) {
      // A public letter travels nowhere until someone answers it, and costs no postage.
      if (document.requiredTokens !== 0)
        refused(409, 'sending.priceChanged')
      price = 0
      arrivesAt = ctx.now
      km = 0
    }
    else {
      const quote = quoteLetter(db, { senderId: ctx.senderId, receiverId, letterType: postcard ? 3 : 1, wordCount: document.text.length, speed: ctx.deliverySpeed, lang: ctx.lang })
      // A letter to a stranger, and the greeting after a match, travel like any letter but carry no postage.
      price = stranger || greeting !== null ? 0 : postageFeathers(quote.postage)
      if (document.requiredTokens !== price)
        refused(409, 'sending.priceChanged')
      arrivesAt = ctx.now + quote.durationMs
      km = quote.km
    }
    if (featherBalance(db, ctx.senderId) < price)
      refused(402, 'sending.notEnoughFeathers', { price })

    const letterId = insertLetter(db, {
      type: letterType,
      senderId: ctx.senderId,
      receiverId,
      document: typeof body.content === 'string' ? body.content : JSON.stringify(body.content),
      plainText: document.text,
      paperId,
      fontFamily: document.fontFamily,
      musicId: music,
      stamps,
      photos: attachment.photos,
      postcardCover: sides?.cover ?? null,
      postcardBack: sides?.back ?? null,
      distanceKm: km,
      sentAt: ctx.now,
      arrivesAt,
      stampsSpent: stamps,
      feathersSpent: price,
      clientSendId,
      replyToLetterId: replyTo,
      audio: attachment.audio,
      mood: attachment.mood,
      isPublic: drifting,
    })
    if (answersPublic && !pickUp(db, replyTo!, ctx.senderId, ctx.now))
      refused(409, 'sending.alreadyPicked')
    // Short of anything (a race with another send), the debit refuses and the transaction undoes the letter.
    debit(db, ctx.senderId, [
      ...stamps.map(stamp => ({ assetType: stampType, assetId: stamp.stampId, quantity: stamp.count })),
      ...(price > 0 ? [{ assetType: FEATHERS, quantity: price } as const] : []),
    ], { reason: 'send', reference: `letter:${letterId}`, now: ctx.now })
    if (greeting !== null && !markGreeted(db, greeting, letterId))
      refused(409, 'sending.greetingSent')
    return { letterId, repeated: false }
  })
}

function distanceBetween(db: Db, a: number, b: number): number {
  const place = (id: number) => db.get<{ country: string, region: string }>('SELECT country, region FROM users WHERE id = ?', id) ?? { country: '', region: '' }
  return distanceKm(place(a), place(b))
}
