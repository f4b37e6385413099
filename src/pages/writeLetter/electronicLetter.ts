import type { Recipient } from '@/components/recipientGroups'
import type { FontOption } from '@/features/fontLoader'
import type { LetterPackingHandoff, ReplyReference } from '@/utils/packingHandoff'
import { routePath } from '@/config/routes'
import { toText } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'
import { LETTER_TEXT_MAX } from '@/shared/letterText'
import { readStoredUserInfo, userInfoId } from '@/utils/letterRecord'
import { randomBase36 } from '@/utils/packingHandoff'

export { LETTER_TEXT_MAX }

/** What the electronic-letter writing page decides without drawing anything. */

export const MAX_PHOTOS = 9
/** Keys of the phone's own font: the editor gets no font family of its own. */
export const SYSTEM_FONT_KEYS: readonly string[] = ['system', 'sans-serif']
export const DEFAULT_ANONYMOUS_AVATAR = '/static/svg/cartoon-avatar.svg'
export const UNKNOWN_QUILLO_ID = 'UNKNOWN'

export function isSystemFont(key: string | undefined): boolean {
  return key !== undefined && SYSTEM_FONT_KEYS.includes(key)
}

/** URL-decoded once; a text that does not decode stays as it came. */
export function decodeOnce(value: unknown): string {
  const text = toText(value)
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/**
 * The reply reference from the query: its JSON value (digits give a number), else the text.
 * Digits beyond the exact range of numbers stay text, so a long id is never rounded to another.
 */
export function readReplyReference(value: unknown): ReplyReference {
  const text = toText(value)
  if (/^-?\d+$/.test(text.trim()) && !Number.isSafeInteger(Number(text.trim())))
    return text
  try {
    return JSON.parse(text) as unknown
  }
  catch {
    return text
  }
}

export type WriteQuery = Record<string, string | undefined>

export interface WriteQueryState {
  anonymousReply: boolean
  isPublic: 0 | 1
  /** undefined: the query names none. */
  replyToLetterId: ReplyReference | undefined
  /** The recipient preset by a homepage or card. */
  recipient: Recipient | null
  /** The user to look up for an anonymous reply, '' for none. */
  anonymousRecipientId: string
  draftId: string
  /** undefined: the query carries none. */
  initialContent: string | undefined
}

export function readWriteQuery(query: WriteQuery): WriteQueryState {
  const anonymousReply = query.isAnonymousReply === 'true'
  let recipient: Recipient | null = null
  if (query.fromHomepage === 'true' && query.receiverId) {
    recipient = {
      id: query.receiverId,
      name: decodeOnce(query.receiverName),
      avatar: decodeOnce(query.receiverAvatar),
      country: decodeOnce(query.receiverCountry),
      region: decodeOnce(query.receiverRegion),
      quilloId: decodeOnce(query.receiverQuilloId),
    }
  }
  return {
    anonymousReply,
    isPublic: query.isPublic === '1' ? 1 : 0,
    replyToLetterId: query.replyToLetterId === undefined ? undefined : readReplyReference(query.replyToLetterId),
    recipient,
    anonymousRecipientId: anonymousReply && !recipient ? toText(query.recipientId) : '',
    draftId: toText(query.draftId),
    initialContent: query.initialContent === undefined ? undefined : decodeOnce(query.initialContent),
  }
}

/**
 * The font list of a show: the loader's list with its follow-system entry ("sans-serif") under
 * the key "system" and the page's own name; the current font stays when its key is still offered,
 * else the first system entry, else the first entry.
 */
export function nextFonts(loaded: readonly FontOption[], current: FontOption, followSystemName: string): { list: FontOption[], current: FontOption } {
  const list = loaded.map((font, index) => index === 0 && font.key === 'sans-serif'
    ? { ...font, key: 'system', label: followSystemName, name: followSystemName }
    : font)
  const kept = list.find(font => font.key === current.key)
  return { list, current: kept ?? list.find(font => isSystemFont(font.key)) ?? list[0] ?? current }
}

/** The hundreds reached, when typing moved the count into a higher hundred; null otherwise. */
export function reachedMilestone(before: number, after: number): number | null {
  const hundreds = Math.floor(after / 100)
  return hundreds > Math.floor(before / 100) ? hundreds * 100 : null
}

/** A photo's id: the time in ms and six random base-36 characters. */
export function photoId(now = Date.now(), random: () => number = Math.random): string {
  return `${now}${randomBase36(6, random)}`
}

export type PackagingCheck = 'no_recipient' | 'empty_content' | 'content_too_long' | null

/** Whether the text is past what a letter may hold. */
export function textTooLong(text: string): boolean {
  return text.length > LETTER_TEXT_MAX
}

/** The first failing check of packaging: the recipient first, then the text without its blanks, then its length. */
export function packagingCheck(recipient: Recipient | null, text: string): PackagingCheck {
  if (!recipient)
    return 'no_recipient'
  if (text.trim() === '')
    return 'empty_content'
  if (textTooLong(text))
    return 'content_too_long'
  return null
}

const CHECK_TOASTS = { no_recipient: 'writeLetter.recipientRequired', empty_content: 'writeLetter.contentRequired', content_too_long: 'writeLetter.contentTooLong' } as const

/** The catalogue key of a failed check's toast. */
export function checkToast(failure: Exclude<PackagingCheck, null>): string {
  return CHECK_TOASTS[failure]
}

export function buildLetterHandoff(state: {
  text: string
  recipient: Recipient
  replyToLetterId: ReplyReference | undefined
  fontKey: string
  paper: LetterPackingHandoff['selectedPaper']
  photos: LetterPackingHandoff['uploadedPhotos']
}): LetterPackingHandoff {
  return {
    content: state.text,
    recipient: state.recipient,
    replyToLetterId: state.replyToLetterId ?? null,
    fontFamily: state.fontKey,
    selectedPaper: state.paper ?? null,
    uploadedPhotos: state.photos.map(photo => ({ ...photo })),
  }
}

export function packingPageUrl(handoffId: string, options: { isPublic: 0 | 1, draftId: string, anonymousReply: boolean }): string {
  let url = `${routePath('pages/writeLetter/packingElectronicLetter')}?dataId=${encodeURIComponent(handoffId)}&isPublic=${options.isPublic}`
  if (options.draftId)
    url += `&draftId=${options.draftId}`
  if (options.anonymousReply)
    url += '&isAnonymousReply=true'
  return url
}

/** Whose guide flag: the stored "userId", else the own record's id, else none (the guest's flag). */
export function guideUserId(): string {
  return sessionValue('userId') || toText(userInfoId(readStoredUserInfo()))
}

export { guideFallbackRect } from '@/components/guideGeometry'
