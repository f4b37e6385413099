/*
 * Turns raw letter records into flat cards for the letter box and tells whether a rebuilt list
 * shows anything new. Building reads the record through helpers and fills gaps with the caller's
 * texts or defaults. Comparing lets the caller keep the old cards, whose random postmark offsets
 * would otherwise change with each build.
 */
import { field, readFlag, readText, toText } from '@/services/core/records'
import { computeTransitProgress } from '@/utils/arrivalTimeCalculator'
import { arrivalTimeOf, letterIdOf, letterStatusOf, letterTypeOf, sendTimeOf, usedStampPictures } from '@/utils/letterRecord'

/** The card of one letter in the letter box, built once from its record. */
export interface LetterCardData {
  /**
   * Falls back to kind and position, such as unread-0, when the record has no id.
   */
  id: string | number
  senderProfilePhoto: string
  senderName: string
  senderId: string
  preview: string
  stampImages: string[]
  stamp: string
  letterType: number
  status: number
  alreadyRead: boolean
  auditStatus: unknown
  sendTime: unknown
  postmarkLocation: string
  /**
   * A whole number from -34 to -15; the vertical offset runs from -5 to 4.
   */
  postmarkOffsetX: number
  postmarkOffsetY: number
  time: string
  /**
   * The raw arrival time, or an empty string when the record has none.
   */
  eta: unknown
  progress: number
}

export type CardListKind = 'unread' | 'recent' | 'transit'

export const DEFAULT_STAMP = '/static/stamps/stamp1.png'

export interface CardTexts {
  unknown: string
  somewhere: string
  /** The arrival time as the box shows it. */
  formatTime: (value: unknown) => string
}

/**
 * A whole number from 0 to count - 1.
 */
function randomWhole(count: number): number {
  return Math.floor(Math.random() * count)
}

export function buildCard(record: unknown, position: number, kind: CardListKind, texts: CardTexts, clock: number): LetterCardData {
  const id = letterIdOf(record)
  const { entries, pictures } = usedStampPictures(record)
  // Any used-stamp entry rules out the single-picture fields, which are tried in order only when
  // there are no entries.
  const stampImages = entries > 0 ? pictures : [readText(record, 'stampImage') || readText(record, 'stampUrl') || readText(record, 'letterPaperImage') || DEFAULT_STAMP]
  const status = letterStatusOf(record)
  const arrival = arrivalTimeOf(record)
  const sendTime = sendTimeOf(record)
  const eta = arrival === undefined ? '' : arrival
  // The list kind overrides the record: transit forces status 1, blanks the time and computes
  // progress against the given clock. In the other lists a status of null or 0 becomes 2 and
  // progress stays 0.
  return {
    id: id === '' ? `${kind}-${position}` : id,
    senderProfilePhoto: readText(record, 'senderProfilePhoto').trim(),
    senderName: readText(record, 'senderName') || texts.unknown,
    senderId: readText(record, 'senderQuilloId'),
    preview: readText(record, 'preview'),
    stampImages,
    stamp: stampImages[0]?.trim() || DEFAULT_STAMP,
    letterType: letterTypeOf(record),
    status: kind === 'transit' ? 1 : (status === null || status === 0 ? 2 : status),
    alreadyRead: readFlag(record, 'alreadyRead'),
    auditStatus: field(record, 'auditStatus'),
    sendTime: sendTime ?? '',
    postmarkLocation: readText(record, 'senderRegion').trim() || readText(record, 'sendAddress').trim() || texts.somewhere,
    postmarkOffsetX: -15 - randomWhole(20),
    postmarkOffsetY: randomWhole(10) - 5,
    time: kind === 'transit' ? '' : (arrival === undefined ? texts.unknown : texts.formatTime(arrival) || texts.unknown),
    eta,
    progress: kind === 'transit' ? computeTransitProgress({ sendTime, arrivalTime: eta }, clock) : 0,
  }
}

/** Same length and, position by position, the same shown facts: then the shown list stays (and keeps its postmarks). */
export function sameCards(a: readonly LetterCardData[], b: readonly LetterCardData[]): boolean {
  // Equal lengths are checked first, so the same index exists in both lists. Order matters: the
  // same cards in another order count as different.
  return a.length === b.length && a.every((card, i) => {
    const other = b[i]!
    return toText(card.id) === toText(other.id) && card.senderName === other.senderName && card.senderId === other.senderId
      && card.time === other.time && card.preview === other.preview && card.letterType === other.letterType
      && card.alreadyRead === other.alreadyRead && card.auditStatus === other.auditStatus
  })
}
