import type { Recipient } from '@/components/recipientGroups'
import type { LetterPhoto } from '@/utils/packingHandoff'
import { field, isRecord, readText, toText } from '@/services/core/records'
import { draftAttachmentAddresses, readStoredUserInfo, userInfoId } from '@/utils/letterRecord'

/** What the writing page keeps of a letter as a draft on the server, without drawing anything. */

/** An address on a server already (http or https, any letter case); anything else is a local file. */
export function isUploadedAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim())
}

/**
 * The photo list once every local file is uploaded, all at once, in photo order: addresses on
 * a server stay, empty ones and empty results go, and each entry keeps the id of the entry at its
 * position (a new one past the end). Rejects with the first failed upload, so nothing changes.
 */
export async function uploadDraftPhotos(
  photos: readonly LetterPhoto[],
  upload: (path: string) => Promise<string>,
  newId: () => string,
): Promise<LetterPhoto[]> {
  const addresses = photos.map(photo => photo.url).filter(url => url !== '')
  const results = await Promise.all(addresses.map(url => isUploadedAddress(url) ? url : upload(url)))
  return results.filter(url => typeof url === 'string' && url !== '').map((url, index) => ({ url, id: photos[index]?.id ?? newId() }))
}

export interface DraftState {
  text: string
  recipient: unknown
  /** The chosen paper option, or null; the "no paper" choice counts as none. */
  paper: { id: unknown, isNoSelect?: boolean } | null
  photos: readonly LetterPhoto[]
  replyToLetterId: unknown
  /** '' for a new draft. */
  draftId: string
}

function presentId(source: unknown, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = field(source, key)
    if (value !== undefined && value !== '')
      return value
  }
  return undefined
}

/** The body of `drafts.saveDraft` (without `id`) or `drafts.updateDraft` (with it), fields in the server's order. */
export function draftBody(state: DraftState): Record<string, unknown> {
  const senderId = userInfoId(readStoredUserInfo()) ?? ''
  const body: Record<string, unknown> = {
    senderId,
    letterType: 1,
    userId: senderId,
    receiverId: presentId(state.recipient, 'id', 'userId') ?? null,
    content: state.text,
    letterPaperId: state.paper && !state.paper.isNoSelect ? (state.paper.id ?? null) : null,
  }
  const photos = state.photos.map(photo => photo.url)
  if (photos.length > 0)
    body.attachment = JSON.stringify({ photos })
  if (state.replyToLetterId !== null && state.replyToLetterId !== undefined && state.replyToLetterId !== '')
    body.replyToLetterId = state.replyToLetterId
  if (state.draftId)
    body.id = state.draftId
  return body
}

/** The failure text of a save answer, or null when it saved: `code` 200 or `success` true. */
export function draftSaveFailure(answer: unknown, fallback: string): string | null {
  const code = field(answer, 'code')
  if (code === 200 || code === '200' || field(answer, 'success') === true)
    return null
  return readText(answer, 'message') || fallback
}

/** A new draft's id from the save answer's `data`: text or a number as it is, or the `id` of an object. */
export function draftIdOf(data: unknown): string {
  return toText(isRecord(data) ? data.id : data)
}

export interface RestoredDraft {
  text: string
  /** undefined: the draft has no reply reference (or an empty text one). */
  replyToLetterId: unknown
  recipient: Recipient | null
  photoUrls: string[]
}

/** What a loaded draft gives the page back: text, reply reference, recipient and photos (paper and font stay). */
export function restoreDraft(record: unknown): RestoredDraft {
  const reply = field(record, 'replyToLetterId', 'replyLetterId', 'replyToId', 'replyId')
  const receiverId = field(record, 'receiverId')
  const named = readText(record, 'receiverName') !== '' || (receiverId !== undefined && receiverId !== '')
  const attachment = field(record, 'attachment') ?? field(record, 'attachments')
  return {
    text: readText(record, 'content'),
    replyToLetterId: reply === '' ? undefined : reply,
    recipient: named
      ? {
          id: typeof receiverId === 'number' ? receiverId : toText(receiverId),
          name: readText(record, 'receiverName'),
          email: readText(record, 'email'),
          quilloId: readText(record, 'receiverQuilloId'),
          avatar: readText(record, 'receiverProfilePhoto'),
          region: readText(record, 'receiverRegion'),
          country: readText(record, 'receiverCountry'),
          gender: readText(record, 'receiverGender'),
        }
      : null,
    photoUrls: draftAttachmentAddresses(attachment),
  }
}
