/*
 * Tests saving and loading a user's own mailing address, including which values are refused and
 * who may use it. `save` starts from a complete valid address and lets a test change single
 * fields; `load` reads it back. Each test has a new app with two signed-in users, so a null answer
 * from `load` shows that nothing was stored.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
  await app.close()
})

/**
 * The body names `me` whichever `user` supplies the token, so passing `other` makes the forbidden
 * attempt to write someone else's address.
 */
function save(body: Record<string, unknown>, user = me) {
  return app.inject({ method: 'POST', url: '/api/user/updateCompleteAddress', payload: { userId: String(me.id), realName: '晚风', phoneNumber: '13812345678', address: '杭州市西湖区1号', ...body }, headers: { ...user.headers, lang: 'zh-CN' } })
}

function load(userId: number, user = me) {
  return app.inject({ method: 'POST', url: '/api/user/getCompleteAddressByUserId', payload: { userId: String(userId) }, headers: user.headers })
}

describe('the own mailing address', () => {
  it('has no data before a save, then one row kept with an empty post code', async () => {
    expect((await load(me.id)).json()).toMatchObject({ code: 200, data: null })
    expect((await save({})).json().code).toBe(200)
    expect((await save({ realName: ' 小羽 ' })).json().code).toBe(200)
    // The second save replaced the first row, and the spaces around the name come back untrimmed.
    expect((await load(me.id)).json().data).toEqual({ realName: ' 小羽 ', phoneNumber: '13812345678', address: '杭州市西湖区1号', postCode: '' })
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM mailing_addresses')!.n).toBe(1)
  })

  it.each([
    [{ realName: '' }],
    [{ realName: '名'.repeat(51) }],
    [{ phoneNumber: '12345678901' }],
    [{ phoneNumber: '1381234567' }],
    [{ phoneNumber: '+8613812345678' }],
    [{ address: '' }],
    [{ address: '址'.repeat(201) }],
  ])('refuses %o', async (body) => {
    // Each row spoils one field of a valid address. The phone rows are a wrong second digit, ten
    // digits instead of eleven, and a country prefix.
    expect((await save(body)).json()).toMatchObject({ code: 400, success: false })
    expect((await load(me.id)).json().data).toBeNull()
  })

  it('is nobody else\'s to read or write', async () => {
    await save({})
    expect((await load(me.id, other)).statusCode).toBe(403)
    expect((await save({ realName: '坏人' }, other)).statusCode).toBe(403)
    const record = await app.inject({ url: `/api/user/getUserInfoByUserId?userId=${me.id}`, headers: other.headers })
    expect(record.body).not.toContain('13812345678')
  })
})
