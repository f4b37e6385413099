/*
 * Drives the feedback endpoint with injected requests and checks what it stores, what it refuses
 * and how it limits one user by hour and by day. Each test gets a new app with two signed-in
 * users, and submit posts a valid body as the first of them unless told otherwise. Outcomes are
 * mostly read from the code in the JSON answer, then confirmed by counting rows. The limit tests
 * set a faked clock by hand before they send.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
  other = signedInUser(app)
})

afterEach(async () => {
  // Puts the real Date back, so a clock set by one test does not reach the next.
  vi.useRealTimers()
  await app.close()
})

/**
 * The body is spread last, so a test names just the fields it changes. userId stays that of `me`
 * even when another user signs the request.
 */
function submit(body: Record<string, unknown>, user = me) {
  return app.inject({ method: 'POST', url: '/api/feedback/submit', payload: { userId: String(me.id), feedbackType: 1, title: '标题', content: '内容', contact: null, ...body }, headers: { ...user.headers, lang: 'zh-CN' } })
}

describe('pOST /api/feedback/submit', () => {
  it('keeps the feedback of the token\'s user, a blank contact as null', async () => {
    // The content is 508 characters long, 8 before the repeated part, and passes; 551 are refused
    // below.
    const res = await submit({ feedbackType: 4, title: ' 标题 ', content: `其他类型: 排版${'字'.repeat(500)}`, contact: '  ' })
    expect(res.json()).toMatchObject({ code: 200, success: true })
    expect(app.db.get('SELECT user_id, feedback_type, title, contact FROM feedback')).toEqual({ user_id: me.id, feedback_type: 4, title: '标题', contact: null })
  })

  it.each([
    [{ feedbackType: 5 }],
    [{ feedbackType: '1.5' }],
    [{ title: '   ' }],
    [{ title: '题'.repeat(51) }],
    [{ content: '' }],
    [{ content: '字'.repeat(551) }],
    [{ contact: 'c'.repeat(101) }],
    [{ contact: 12 }],
  ])('refuses %o and keeps nothing', async (body) => {
    const res = await submit(body)
    expect(res.json()).toMatchObject({ code: 400, success: false })
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM feedback')!.n).toBe(0)
  })

  it('refuses feedback in another user\'s name', async () => {
    // Here the HTTP status itself is 403, whereas the hourly limit below answers status 200 with
    // code 429 in the body.
    expect((await submit({}, other)).statusCode).toBe(403)
  })

  it('takes 20 a day per user', async () => {
    // Only Date is faked; timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Five an hour, from one in the morning: the twenty-first of the day is refused.
    for (let index = 0; index < 20; index += 1) {
      // Index 7 is sent at 02:02 and index 19 at 04:04, which never puts more than five in one
      // hour.
      vi.setSystemTime(new Date(2025, 4, 1, 1 + Math.floor(index / 5), index % 5))
      expect((await submit({})).json().code).toBe(200)
    }
    // The last hour holds no feedback by now, so only the daily count can refuse this one.
    vi.setSystemTime(new Date(2025, 4, 1, 23, 0))
    expect((await submit({})).json()).toMatchObject({ code: 429, message: '今日反馈次数已达上限，请明天再试' })
    expect((await submit({ userId: String(other.id) }, other)).json().code).toBe(200)
  })

  it.each([
    ['zh-CN', '反馈过于频繁，请稍后再试'],
    ['en', 'Too much feedback at once, please try again later'],
  ])('takes 5 in any hour and keeps nothing of a sixth (%s)', async (lang, message) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0))
    for (let index = 0; index < 5; index += 1)
      expect((await submit({})).json().code).toBe(200)
    vi.setSystemTime(new Date(2025, 4, 1, 10, 59, 59))
    // Sent without submit, which would fix the language to zh-CN.
    const refused = await app.inject({ method: 'POST', url: '/api/feedback/submit', payload: { userId: String(me.id), feedbackType: 1, title: '标题', content: '内容' }, headers: { ...me.headers, lang } })
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toMatchObject({ code: 429, success: false, message })
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM feedback')!.n).toBe(5)
    // The five from 10:00 are now an hour and a second old and no longer count.
    vi.setSystemTime(new Date(2025, 4, 1, 11, 0, 1))
    expect((await submit({})).json().code).toBe(200)
  })
})
