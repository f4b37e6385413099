/*
 * Turns the raw inputs of a letter into what a send needs, in two stages. First `groupStamps`
 * folds stamp units into counted entries, and `buildValueAddedServices` works out two service
 * numbers and returns them under two sets of names. These results fit the inputs of both later
 * builders: `buildLetterContentJson` makes the letter document, and `buildSendLetterRequest` puts
 * that document into the body as text, so the document has to be complete first. No state is kept
 * between calls.
 */
import { field, isRecord } from '@/services/core/records'

/**
 * The three builders of every send: the letter's own document (`LetterContentJson`), the send
 * body (`SendLetterRequest`) and the pair of value-added service numbers. Pure: they read no
 * storage, send nothing and never fail; a missing input takes its default and nothing is checked.
 */

type Translate = (key: string) => string
type AnyRecord = Record<string, unknown>
/**
 * Ids keep the type they arrive in, number or text, without conversion; null stands for no id
 * found.
 */
export type IdValue = number | string | null

export interface GroupedStamp { stampId: unknown, stampCount: number }

export interface ServiceState { enabled?: boolean, selectedOption?: unknown }

export interface ValueAddedServicesPair {
  content: { fastDelivery: number, photoService: number }
  request: { speedup: number, addFlower: number }
}

export interface LetterContentJson {
  letterInfo: {
    senderId: IdValue
    receiverId: IdValue
    letterType: number
    from: string
    to: string
    estimatedDeliveryTime: string
    requiredTokens: number
    sendTime: string
  }
  text: { content: string, wordCount: number, color: string, fontFamily: string, fontSize: string }
  stamps: GroupedStamp[]
  paper: { paperId: unknown, textColor: string, textFontFamily: string }
  backgroundMusic: { id: unknown, name: string, artist: string, url: string }
  valueAddedServices: unknown
  attachment?: unknown
}

/** Missing, null, 0 and empty text all take the default. */
function orDefault<T>(value: unknown, fallback: T): T {
  // The cast checks nothing at runtime: false, or a value of another type than the fallback, goes
  // through as it is.
  return value === undefined || value === null || value === 0 || value === '' ? fallback : value as T
}

/** A record's `id`, else its `userId`, else null. */
function idOf(record: unknown): IdValue {
  const id = field(record, 'id')
  // An `id` of 0 counts as an id, unlike in `orDefault`; { id: '', userId: 7 } gives 7.
  if (id !== undefined && id !== '')
    return id as IdValue
  const userId = field(record, 'userId')
  return userId !== undefined && userId !== '' ? userId as IdValue : null
}

/**
 * One entry per distinct `stampId`, in the order of its first unit, with the number of its units:
 * units A, B, A give [{A, 2}, {B, 1}].
 */
export function groupStamps(units: readonly unknown[] | null | undefined): GroupedStamp[] {
  // A Map returns its values in insertion order, which keeps the groups in first-unit order. Its
  // keys compare without conversion, so 5 and '5' make two groups.
  const groups = new Map<unknown, GroupedStamp>()
  for (const unit of units ?? []) {
    const stampId = field(unit, 'stampId')
    const group = groups.get(stampId)
    if (group)
      group.stampCount += 1
    else
      groups.set(stampId, { stampId, stampCount: 1 })
  }
  return [...groups.values()]
}

/** An option read as a number: numbers as they are, texts as decimals, objects by `id`; else 0. */
function optionNumber(option: unknown): number {
  // One level of unwrapping: { id: '3' } is read as '3' and ends as 3.
  const value = isRecord(option) ? option.id : option
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') {
    const number = value.trim() === '' ? Number.NaN : Number(value)
    // Text such as 'abc' or 'Infinity' gives 0, so no NaN reaches the JSON, where it would become
    // null.
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

export function buildValueAddedServices(fastDelivery: ServiceState | null | undefined, photoService: ServiceState | null | undefined, photos: readonly unknown[] | null | undefined): ValueAddedServicesPair {
  const fast = fastDelivery?.enabled && fastDelivery.selectedOption ? fastDelivery.selectedOption as number : 0
  // Being enabled is not enough: option '2' gives 2 with one photo and 0 with an empty list.
  const photo = photoService?.enabled && (photos?.length ?? 0) > 0 ? optionNumber(photoService.selectedOption) : 0
  // Both halves carry the same two numbers, so a change to one has to be made in the other or
  // letter and body would disagree.
  return { content: { fastDelivery: fast, photoService: photo }, request: { speedup: fast, addFlower: photo } }
}

export interface ContentInputs {
  t?: Translate
  letterType?: number
  userInfo?: unknown
  recipient?: unknown
  deliveryInfo?: unknown
  totalPrice?: number
  letterData?: unknown
  stampsData?: GroupedStamp[] | null
  /** Kept as passed (0 and null too); null only when not passed. */
  paperId?: unknown
  backgroundMusicUrl?: string
  musicService?: { enabled?: boolean, selectedMusic?: unknown } | null
  musicOptions?: readonly unknown[] | null
  attachment?: unknown
  valueAddedServicesContent?: unknown
  [other: string]: unknown
}

export function buildLetterContentJson(inputs: ContentInputs): LetterContentJson {
  // Without a translator, the fallback for `from`, `to` and the delivery time is empty text.
  const unknown = inputs.t ? inputs.t('common.unknown') : ''
  const delivery = inputs.deliveryInfo
  const letter = inputs.letterData
  const content = orDefault(field(letter, 'content'), '')
  // Colour and font are resolved once because `text` and `paper` both carry them and have to
  // agree.
  const color = orDefault(field(letter, 'textColor'), '#000000')
  const fontFamily = orDefault(field(letter, 'fontFamily'), 'default')
  const music = inputs.musicService
  // A selection of 0 is kept as an id, which a plain truthiness test would lose. A disabled
  // service gives null even if a selection is left over.
  const musicId = music?.enabled && music.selectedMusic !== undefined && music.selectedMusic !== null && music.selectedMusic !== '' ? music.selectedMusic : null
  // Strict equality: a selected 5 does not find an option with id '5'. The id is then still
  // written, with empty name and artist.
  const track = musicId === null ? undefined : (inputs.musicOptions ?? []).find(option => field(option, 'id') === musicId)
  // `sendTime` is the clock at this call, in UTC, so two builds of the same inputs can differ. The
  // delivery time tries `estimatedTime`, then `estimatedDeliveryTime`, then the unknown text. A
  // filled `stamps` is the caller's own array, not a copy.
  const document: LetterContentJson = {
    letterInfo: {
      senderId: idOf(inputs.userInfo),
      receiverId: idOf(inputs.recipient),
      letterType: inputs.letterType as number,
      from: orDefault(field(delivery, 'from'), unknown),
      to: orDefault(field(delivery, 'to'), unknown),
      estimatedDeliveryTime: orDefault(field(delivery, 'estimatedTime'), orDefault(field(delivery, 'estimatedDeliveryTime'), unknown)),
      requiredTokens: orDefault(inputs.totalPrice, 0),
      sendTime: new Date().toISOString(),
    },
    text: {
      content,
      wordCount: content.length,
      color,
      fontFamily,
      fontSize: orDefault(field(letter, 'fontSize'), '16px'),
    },
    stamps: inputs.stampsData && inputs.stampsData.length > 0 ? inputs.stampsData : [],
    paper: { paperId: 'paperId' in inputs && inputs.paperId !== undefined ? inputs.paperId : null, textColor: color, textFontFamily: fontFamily },
    backgroundMusic: {
      id: musicId,
      name: orDefault(field(track, 'name'), ''),
      artist: orDefault(field(track, 'artist'), ''),
      url: orDefault(inputs.backgroundMusicUrl, ''),
    },
    valueAddedServices: isRecord(inputs.valueAddedServicesContent) ? inputs.valueAddedServicesContent : { fastDelivery: 0, photoService: 0 },
  }
  // Added afterwards so that a letter without an attachment lacks the key instead of holding an
  // empty one.
  if (isRecord(inputs.attachment))
    document.attachment = inputs.attachment
  return document
}

export interface RequestInputs {
  contentJson: LetterContentJson | AnyRecord
  userInfo?: unknown
  recipient?: unknown
  letterType?: number
  stampsData?: GroupedStamp[] | null
  email?: string | null
  letterPaperId?: number | null
  targetArrivalTime?: number | null
  printingId?: number | null
  attachment?: unknown
  backgroundMusicUrl?: string | null
  valueAddedServicesRequest?: unknown
  replyToLetterId?: unknown
  isPublic?: number
}

/** An optional input in its three states: not passed (undefined), null, or a value. */
function passed(inputs: object, key: string): boolean {
  return key in inputs && (inputs as AnyRecord)[key] !== undefined
}

export function buildSendLetterRequest(inputs: RequestInputs): AnyRecord {
  // `content` is fixed as text here; later changes to `contentJson` do not reach the body.
  const body: AnyRecord = {
    content: JSON.stringify(inputs.contentJson),
    senderId: idOf(inputs.userInfo),
    letterType: inputs.letterType,
  }
  // No receiver means no key, while `senderId` stays in the body even as null.
  const receiverId = idOf(inputs.recipient)
  if (receiverId !== null)
    body.receiverId = receiverId
  // For this input and `email`, null means the same as not passed; 0 and empty text are still
  // written.
  if (inputs.targetArrivalTime !== undefined && inputs.targetArrivalTime !== null)
    body.targetArrivalTime = inputs.targetArrivalTime
  if (inputs.email !== undefined && inputs.email !== null)
    body.email = inputs.email
  // An empty list is written as []; null leaves the key out.
  if (Array.isArray(inputs.stampsData))
    body.usedStamps = inputs.stampsData
  // For these four, null is written as null and undefined leaves the key out. Each pair is input
  // name, then body name: `backgroundMusicUrl` becomes `backgroundMusic`.
  for (const [key, name] of [['letterPaperId', 'letterPaperId'], ['printingId', 'printingId'], ['attachment', 'attachment'], ['backgroundMusicUrl', 'backgroundMusic']] as const) {
    if (passed(inputs, key))
      body[name] = (inputs as unknown as AnyRecord)[key]
  }
  if (isRecord(inputs.valueAddedServicesRequest))
    body.valueAddedServices = inputs.valueAddedServicesRequest
  const reply = inputs.replyToLetterId
  if (reply !== undefined && reply !== null && reply !== '' && reply !== 0)
    body.replyToLetterId = reply
  // Tested by presence because 0 is a value to send.
  if (passed(inputs, 'isPublic'))
    body.isPublic = inputs.isPublic
  return body
}
