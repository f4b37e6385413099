import type { Db } from '../db'
import { recordFootprint } from '../domain/footprints'

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/**
 * A demo box's footprints: the five correspondents (in their seeded order) dropped by today, yesterday and earlier in the
 * week, and the account itself looked at two of them, so both lists show several days.
 */
export function seedDemoFootprints(db: Db, userId: number, correspondents: readonly number[], now = Date.now()): void {
  const [shancha, lea, haiyan, tom, lighthouse] = correspondents as [number, number, number, number, number]
  const visitors: Array<[number, number]> = [[shancha, 40 * MINUTE_MS], [tom, 3 * HOUR_MS], [lea, DAY_MS], [haiyan, 3 * DAY_MS], [lighthouse, 6 * DAY_MS]]
  const visited: Array<[number, number]> = [[shancha, HOUR_MS], [lea, 2 * DAY_MS]]
  db.transaction(() => {
    for (const [viewer, ago] of visitors)
      recordFootprint(db, viewer, userId, now - ago)
    for (const [viewed, ago] of visited)
      recordFootprint(db, userId, viewed, now - ago)
  })
}
