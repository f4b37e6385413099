/*
 * Checks what a profile lookup tells about another user: the habit, the reply averages and
 * whichever parts of the birthday the owner's settings allow. Letters are inserted directly with
 * send and arrival times in the past, and the averages are read from `features` in the HTTP
 * answer. In each test `me` is the visitor, `owner` the profile visited and `third` a second
 * correspondent.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { makeApp, signedInUser } from './helpers'

const HOUR = 3_600_000
const DAY = 24 * HOUR

let app: FastifyInstance
let me: SignedInUser
let owner: SignedInUser
let third: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  owner = signedInUser(app)
  third = signedInUser(app)
})
afterEach(() => app.close())

async function visit(as: SignedInUser = me, target: SignedInUser = owner) {
  const res = await app.inject({ method: 'POST', url: '/api/user/getUserInfoById', payload: { userId: as.id, penPalId: target.id }, headers: { ...as.headers, lang: 'en' } })
  return res.json()
}

/** A letter sent `sentAgo` ago that arrived `travel` later; a negative remainder is still on its way. */
function letter(from: number, to: number, sentAgo: number, travel: number, text = 'x'): number {
  // One `now` serves both times, so the travel time is exact. Sent 11 days ago with one day of
  // travel means arrived 10 days ago; sent an hour ago with two hours of travel means arriving an
  // hour from now.
  const now = Date.now()
  return insertLetter(app.db, { type: 1, senderId: from, receiverId: to, plainText: text, document: JSON.stringify({ text: { content: text } }), paperId: 2, sentAt: now - sentAgo, arrivesAt: now - sentAgo + travel })
}

describe('another user\'s homepage record', () => {
  it('carries the habit, no reply figures without answers, and nobody is followed', async () => {
    app.db.run('UPDATE users SET habit = 3 WHERE id = ?', owner.id)
    const body = await visit()
    expect(body.data).toMatchObject({ id: owner.id, habit: 3, followed: false, features: { habit: 3, avgRespondDays: 0, avgRespondWords: 0 } })
  })

  it('averages the days from arrival to answer and the answers\' length', async () => {
    // From me: arrived 10 days ago, answered 2 days later with 40 characters.
    letter(me.id, owner.id, 11 * DAY, DAY)
    // The answer counts from when it was sent, 8 days ago, not from its own arrival: 10 − 8 = 2
    // days.
    letter(owner.id, me.id, 8 * DAY, DAY, 'a'.repeat(40))
    // From third: two letters arrive, one answer 3 days after the first arrival, 20 characters.
    letter(third.id, owner.id, 7 * DAY, DAY)
    // This letter arrived 4 days ago, the one before it 6 days ago. The answer sent 3 days ago is
    // measured from the earlier arrival, giving 3 days; from the later one it would be 1 and the
    // average 1.5.
    letter(third.id, owner.id, 5 * DAY, DAY)
    letter(owner.id, third.id, 3 * DAY, DAY, 'b'.repeat(20))
    // Not answers: a letter nobody wrote first, a recalled one and one still on its way to the owner.
    letter(owner.id, me.id, 2 * DAY, DAY, 'c'.repeat(500))
    // Gives the recalled letter below something to answer; without it, that letter would be left
    // out for lack of a question and the recall would go untested.
    letter(me.id, owner.id, DAY, HOUR)
    // The inner `letter` call runs first as an argument, so the row exists by the time the update
    // marks it.
    app.db.run('UPDATE letters SET recalled_at = ? WHERE id = ?', Date.now(), letter(owner.id, me.id, HOUR, HOUR, 'd'.repeat(500)))
    letter(third.id, owner.id, HOUR, 2 * HOUR)
    const { features } = (await visit()).data
    // Two answers count: (2 + 3) / 2 = 2.5 days and (40 + 20) / 2 = 30 characters. A single
    // 500-character letter let in by mistake would lift the second figure far above that.
    expect(features).toEqual({ habit: expect.any(Number), avgRespondDays: 2.5, avgRespondWords: 30 })
  })

  it.each([
    [{ age_display: 'none', online_status: false, badge_achievement: false }, {}],
    [{ age_display: 'year' }, { birthday: '1990' }],
    [{ age_display: 'month_day' }, { birthday: '06-15' }],
  ])('with the settings %j shows only %j of the birthday', async (settings, shown) => {
    app.db.run('UPDATE users SET birthday = ?, settings = ? WHERE id = ?', '1990-06-15', JSON.stringify(settings), owner.id)
    const { data } = await visit()
    // Both fields default to undefined and `shown` overrides them, so a row that lists just the
    // birthday also demands that no age is sent.
    expect({ birthday: data.birthday, age: data.age }).toEqual({ birthday: undefined, age: undefined, ...shown })
    expect(data).not.toHaveProperty('settings')
  })
})
