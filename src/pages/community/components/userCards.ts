import { field, readText } from '@/services/core/records'
import { isWithinLastWeek } from '@/utils/letterRecord'
import { countCommonSymbols, normalizeSymbolList } from '../constants'
import { penpalPlace } from './penpalPick'

/** What a user card shows of another user's record. */
export interface UserCardView {
  penName: string
  photo: string
  place: string
  isNew: boolean
  /** Topics shared with the signed-in user; above 0 the card says so, highlighted. */
  common: number
  /** The user's own topics, counted once each. */
  topics: number
  introduction: string
}

/** The registration time under whichever of its names the server used. */
export function registrationTime(user: unknown): unknown {
  return field(user, 'registerTime', 'register_time', 'createdAt', 'createTime', 'created_at', 'create_at')
}

export function userCardView(user: unknown, ownSymbols: readonly string[], now = Date.now()): UserCardView {
  return {
    penName: readText(user, 'penName', 'name', 'nickname'),
    photo: readText(user, 'profilePhoto', 'avatar'),
    place: penpalPlace(user),
    isNew: isWithinLastWeek(registrationTime(user), now),
    common: countCommonSymbols(ownSymbols, field(user, 'symbol')),
    topics: normalizeSymbolList(field(user, 'symbol')).length,
    introduction: readText(user, 'introduction').trim(),
  }
}
