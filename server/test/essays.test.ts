import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { insertEssay } from '../src/domain/essays'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
})
afterEach(() => app.close())

function list(payload: Record<string, unknown>, user: SignedInUser = me) {
  return app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId: user.id, ...payload }, headers: { ...user.headers, lang: 'en' } })
}

const MINUTE = 60_000

describe('essay.list', () => {
  it('lists only the caller\'s own essays, newest first, as Essay records', async () => {
    const now = Date.now()
    insertEssay(app.db, me.id, { content: 'oldest', createdAt: now - 3 * MINUTE })
    insertEssay(app.db, me.id, { content: 'newest', images: ['https://example.test/a.jpg'], createdAt: now - MINUTE })
    insertEssay(app.db, me.id, { content: 'middle', createdAt: now - 2 * MINUTE })
    insertEssay(app.db, signedInUser(app).id, { content: 'someone else', createdAt: now })
    const deleted = insertEssay(app.db, me.id, { content: 'deleted', createdAt: now })
    app.db.run('UPDATE essays SET deleted_at = ? WHERE id = ?', now, deleted)

    const body = (await list({ pageNum: 1, pageSize: 20 })).json()
    expect(body.code).toBe(200)
    expect(body.data.map((essay: { content: string }) => essay.content)).toEqual(['newest', 'middle', 'oldest'])
    expect(body.data[0]).toMatchObject({ userId: me.id, images: ['https://example.test/a.jpg'] })
    expect(body.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('pages by pageNum and caps pageSize at 50', async () => {
    const now = Date.now()
    for (let i = 0; i < 60; i++)
      insertEssay(app.db, me.id, { content: `essay ${i}`, createdAt: now - i * MINUTE })
    expect((await list({ pageNum: 1, pageSize: 500 })).json().data).toHaveLength(50)
    const second = (await list({ pageNum: 2, pageSize: 50 })).json().data
    expect(second.map((essay: { content: string }) => essay.content)).toEqual(Array.from({ length: 10 }, (_, i) => `essay ${50 + i}`))
    expect((await list({ pageNum: '2', pageSize: '25' })).json().data[0].content).toBe('essay 25')
    expect((await list({})).json().data).toHaveLength(20)
  })

  it.each([
    ['a page 0', { pageNum: 0 }],
    ['a size that is no number', { pageSize: 'ten' }],
    ['a negative size', { pageSize: -5 }],
  ])('refuses %s with a message', async (_name, payload) => {
    const body = (await list(payload)).json()
    expect(body).toMatchObject({ code: 400, success: false })
    expect(body.message).not.toBe('')
  })

  it('refuses another user\'s id with 403', async () => {
    const other = signedInUser(app)
    const res = await app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId: other.id }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})
