import { field, readText, toId, toText } from '@/services/core/records'

/** The pen-pal relation of a pair as the server answers it; statuses 0 open, 1 accepted, 2 rejected. */
export interface PenPalRelation {
  user1Id: unknown
  user1Status: unknown
  user2Id: unknown
  user2Status: unknown
}

function status(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : null
}

export function readRelation(value: unknown): PenPalRelation | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return null
  return { user1Id: field(value, 'user1Id'), user1Status: field(value, 'user1Status'), user2Id: field(value, 'user2Id'), user2Status: field(value, 'user2Status') }
}

/** The own side's status, or null when the relation names neither side as the user. */
export function ownStatus(relation: PenPalRelation, ownId: number): number | null {
  if (toId(relation.user1Id) === ownId)
    return status(relation.user1Status)
  if (toId(relation.user2Id) === ownId)
    return status(relation.user2Status)
  return null
}

/** The answer bar shows for a pending request to the user: neither side rejected, the own side open. */
export function showsAnswerBar(relation: PenPalRelation | null, ownId: number, isPenPal: boolean, responded: boolean): boolean {
  if (responded || isPenPal || !relation)
    return false
  if (status(relation.user1Status) === 2 || status(relation.user2Status) === 2)
    return false
  return ownStatus(relation, ownId) === 0
}

export interface Header {
  id: string
  name: string
  avatar: string
  country: string
  region: string
  quilloId: string
}

/** The write page's recipient query, in order, every value trimmed and encoded; null when the recipient is incomplete. */
export function writeQuery(profile: unknown, header: Header, penPalId: number): string | null {
  const pick = (keys: string[], fallback: string) => (readText(profile, ...keys) || fallback).trim()
  const quilloId = pick(['quilloId'], header.quilloId)
  const region = pick(['region'], header.region)
  const receiverId = penPalId || toId(header.id) || 0
  if (!quilloId || !region || receiverId === 0)
    return null
  const pairs: Array<[string, string]> = [
    ['receiverId', toText(receiverId)],
    ['receiverName', pick(['penName', 'name'], header.name)],
    ['receiverAvatar', pick(['profilePhoto'], header.avatar)],
    ['receiverCountry', pick(['country'], header.country)],
    ['receiverRegion', region],
    ['receiverQuilloId', quilloId],
    ['fromHomepage', 'true'],
  ]
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

/** A query text decoded, or as it came when it does not decode. */
export function decodeQueryText(value: unknown): string {
  const text = toText(value)
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}
