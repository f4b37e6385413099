import type { Db } from '../db'
import type { Lang } from './lang'
import type { MediaRef, StampUse } from './letters'
import { isMoodKey } from '../shared'
import { catalogueIndex, catalogueUrl, HOUSE_PAPER_ID } from './catalogue'
import { insertLetter, LETTER_TEXT_MAX, LETTER_TOO_LONG } from './letters'
import { greetableProposal, markGreeted } from './matching'
import { arePenPals, isBlockedEitherWay } from './penpals'
import { distanceKm, earliestSealingTarget, latestSealingTarget, postageFeathers, quoteLetter, sealingPricesFor } from './postage'
import { countOwnPublicLetters, MAX_PUBLIC_LETTERS, pickTarget, pickUp, PUBLIC_TEXT_MAX, PUBLIC_TEXT_MIN, strangerFor } from './publicLetters'
import { uploadPathOf } from './uploads'
import { ASSET_TYPES, availableUnits, debit, featherBalance, FEATHERS, ShortOfFunds } from './wallet'

/**
 * The one send of a letter of any kind (`letter.sendLetter`): every check, the price and the
 * spending run in one transaction, so a refused send spends nothing and a repeated one (the same
 * client send id) answers the first letter without spending again. Later kinds add their case here.
 */

/** A send the rules refuse; the group words it in the request's language. */
export class SendRefused extends Error {
  constructor(readonly code: number, readonly zh: string, readonly en: string) {
    super(en)
    this.name = 'SendRefused'
  }
}

function refuse(code: number, zh: string, en: string): never {
  throw new SendRefused(code, zh, en)
}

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
export const PRICE_CHANGED = { zh: '价格已更新，请重新封装', en: 'The price has changed, please pack the letter again' }
export const DRIFT_LIMIT = { zh: '漂流信最多只能写两封，将已有漂流信删除后再写', en: 'You can write up to 2 drift letters. Delete one to write another.' }
export const ALREADY_PICKED = { zh: '该漂流信已被他人拾起', en: 'This public letter has been replied.' }
export const NO_STRANGER = { zh: '暂时没有可以收信的陌生人', en: 'No stranger can receive a letter right now' }
export const STAMPS_DISAGREE = { zh: '邮票与信件内容不一致，请重新封装', en: 'The stamps do not match the letter, please pack it again' }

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
    refuse(400, '请选择邮票', 'Please select stamps')
  const merged = groupStamps(value) ?? refuse(400, '邮票信息不正确', 'The stamps are not readable')
  const total = [...merged.values()].reduce((sum, n) => sum + n, 0)
  if (total === 0)
    refuse(400, '请选择邮票', 'Please select stamps')
  if (total > MAX_STAMP_UNITS)
    refuse(400, `每封信最多贴 ${MAX_STAMP_UNITS} 张邮票`, `A letter carries at most ${MAX_STAMP_UNITS} stamps`)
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
    refuse(400, '心情无效，请重新选择', 'The mood is not one of the moods, please choose again')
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
    refuse(400, '附件格式不正确', 'The attachment is not readable')
  const photos = attachment.photos === undefined ? [] : attachment.photos
  if (!Array.isArray(photos))
    refuse(400, '附件格式不正确', 'The attachment is not readable')
  const limit = capsule ? MAX_CAPSULE_PHOTOS : MAX_LETTER_PHOTOS
  if (photos.length > limit)
    refuse(400, `最多添加 ${limit} 张图片`, `At most ${limit} pictures`)
  if (capsule && Object.keys(attachment).some(key => !CAPSULE_ATTACHMENT_KEYS.has(key)))
    refuse(400, '时光胶囊只能附带照片、录音和心情', 'A time capsule carries only photos, a recording and a mood')
  const refs = photos.map((address) => {
    const id = ownUpload(db, ctx, address, 'image', capsule ? CAPSULE_UPLOAD_TYPE : undefined)
    return id === null ? refuse(400, '图片附件无效，请重新上传', 'A picture is not one of your uploads, please upload it again') : { upload: id }
  })
  let audio: Attachment['audio'] = null
  let mood = ''
  if (capsule) {
    if (attachment.audio !== undefined && attachment.audio !== null) {
      const record = isObject(attachment.audio) ? attachment.audio : {}
      const id = ownUpload(db, ctx, record.url, 'audio', CAPSULE_UPLOAD_TYPE)
      if (id === null)
        refuse(400, '录音无效，请重新上传', 'The recording is not one of your uploads, please upload it again')
      const durationMs = record.durationMs ?? 0
      if (typeof durationMs !== 'number' || !Number.isSafeInteger(durationMs) || durationMs < 0 || durationMs > MAX_CAPSULE_AUDIO_MS)
        refuse(400, '录音时长不正确', 'The length of the recording is not readable')
      if (record.durationLabel !== undefined && (typeof record.durationLabel !== 'string' || record.durationLabel.length > 16))
        refuse(400, '录音时长不正确', 'The length of the recording is not readable')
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
    refuse(400, '附件格式不正确', 'The attachment is not readable')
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
    refuse(400, '图片附件无效，请重新上传', 'A picture is not one of your uploads, please upload it again')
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
    refuse(400, wordless ? '明信片没有文字内容' : '信件内容不能为空', wordless ? 'A postcard carries no text' : 'Letter content cannot be empty')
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
  return refuse(400, '背景音乐不可用', 'This background music is not available')
}

/** Both services (speed-up and flowers) are not offered: anything but zeros is refused. */
export function assertNoServices(value: unknown): void {
  if (absent(value))
    return
  const services = readJson(value)
  const zero = (n: unknown) => absent(n) || Number(n) === 0
  if (!isObject(services) || !zero(services.speedup) || !zero(services.addFlower) || !zero(services.fastDelivery) || !zero(services.photoService))
    refuse(400, '暂无可用的增值服务', 'No value-added services are available')
}

/** The letter the sender answers: one they received and still hold. */
function replyTarget(db: Db, senderId: number, value: unknown): number | null {
  if (absent(value) || value === 0 || value === '0')
    return null
  const id = integer(value)
  const found = id !== null && id > 0 && db.get('SELECT 1 FROM letters WHERE id = ? AND receiver_id = ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL', id, senderId)
  return found ? id : refuse(404, '回复的信件不存在', 'The letter you are answering was not found')
}

/** The public letter an answer picks up: a drifting letter of someone else's, written by the receiver. */
function publicReplyTarget(db: Db, senderId: number, receiverId: number, value: unknown): number {
  const id = integer(value)
  if (absent(value) || id === null || id <= 0)
    refuse(400, '请指定要回复的漂流信', 'Name the public letter you are answering')
  const target = pickTarget(db, id, senderId)
  if (!target.ok) {
    if (target.reason === 'picked')
      refuse(409, ALREADY_PICKED.zh, ALREADY_PICKED.en)
    if (target.reason === 'own')
      refuse(400, '不能回复自己的漂流信', 'You cannot answer your own public letter')
    refuse(404, '漂流信不存在', 'The public letter was not found')
  }
  if (target.authorId !== receiverId)
    refuse(400, '回信须寄给漂流信的作者', 'The answer goes to the public letter\'s author')
  return id
}

/** Sends one letter; see the module comment. Throws `SendRefused` for every refusal. */
export function sendLetter(db: Db, body: Body, ctx: SendContext, kind: SendKind = 'letter'): SendOutcome {
  const clientSendId = absent(body.clientSendId) ? null : String(body.clientSendId).trim()
  if (clientSendId !== null && !CLIENT_SEND_ID.test(clientSendId))
    refuse(400, 'clientSendId 格式不正确', 'clientSendId is not readable')

  return db.transaction(() => {
    if (clientSendId !== null) {
      const first = db.get<{ id: number }>('SELECT id FROM letters WHERE sender_id = ? AND client_send_id = ?', ctx.senderId, clientSendId)
      if (first)
        return { letterId: first.id, repeated: true }
    }

    const letterType = integer(body.letterType)
    if (letterType !== 1 && letterType !== 3 && letterType !== 4)
      refuse(400, '暂不支持该类型的信件', 'This kind of letter cannot be sent here')
    const capsule = letterType === 4
    const postcard = letterType === 3

    const drifting = kind === 'public'
    if (drifting && letterType !== 1)
      refuse(400, '漂流信只能是电子信', 'A public letter is an electronic letter')
    const asked = drifting ? null : integer(body.receiverId)
    if (drifting && !absent(body.receiverId))
      refuse(400, '漂流信没有指定的收信人', 'A public letter has no recipient')
    if (!drifting && asked === null)
      refuse(400, '请选择收信人', 'Please select recipient')
    const stranger = asked === STRANGER_RECEIVER
    if (stranger && letterType !== 1)
      refuse(400, '寄给陌生人的只能是电子信', 'A letter to a stranger is an electronic letter')
    // The stranger is drawn here, among the accounts the sender may write to.
    const receiverId = stranger ? (strangerFor(db, ctx.senderId) ?? refuse(404, NO_STRANGER.zh, NO_STRANGER.en)) : asked
    if (receiverId !== null) {
      if (!liveUser(db, receiverId))
        refuse(404, '收信人不存在', 'The recipient was not found')
      if (receiverId !== ctx.senderId && isBlockedEitherWay(db, ctx.senderId, receiverId))
        refuse(403, '无法给该用户寄信', 'You cannot send letters to this user')
      if (capsule && receiverId !== ctx.senderId && !arePenPals(db, ctx.senderId, receiverId))
        refuse(400, '时光胶囊只能寄给自己或笔友', 'A time capsule goes to yourself or a pen pal')
    }

    const answersPublic = !drifting && Number(body.isPublic ?? 0) === 1
    if (answersPublic && (letterType !== 1 || stranger || receiverId === null))
      refuse(400, '漂流信只能用电子信回复', 'A public letter is answered with an electronic letter')
    if (drifting && countOwnPublicLetters(db, ctx.senderId) >= MAX_PUBLIC_LETTERS)
      refuse(400, DRIFT_LIMIT.zh, DRIFT_LIMIT.en)

    const document = readDocument(body.content, postcard)
    if (drifting) {
      const length = document.text.trim().length
      if (length < PUBLIC_TEXT_MIN)
        refuse(400, `漂流信字数最少${PUBLIC_TEXT_MIN}字哦`, `A public letter has at least ${PUBLIC_TEXT_MIN} characters`)
      if (length > PUBLIC_TEXT_MAX)
        refuse(400, `漂流信最多${PUBLIC_TEXT_MAX}字`, `A public letter has at most ${PUBLIC_TEXT_MAX} characters`)
    }
    // The same limit as a draft's, so whatever a draft keeps can be sent.
    if (document.text.length > LETTER_TEXT_MAX)
      refuse(400, LETTER_TOO_LONG.zh, LETTER_TOO_LONG.en)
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
        refuse(400, capsule ? '时光胶囊须贴时光邮票' : '这枚邮票不能用于寄信', capsule ? 'A time capsule is sealed with capsule stamps' : 'This stamp cannot be used on a letter')
      }
      if (availableUnits(db, ctx.senderId, stampType, stamp.stampId) < stamp.count)
        refuse(400, '邮票不足，请重新选择邮票', 'You do not have these stamps any more, please choose again')
    }

    let paperId: number | null = null
    if (!absent(body.letterPaperId)) {
      paperId = integer(body.letterPaperId)
      const housePaper = greeting !== null && paperId === HOUSE_PAPER_ID
      if (paperId === null || paperId <= 0 || (!housePaper && availableUnits(db, ctx.senderId, ASSET_TYPES.letterPaper, paperId) <= 0))
        refuse(400, '信纸不可用，请重新选择', 'This letter paper is not yours, please choose again')
    }

    if (postcard && (!absent(body.printingId) || paperId !== null))
      refuse(400, '明信片不使用信纸或印刷', 'A postcard has no paper or printing')
    const sides = postcard ? readPostcardSides(db, ctx, body.attachment) : null
    const attachment = postcard ? { photos: [], audio: null, mood: '' } : readAttachment(db, ctx, body.attachment, capsule)
    // A capsule's readers show its document's attachment, so that one must be the checked one.
    if (capsule && canonical(readJson(document.attachment) ?? {}) !== canonical(absent(body.attachment) ? {} : readJson(body.attachment)))
      refuse(400, '附件与信件内容不一致，请重新封装', 'The attachment does not match the letter, please pack it again')
    // Readers show the document's stamps, so they must be the ones spent.
    if (!stampsAgree(document.stamps, stamps))
      refuse(400, STAMPS_DISAGREE.zh, STAMPS_DISAGREE.en)
    const music = musicId(db, ctx, body.backgroundMusic)
    if (drifting && (paperId !== null || music !== null || attachment.photos.length > 0))
      refuse(400, '漂流信不使用信纸、音乐或图片', 'A public letter has no paper, music or pictures')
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
        refuse(400, '请选择日期', 'Please choose a date')
      if (target < earliestSealingTarget(ctx.now))
        refuse(400, '不能早于今日', 'Cannot be earlier than today')
      if (target > latestSealingTarget(ctx.now))
        refuse(400, '不能超过五年', 'Cannot be more than five years')
      if (document.requiredTokens === null || !sealingPricesFor(target, ctx.now).has(document.requiredTokens))
        refuse(409, PRICE_CHANGED.zh, PRICE_CHANGED.en)
      price = document.requiredTokens
      arrivesAt = Math.max(target, ctx.now)
      km = receiverId === null || receiverId === ctx.senderId ? 0 : distanceBetween(db, ctx.senderId, receiverId)
    }
    else if (receiverId === null) {
      // A public letter travels nowhere until someone answers it, and costs no postage.
      if (document.requiredTokens !== 0)
        refuse(409, PRICE_CHANGED.zh, PRICE_CHANGED.en)
      price = 0
      arrivesAt = ctx.now
      km = 0
    }
    else {
      const quote = quoteLetter(db, { senderId: ctx.senderId, receiverId, letterType: postcard ? 3 : 1, wordCount: document.text.length, speed: ctx.deliverySpeed, lang: ctx.lang })
      // A letter to a stranger, and the greeting after a match, travel like any letter but carry no postage.
      price = stranger || greeting !== null ? 0 : postageFeathers(quote.postage)
      if (document.requiredTokens !== price)
        refuse(409, PRICE_CHANGED.zh, PRICE_CHANGED.en)
      arrivesAt = ctx.now + quote.durationMs
      km = quote.km
    }
    if (featherBalance(db, ctx.senderId) < price)
      refuse(402, `羽毛不足，需要 ${price} 根羽毛`, `Not enough feathers: ${price} needed`)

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
      refuse(409, ALREADY_PICKED.zh, ALREADY_PICKED.en)
    try {
      debit(db, ctx.senderId, [
        ...stamps.map(stamp => ({ assetType: stampType, assetId: stamp.stampId, quantity: stamp.count })),
        ...(price > 0 ? [{ assetType: FEATHERS, quantity: price } as const] : []),
      ], { reason: 'send', reference: `letter:${letterId}`, now: ctx.now })
    }
    catch (error) {
      if (error instanceof ShortOfFunds)
        refuse(400, '邮票或羽毛不足，请重试', 'Not enough stamps or feathers, please try again')
      throw error
    }
    if (greeting !== null && !markGreeted(db, greeting, letterId))
      refuse(409, '这次匹配的问候已经寄出', 'The greeting for this match has been sent already')
    return { letterId, repeated: false }
  })
}

function distanceBetween(db: Db, a: number, b: number): number {
  const place = (id: number) => db.get<{ country: string, region: string }>('SELECT country, region FROM users WHERE id = ?', id) ?? { country: '', region: '' }
  return distanceKm(place(a), place(b))
}
