import { routePath } from '@/config/routes'
import { field, isRecord, parseJson, readText, toText } from '@/services/core/records'

/** What the public-letter reader derives from its query and from the server's letter. */

/** The text shown: a letter document's `text.content` when it has one, else the raw text as it is. */
export function displayTextOf(raw: string): string {
  if (raw === '')
    return ''
  const parsed = parseJson(raw, null)
  const content = isRecord(parsed) ? field(field(parsed, 'text'), 'content') : undefined
  return typeof content === 'string' && content !== '' ? content : raw
}

/** The text height a sheet holds: 0 (one sheet) while the window height is unknown. */
export function sheetLimit(windowHeight: number): number {
  if (!(windowHeight > 0))
    return 0
  return Math.max(0, Math.floor(0.72 * windowHeight) - 48)
}

/** A letter is picked up once it names a receiver: 0 is a receiver, '' and none are not. */
export function hasReceiver(letter: unknown): boolean {
  const receiver = field(letter, 'receiverId')
  if (receiver === undefined || receiver === null)
    return false
  return typeof receiver === 'string' ? receiver.trim() !== '' : true
}

/**
 * Picked up by someone other than the reader: the letter's author and the one who picked it up
 * still read it; only a third party meets it closed.
 */
export function pickedUpByAnother(letter: unknown, userId: string): boolean {
  if (!hasReceiver(letter))
    return false
  if (userId === '')
    return true
  return toText(field(letter, 'receiverId')).trim() !== userId && toText(field(letter, 'senderId')).trim() !== userId
}

/** A query value decoded once; one that cannot be decoded stays as it came. */
export { safeDecode as decodeOnce } from '@/utils/linkText'

export interface ReplyTarget {
  senderId: string
  senderName: string
  senderAvatar: string
  senderQuilloId: string
  letterId: string
  letter: unknown
}

/** The electronic-letter writer, addressed to the letter's author and marked as the answer to it. */
export function replyUrl(target: ReplyTarget): string {
  const pairs: Array<[string, string]> = [
    ['fromHomepage', 'true'],
    ['isPublic', '1'],
    ['receiverId', target.senderId],
    ['receiverName', target.senderName],
    ['receiverAvatar', target.senderAvatar],
    ['receiverCountry', readText(target.letter, 'senderCountry')],
    ['receiverRegion', readText(target.letter, 'senderRegion')],
    ['receiverQuilloId', target.senderQuilloId],
    ['replyToLetterId', target.letterId],
  ]
  return `${routePath('pages/writeLetter/writeElectronicLetter')}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
}
