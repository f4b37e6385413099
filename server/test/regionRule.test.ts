/*
 * Tests the seven-day wait between changes of country or region by moving a faked clock instead of
 * waiting. Each test starts at the same fixed moment with a new app and user, edits the profile
 * over HTTP and steps the clock forward in between. The cases cover the wait itself, the edits
 * that do not start or break it, and the first-time flag a client may send.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, signedInUser } from './helpers'
import { uploadForm } from './uploadForm'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const DAY = 86_400_000

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  // Only Date is faked. The timers stay real, so asynchronous work inside the app can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'))
  app = await makeApp({ settings: { publicUrl: 'https://quillo.example' } })
  me = signedInUser(app)
})

afterEach(async () => {
  // The clock is put back so that later tests do not inherit the faked date.
  vi.useRealTimers()
  await app.close()
})

function edit(body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/user/editUserInfo', payload: { id: String(me.id), ...body }, headers: { ...me.headers, lang: 'zh-CN' } })
}

function later(ms: number): void {
  // Steps add up, because each starts from the faked time reached so far.
  vi.setSystemTime(Date.now() + ms)
}

describe('country and region change once a week', () => {
  it('refuses a second change within seven days with the days left, then allows it', async () => {
    expect((await edit({ isFirstTime: false, country: 'CN', region: '浙江省-杭州市' })).json().code).toBe(200)
    // Six days and one hour leave 23 hours of the wait, which the message rounds up to one day.
    later(6 * DAY + 3_600_000)
    const refused = (await edit({ isFirstTime: false, country: 'JP', region: '东京都-新宿区' })).json()
    expect(refused).toMatchObject({ code: 400, success: false, message: '距离下次可修改还有1天' })
    expect(app.db.get<{ country: string }>('SELECT country FROM users WHERE id = ?', me.id)!.country).toBe('CN')
    later(DAY)
    // Now seven days and one hour have passed since the first change. The refused attempt in
    // between did not restart the wait.
    expect((await edit({ isFirstTime: false, country: 'JP', region: '东京都-新宿区' })).json().code).toBe(200)
  })

  it('lets the same values and other fields through during the wait', async () => {
    await edit({ isFirstTime: false, country: 'CN', region: '浙江省-杭州市' })
    later(DAY)
    // Sending the stored values again is no change, so it passes on day one of the wait.
    expect((await edit({ isFirstTime: false, country: 'CN', region: '浙江省-杭州市' })).json().code).toBe(200)
    expect((await edit({ isFirstTime: false, penName: '晚风' })).json().code).toBe(200)
  })

  it('does not count the region chosen while registering', async () => {
    // Puts the account back into an unfinished registration, so that its isFirstTime edit is taken
    // as part of registering.
    app.db.run('UPDATE users SET registration_step = 2 WHERE id = ?', me.id)
    const { payload, headers } = await uploadForm({ name: 'a.png', type: 'image/png', bytes: PNG })
    const photo = (await app.inject({ method: 'POST', url: '/api/files/upload?type=2', payload, headers: { ...headers, ...me.headers } })).json().data.fileUrl as string
    const registered = await edit({ isFirstTime: true, penName: '晚风', profilePhoto: photo, introduction: '', country: 'CN', region: '浙江省-杭州市', birthday: '1996-04-12', gender: '2' })
    expect(registered.json().code).toBe(200)
    // The clock has not moved since registration, so this passes only because that choice started
    // no wait.
    expect((await edit({ isFirstTime: false, region: '江苏省-南京市' })).json().code).toBe(200)
  })

  it('keeps the rule when a finished account claims its first time', async () => {
    await edit({ isFirstTime: false, region: '浙江省-杭州市' })
    // The flag in the body does not lift the wait for an account that is already registered. No
    // time has passed, so all seven days remain.
    expect((await edit({ isFirstTime: true, region: '江苏省-南京市' })).json().message).toBe('距离下次可修改还有7天')
  })
})
