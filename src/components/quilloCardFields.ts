/*
 * Reads loosely shaped letter, postcard and music records and turns them into display strings and
 * small envelope objects. Values are type-checked before use, and a label passes from one field to
 * the next until one is usable, with a default or an empty string at the end. The paper, font and
 * word-count readers also look into the letter's document, which is parsed afresh on each call.
 */
import type { UnknownRecord } from '@/services/core/records'
import { log } from '@/services/core/logger'
import { field, isRecord, readText, toList } from '@/services/core/records'

/**
 * What the opening card and its envelope read from a letter record (the reading pages' card
 * data): ticket labels with their fallbacks, the word count and the envelope's three props.
 */

const HERE = 'src/components/quilloCardFields.ts'
/** The stored name of the house paper. */
const DEFAULT_PAPER_NAME = '谢谢你发现了我'
/** Shown for a postcard cover of one's own, in both languages. */
export const CUSTOM_THEME_LABEL = '自定义'

type Translate = (key: string) => string

/**
 * Tests the trimmed text but leaves the value untrimmed, so callers keep any surrounding spaces
 * unless they trim themselves.
 */
function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** The letter's document: `rawContent` when it is text, else `content`, read as JSON; null otherwise. */
export function letterDocumentOf(card: unknown): UnknownRecord | null {
  const raw = field(card, 'rawContent')
  // An empty `rawContent` is still text, so it is chosen here and gives null below without
  // `content` being tried.
  const source = typeof raw === 'string' ? raw : field(card, 'content')
  if (typeof source !== 'string' || source === '')
    return null
  try {
    const parsed: unknown = JSON.parse(source)
    // Valid JSON need not be an object: `5` parses without an error and has to be turned into null
    // here.
    return isRecord(parsed) ? parsed : null
  }
  catch {
    return null
  }
}

export function wordCountOf(card: unknown): number {
  const document = letterDocumentOf(card)
  const text = document?.text
  if (isRecord(text)) {
    // A finite stored count wins, 0 included; otherwise the text's length in UTF-16 code units
    // stands in for it.
    if (typeof text.wordCount === 'number' && Number.isFinite(text.wordCount))
      return text.wordCount
    if (typeof text.content === 'string')
      return text.content.length
  }
  // With no usable document text the raw `content` is measured as it stands: a plain `hello` does
  // not parse as JSON and counts 5.
  const content = field(card, 'content')
  return typeof content === 'string' ? content.length : 0
}

/**
 * Id 1 is the default paper and 7 gives `#7`; a string such as `'7'`, or NaN, gives an empty
 * label, which makes paperLabelOf go on to the next field.
 */
function paperIdLabel(id: unknown, t: Translate): string {
  if (id === 1)
    return t('components.quilloCard.defaultPaper')
  return typeof id === 'number' && !Number.isNaN(id) ? `#${id}` : ''
}

export function paperLabelOf(card: unknown, t: Translate): string {
  const record = isRecord(card) ? card : {}
  if (nonBlank(record.letterPaperName)) {
    const name = record.letterPaperName.trim()
    return name === DEFAULT_PAPER_NAME ? t('components.quilloCard.defaultPaper') : name
  }
  const byId = paperIdLabel(record.letterPaperId, t)
  if (byId)
    return byId
  if (nonBlank(record.paperName))
    return record.paperName
  for (const key of ['paper', 'paperType'] as const) {
    const value = record[key]
    if (isRecord(value) && nonBlank(value.name))
      return value.name
  }
  if (nonBlank(record.paperTypeName))
    return record.paperTypeName
  const document = letterDocumentOf(card)
  const paper = document?.paper
  const paperId = isRecord(paper) ? paper.paperId : undefined
  // Here a missing id means the default paper, whereas a missing `letterPaperId` above only passes
  // the search on. A present id that is not a number ends in an empty label.
  if (!document || paperId === undefined || paperId === null || paperId === 1)
    return t('components.quilloCard.defaultPaper')
  return typeof paperId === 'number' && !Number.isNaN(paperId) ? `#${paperId}` : ''
}

export function fontLabelOf(card: unknown, t: Translate): string {
  const record = isRecord(card) ? card : {}
  const document = letterDocumentOf(card)
  const candidates: unknown[] = [
    record.fontFamily,
    record.textFontFamily,
    isRecord(record.paper) ? record.paper.textFontFamily : undefined,
    isRecord(document?.text) ? document.text.fontFamily : undefined,
    isRecord(document?.paper) ? document.paper.textFontFamily : undefined,
  ]
  // The record's fields come before the document's. Only the empty string is skipped, so a family
  // made of spaces is accepted, unlike with nonBlank.
  const family = candidates.find((value): value is string => typeof value === 'string' && value !== '')
  if (family === undefined)
    return document ? t('components.quilloCard.defaultFont') : ''
  return family === 'default' || family === 'system' ? t('components.quilloCard.defaultFont') : family
}

export function postcardThemeLabelOf(card: unknown): string {
  const record = isRecord(card) ? card : {}
  if (record.coverType === 'photo')
    return CUSTOM_THEME_LABEL
  if (isRecord(record.theme) && nonBlank(record.theme.name))
    return record.theme.name
  return nonBlank(record.postcardCover) ? CUSTOM_THEME_LABEL : ''
}

/** The music's name for the ticket; a text that is not JSON (a plain address) has none. */
export function musicNameOf(music: unknown, t: Translate): string {
  const unknown = t('components.quilloCard.unknownMusic')
  if (typeof music === 'string') {
    try {
      // `{"name":"Aria"}` gives Aria; text that cannot be parsed, the empty string included, is
      // logged and gets the unknown label.
      const parsed: unknown = JSON.parse(music)
      const name = isRecord(parsed) ? parsed.name : undefined
      return typeof name === 'string' && name !== '' ? name : unknown
    }
    catch (error) {
      log('error', HERE, '解析背景音乐信息失败:', error)
      return unknown
    }
  }
  const name = isRecord(music) ? music.name : undefined
  return typeof name === 'string' && name !== '' ? name : unknown
}

export interface EnvelopeParty {
  quilloId: string
  penName: string
  sendAddress?: string
  region?: string
  address?: string
}

export interface EnvelopeStamp {
  stampImageUrl?: string
  stampSrc?: string
  imageUrl?: string
  image?: string
}

export function envelopeRecipientOf(card: unknown): EnvelopeParty {
  return { quilloId: readText(card, 'receiverQuilloId'), penName: readText(card, 'receiverName', 'email') }
}

export function envelopeSenderOf(card: unknown): EnvelopeParty {
  return { quilloId: readText(card, 'senderQuilloId'), penName: readText(card, 'senderName'), sendAddress: readText(card, 'senderRegion', 'sendAddress') }
}

export function envelopeStampsOf(card: unknown): EnvelopeStamp[] {
  return toList(field(card, 'usedStamps')).map(entry => ({ stampImageUrl: readText(entry, 'stampImageUrl') }))
}

/** A stamp's picture: the first non-empty of its four names. */
export function stampPictureOf(stamp: unknown): string {
  return readText(stamp, 'stampSrc', 'stampImageUrl', 'imageUrl', 'image')
}

/** The postmark's place: the first non-empty of the party's fields named, else "QUILLO". */
export function postmarkTextOf(parties: Array<[unknown, readonly string[]]>): string {
  // Party order outranks key order: a non-empty field of the first party wins over every field of
  // the second.
  for (const [party, keys] of parties) {
    const text = readText(party, ...keys)
    if (text)
      return text
  }
  return 'QUILLO'
}
