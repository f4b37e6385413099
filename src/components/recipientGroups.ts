import type { UnknownRecord } from '@/services/core/records'
import { hanziInitialRanges } from '@/components/hanziInitialRanges'
import { surnameInitials } from '@/components/surnameInitials'
import { readText, toText } from '@/services/core/records'
import { userInfoId } from '@/utils/letterRecord'

/** Whom a letter goes to, as the writing pages hold it. */
export interface Recipient {
  id: string | number
  name: string
  quilloId: string
  avatar: string
  country: string
  region: string
  /** Only on a recipient restored from a draft. */
  email?: string
  gender?: string
}

export const DEFAULT_OWN_AVATAR = '/static/images/icon/default-avatar.png'
/** The group of names that start with neither a Latin letter nor a Chinese character. */
export const OTHER_GROUP = '*'

const surnameLetter = new Map<string, string>(
  surnameInitials.flatMap(([letter, surnames]) => Array.from(surnames, surname => [surname, letter] as const)),
)

/** The index letter of a pen pal: by the first UTF-16 unit of `penName`, else `name`, else "A". */
export function getInitialLetter(name: string): string {
  const first = (name || 'A').charAt(0)
  if (/^[a-z]$/i.test(first))
    return first.toUpperCase()
  const code = first.charCodeAt(0)
  if (code < 0x4E00 || code > 0x9FA5)
    return OTHER_GROUP
  const surname = surnameLetter.get(first)
  if (surname)
    return surname
  return hanziInitialRanges.find(range => code >= range.from && code <= range.to)?.letter ?? OTHER_GROUP
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : toText(value)
}

/** The user's own entry, from the own record; `selfName` names it when it has no pen name. */
export function ownRecipient(record: UnknownRecord, selfName: string): Recipient {
  return {
    id: idOf(userInfoId(record)),
    name: readText(record, 'penName') || selfName,
    quilloId: readText(record, 'quilloId'),
    avatar: readText(record, 'profilePhoto') || DEFAULT_OWN_AVATAR,
    country: readText(record, 'country'),
    region: readText(record, 'region'),
  }
}

export function penPalRecipient(record: UnknownRecord): Recipient {
  return {
    id: idOf(record.id),
    name: readText(record, 'penName', 'name'),
    quilloId: readText(record, 'quilloId'),
    avatar: readText(record, 'profilePhoto', 'avatar'),
    country: readText(record, 'country'),
    region: readText(record, 'region'),
  }
}

/**
 * The list as shown: the own entry first, then the pen pals by index letter A to Z, then "*";
 * within a letter in the server's order.
 */
export function orderRecipients(own: Recipient | null, penPals: UnknownRecord[]): Recipient[] {
  const groups = new Map<string, Recipient[]>()
  for (const record of penPals) {
    const letter = getInitialLetter(readText(record, 'penName', 'name'))
    const group = groups.get(letter) ?? []
    group.push(penPalRecipient(record))
    groups.set(letter, group)
  }
  const letters = [...groups.keys()].filter(letter => letter !== OTHER_GROUP).sort()
  return [
    ...(own ? [own] : []),
    ...letters.flatMap(letter => groups.get(letter) ?? []),
    ...(groups.get(OTHER_GROUP) ?? []),
  ]
}
