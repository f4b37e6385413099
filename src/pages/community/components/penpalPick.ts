import { readText } from '@/services/core/records'
import { countryFlag } from '@/utils/countries'

/** What the pen-pal pick derives from a proposed user record. */

/** The flag and the state (one final 省 or 市 removed), joined by " · "; whichever exists; else "". */
export function penpalPlace(user: unknown): string {
  const flag = countryFlag(readText(user, 'country'))
  const state = readText(user, 'region').split('-')[0]!.trim().replace(/[省市]$/, '')
  return [flag, state].filter(Boolean).join(' · ')
}

/** The writer's query for the pick, or null when the public id or the region is missing. */
export function writeQuery(user: unknown): string | null {
  const quilloId = readText(user, 'quilloId').trim()
  const region = readText(user, 'region').trim()
  if (!quilloId || !region)
    return null
  const members: [string, string][] = [
    ['receiverId', readText(user, 'id')],
    ['receiverName', (readText(user, 'penName') || readText(user, 'name')).trim()],
    ['receiverAvatar', (readText(user, 'profilePhoto') || readText(user, 'avatar')).trim()],
    ['receiverCountry', readText(user, 'country').trim()],
    ['receiverRegion', region],
    ['receiverQuilloId', quilloId],
    ['fromHomepage', 'true'],
  ]
  return members.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}
