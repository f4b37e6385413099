/*
 * Checks which addresses an account may set as its profile photo, by sending real requests to an
 * in-process app and reading the avatar column back. Uploads go through the real upload route, so
 * the accepted address is one the server issued itself. A fresh app with two signed-in users is
 * built before each test and closed after it, so no stored photo carries over.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, signedInUser } from './helpers'
import { uploadForm } from './uploadForm'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp({ settings: { publicUrl: 'https://quillo.example' } })
  me = signedInUser(app)
  other = signedInUser(app)
})

afterEach(async () => {
  await app.close()
})

/**
 * The type travels in the query string. In these tests type 2 yields an address accepted as a
 * profile photo, while type 1 yields one that is refused.
 */
async function upload(user: SignedInUser, type: number): Promise<string> {
  const { payload, headers } = await uploadForm({ name: 'a.png', type: 'image/png', bytes: PNG })
  const res = await app.inject({ method: 'POST', url: `/api/files/upload?type=${type}`, payload, headers: { ...headers, ...user.headers } })
  return res.json().data.fileUrl as string
}

function setPhoto(user: SignedInUser, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/user/editProfilePhoto', payload: body, headers: user.headers })
}

function storedPhoto(user: SignedInUser): string {
  return app.db.get<{ avatar: string }>('SELECT avatar FROM users WHERE id = ?', user.id)!.avatar
}

describe('pOST /api/user/editProfilePhoto', () => {
  it('sets one of the user\'s own profile-photo uploads as the profile photo', async () => {
    const fileUrl = await upload(me, 2)
    const res = await setPhoto(me, { id: String(me.id), profilePhoto: fileUrl })
    expect(res.json()).toMatchObject({ code: 200, success: true })
    expect(storedPhoto(me)).toBe(fileUrl)
  })

  // Each address is a function because the table is built before beforeEach has set the app and
  // users. The climbing path reuses the tail of a genuine type 2 upload, so only the "../" sets it
  // apart from an accepted address.
  it.each([
    ['another user\'s upload', async () => upload(other, 2)],
    ['an upload of another type', async () => upload(me, 1)],
    ['an outside address', async () => 'https://elsewhere.example/uploads/2025-01/x.png'],
    ['an address made up on this server', async () => 'https://quillo.example/uploads/2025-01/0000.png'],
    ['a path that climbs out', async () => `https://quillo.example/uploads/../${(await upload(me, 2)).split('/uploads/')[1]}`],
    ['no address', async () => ''],
    ['a number', async () => 42],
  ])('refuses %s and stores nothing', async (_case, photo) => {
    const res = await setPhoto(me, { id: me.id, profilePhoto: await photo() })
    // The refusal is carried in the body: HTTP status 200 with code 400.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, success: false, msg: '头像图片无效，请重新上传' })
    expect(storedPhoto(me)).toBe('')
  })

  it('refuses to act for someone else and needs a token', async () => {
    const fileUrl = await upload(me, 2)
    expect((await setPhoto(me, { id: other.id, profilePhoto: fileUrl })).statusCode).toBe(403)
    const anonymous = await app.inject({ method: 'POST', url: '/api/user/editProfilePhoto', payload: { profilePhoto: fileUrl } })
    expect(anonymous.statusCode).toBe(401)
    expect(storedPhoto(other)).toBe('')
  })
})
