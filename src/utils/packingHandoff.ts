import type { PaperOption } from '@/components/paperOptions'
import type { Recipient } from '@/components/recipientGroups'
import { kit } from '@kit'

/**
 * The one-time record a writing page leaves for the packing page: stored under "temp_" and the
 * hand-off id, read and removed by the packing page.
 */

export const HANDOFF_KEY_PREFIX = 'temp_'

/** A photo of the letter: a local file path or an uploaded address, with its own id. */
export interface LetterPhoto {
  url: string
  id: string
}

/** The reply reference: a number, or text when it is not JSON or too long for a number. */
export type ReplyReference = unknown

/** The letter form of the hand-off. */
export interface LetterPackingHandoff {
  content: string
  recipient: Recipient
  replyToLetterId: ReplyReference | null
  fontFamily: string
  selectedPaper: PaperOption | null
  uploadedPhotos: LetterPhoto[]
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** `length` random base-36 characters (exactly that many). */
export function randomBase36(length = 6, random: () => number = Math.random): string {
  let text = ''
  for (let i = 0; i < length; i++)
    text += BASE36[Math.min(35, Math.floor(random() * 36))]
  return text
}

/** "letter_<ms>_<6 base-36>". */
export function letterHandoffId(now = Date.now(), random: () => number = Math.random): string {
  return `letter_${now}_${randomBase36(6, random)}`
}

export function handoffKey(id: string): string {
  return `${HANDOFF_KEY_PREFIX}${id}`
}

/** Stores the record as an object; a refused write (quota) throws to the caller. */
export function storePackingHandoff(id: string, record: LetterPackingHandoff): void {
  kit.storage.set(handoffKey(id), record)
}
