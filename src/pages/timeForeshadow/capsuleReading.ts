import type { ForeshadowDetail } from '@/utils/foreshadowRecord'
import { parseYmdDate } from '@/composables/useSealingSheet'
import { headOf } from '@/utils/textCut'
import { isWebAddress } from '@/utils/versionUtils'

/** What the capsule reader works out from the detail it shows. */

export const SHEET_LENGTH = 260
const EMPTY_CONTENT = '（这封信还没写上内容。）'
const UNRECORDED = '未记录'
const DAY_MS = 86_400_000

/** Shown when nothing is stored for the id: a capsule of the reader's own example. */
export const SAMPLE_CAPSULE: Readonly<ForeshadowDetail> = Object.freeze({
  id: 'demo',
  writtenAt: '2023-12-29',
  revealAt: '2025-12-29',
  recipientType: 'self',
  recipientName: '未来的自己',
  senderName: '过去的我',
  weather: 'rainy',
  locationLabel: '北京',
  mood: { key: 'confused', label: '迷茫' },
  content: '你会在某一个早晨突然想起今天。\n\n不是因为你还痛，而是因为你终于能微笑着，把它放回抽屉。\n\n如果未来的你看见了这封信，请先抱抱自己。',
  quote: '你会在某一个早晨突然想起今天。',
  photoPaths: [],
  photoPath: '',
  audio: { path: '', durationMs: 0, durationLabel: '' },
})

/**
 * The letter sheets: pieces of 260 UTF-16 units, the last holding the rest. A cut that would part
 * the two halves of a character moves one unit back, so no sheet ends or starts with half a
 * character.
 */
export function cutSheets(content: string): string[] {
  let rest = content.trim() || EMPTY_CONTENT
  const sheets: string[] = []
  while (rest.length > SHEET_LENGTH) {
    const sheet = headOf(rest, SHEET_LENGTH)
    sheets.push(sheet)
    rest = rest.slice(sheet.length)
  }
  if (rest !== '')
    sheets.push(rest)
  return sheets
}

/** Whole days from the day of writing (its midnight) to now, rounded; 0 without a day. */
export function daysSpanned(writtenAt: string, now: number): number {
  const written = parseYmdDate(writtenAt)
  if (!written)
    return 0
  return Math.max(0, Math.round((now - written.getTime()) / DAY_MS))
}

/** The place without a leading pictograph; "未记录" when empty. */
export function placeLabel(locationLabel: string): string {
  let text = locationLabel.trim()
  const first = text.codePointAt(0)
  if (first !== undefined && first >= 0x1F000)
    text = text.slice(String.fromCodePoint(first).length).replace(/^\s+/, '')
  return text || UNRECORDED
}

export function moodText(detail: Pick<ForeshadowDetail, 'mood'>): string {
  return detail.mood?.label.trim() || UNRECORDED
}

/** The year of writing, or the current one when the day does not read. */
export function writtenYear(writtenAt: string, now: number): number {
  return (parseYmdDate(writtenAt) ?? new Date(now)).getFullYear()
}

export interface CapsuleVoices { senderLabel: string, recipientLabel: string, signature: string }

/**
 * Who the ticket and the signature name: a capsule to oneself is signed by "你自己" to "未来的自己";
 * one between two people by its writer's name to its receiver's.
 */
export function capsuleVoices(detail: Pick<ForeshadowDetail, 'recipientType' | 'recipientName' | 'senderName' | 'writtenAt'>, now: number): CapsuleVoices {
  const year = writtenYear(detail.writtenAt, now)
  if (detail.recipientType === 'penpal') {
    const senderLabel = detail.senderName?.trim() || '我'
    return { senderLabel, recipientLabel: detail.recipientName?.trim() || '收信人', signature: `—— ${year}年，来自 ${senderLabel}` }
  }
  return {
    senderLabel: detail.senderName?.trim() || '你自己',
    recipientLabel: detail.recipientName?.trim() || '未来的自己',
    signature: `—— 来自 ${year}年的你自己`,
  }
}

/** The photos to show: the list, else the single photo, else none. */
export function capsulePhotos(detail: Pick<ForeshadowDetail, 'photoPaths' | 'photoPath'>): string[] {
  const list = detail.photoPaths.map(path => path.trim()).filter(Boolean)
  if (list.length > 0)
    return list
  const single = detail.photoPath.trim()
  return single ? [single] : []
}

/** A recording plays only from a web address. */
export function playableRecording(path: string): string {
  const text = path.trim()
  return isWebAddress(text) ? text : ''
}
