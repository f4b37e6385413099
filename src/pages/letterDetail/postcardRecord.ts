import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readCount, readText, toList } from '@/services/core/records'

/** What the postcard page reads from its letter record for the card and the ticket. */

/** The postcard's text, for the ticket's word count only. */
export function postcardText(record: unknown): string {
  const content = field(record, 'content')
  if (content === undefined || content === null || content === '')
    return ''
  const plain = readText(record, 'contentWithoutLabel')
  if (typeof content !== 'string')
    return plain
  try {
    const document: unknown = JSON.parse(content)
    const text = isRecord(document) ? document.text : undefined
    const body = isRecord(text) ? text.content : undefined
    return typeof body === 'string' && body !== '' ? body : plain
  }
  catch {
    return plain
  }
}

export interface PostcardParties {
  sender: UnknownRecord | null
  recipient: UnknownRecord | null
}

export function postcardParties(record: unknown): PostcardParties {
  const recipient = {
    name: readText(record, 'receiverName', 'receiverEmail'),
    quilloId: readText(record, 'receiverQuilloId'),
    email: readText(record, 'email', 'receiverEmail'),
  }
  const sender = {
    name: readText(record, 'senderName'),
    quilloId: readText(record, 'senderQuilloId'),
    email: readText(record, 'senderEmail'),
    sendAddress: readText(record, 'senderRegion', 'sendAddress'),
  }
  return {
    recipient: recipient.name || recipient.quilloId || recipient.email ? recipient : null,
    sender: sender.name || sender.quilloId || sender.email ? sender : null,
  }
}

/** Most copies drawn of one stamp entry; a count beyond it would only pile up unseen. */
const MAX_COPIES = 20

/** One {stampSrc} per copy of each stamp that has a picture, in order. */
export function postcardStamps(usedStamps: unknown): Array<{ stampSrc: string }> {
  const copies: Array<{ stampSrc: string }> = []
  for (const entry of toList(usedStamps)) {
    const picture = readText(entry, 'stampImageUrl', 'imageUrl', 'stampSrc', 'image')
    if (!picture)
      continue
    const count = Math.trunc(readCount(entry, 'stampCount', 'count')) || 1
    for (let i = 0; i < Math.min(MAX_COPIES, Math.max(1, count)); i++)
      copies.push({ stampSrc: picture })
  }
  return copies
}
