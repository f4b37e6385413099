import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { anonymiseAccount } from '../src/domain/accounts'
import { detectMedia, storeUpload } from '../src/domain/uploads'
import { loadSettings } from '../src/settings'
import { startNotes } from '../src/startup'
import { makeApp, signedInUser } from './helpers'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const LETTER = '信'.repeat(300)

let app: FastifyInstance | undefined
let me: SignedInUser
let other: SignedInUser

let server: FastifyInstance

async function start(campaignDeadline = '') {
  server = await makeApp({ settings: { publicUrl: 'https://quillo.example', campaignDeadline } })
  app = server
  me = signedInUser(server)
  other = signedInUser(server)
}

afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
  app = undefined
})

function draft(changes: Record<string, unknown> = {}) {
  return {
    receiverName: '林晚',
    phone: '13812345678',
    addressDetail: '浙江省杭州市西湖区文三路 1 号',
    socialPlatform: 'XHS',
    socialId: 'quillo_letter_101',
    homeImageUrl: '',
    tweetUrl: '',
    description: '信信信',
    isPublic: 0,
    submissionContent: LETTER,
    ...changes,
  }
}

async function call(method: 'GET' | 'POST', path: string, payload?: unknown, user = me) {
  const response = await server.inject({
    method,
    url: path,
    headers: { ...user.headers, 'lang': 'zh-CN', 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  })
  return response.json()
}

const save = (body: Record<string, unknown> = draft(), user = me) => call('POST', '/api/activity/submission/save', body, user)
const submit = (user = me) => call('POST', '/api/activity/submission/submit', {}, user)
const detail = (user = me) => call('GET', '/api/activity/submission/detail', undefined, user)
const backFill = (link: unknown, user = me) => call('POST', '/api/activity/submission/submitTweetUrl', link, user)
const review = (decision: 'approve' | 'reject', reviewRemark = '', user = me) => call('POST', '/dev/review', { kind: 'submission', decision, reviewRemark }, user)

async function approved(): Promise<void> {
  await save()
  await submit()
  expect((await review('approve')).code).toBe(200)
}

describe('the campaign deadline', () => {
  it.each([
    ['2025-02-28 23:59:59', '2025-02-28 23:59:59'],
    [' 2025-02-28 23:59:59 ', '2025-02-28 23:59:59'],
    ['2025-02-30 12:00:00', ''],
    ['2025-02-28', ''],
    ['tomorrow', ''],
    [undefined, ''],
  ])('reads the setting %o as %o', (value, expected) => {
    expect(loadSettings({ QUILLO_CAMPAIGN_DEADLINE: value }).campaignDeadline).toBe(expected)
  })

  it('warns at start about a deadline it cannot read', () => {
    const env = { QUILLO_CAMPAIGN_DEADLINE: '2025/02/28' }
    expect(startNotes(loadSettings(env), env).warnings.join('\n')).toContain('QUILLO_CAMPAIGN_DEADLINE=2025/02/28')
  })

  it('answers the setting, "" without one, and the demo moves it', async () => {
    await start('2030-02-28 23:59:59')
    expect(await call('GET', '/api/activity/ctl')).toMatchObject({ code: 200, data: '2030-02-28 23:59:59' })
    expect((await call('POST', '/dev/campaign', { deadline: '2030-13-01 00:00:00' })).code).toBe(400)
    expect((await call('POST', '/dev/campaign', { deadline: '' })).code).toBe(200)
    expect((await call('GET', '/api/activity/ctl')).data).toBe('')
  })

  it('refuses a save and a submit from the deadline\'s instant on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 1, 28, 23, 59, 58))
    await start('2025-02-28 23:59:59')
    expect((await save()).code).toBe(200)
    vi.setSystemTime(new Date(2025, 1, 28, 23, 59, 59))
    expect(await save()).toMatchObject({ code: 403, success: false, message: '投稿已结束' })
    expect(await submit()).toMatchObject({ code: 403, message: '投稿已结束' })
    expect((await detail()).data.status).toBe(0)
  })
})

describe('a submission', () => {
  beforeEach(() => start())

  it('is null before a save, then the own draft with local times, and nobody else\'s', async () => {
    expect((await detail()).data).toBeNull()
    expect(await save()).toMatchObject({ code: 200, data: { status: 0, reviewRemark: '' } })
    const { data } = await detail()
    expect(data).toMatchObject({ status: 0, receiverName: '林晚', phone: '13812345678', socialId: 'quillo_letter_101', tweetUrl: '', isPublic: 0 })
    expect(data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await detail(other)).data).toBeNull()
    const record = await server.inject({ url: `/api/user/getUserInfoByUserId?userId=${me.id}`, headers: other.headers })
    expect(record.body).not.toContain('13812345678')
    expect(record.body).not.toContain('文三路')
  })

  it.each([
    ['an empty name', { receiverName: '' }],
    ['a blank name', { receiverName: '   ' }],
    ['a name of 51', { receiverName: '名'.repeat(51) }],
    ['a phone whose second digit is 2', { phone: '12812345678' }],
    ['a phone of 10 digits', { phone: '1381234567' }],
    ['an empty address', { addressDetail: '' }],
    ['an address of 201', { addressDetail: '址'.repeat(201) }],
    ['an id of 51', { socialId: 'a'.repeat(51) }],
    ['neither id nor screenshot', { socialId: '', homeImageUrl: '' }],
    ['a screenshot from elsewhere', { homeImageUrl: 'https://elsewhere.example/a.png' }],
    ['a letter of 10,001', { submissionContent: '信'.repeat(10_001) }],
    ['an excerpt of 41', { description: '摘'.repeat(41) }],
    ['isPublic 2', { isPublic: 2 }],
  ])('refuses %s and keeps nothing', async (_name, changes) => {
    expect(await save(draft(changes))).toMatchObject({ code: 400, success: false })
    expect((await detail()).data).toBeNull()
  })

  it('takes an own campaign screenshot, not another type or another user\'s', async () => {
    const upload = (userId: number, type: number) => storeUpload(server.db, server.settings, { userId, type, bytes: PNG, media: detectMedia(PNG)! })
    const mine = await upload(me.id, 3)
    const essay = await upload(me.id, 4)
    const theirs = await upload(other.id, 3)
    expect((await save(draft({ socialId: '', homeImageUrl: essay.fileUrl }))).code).toBe(400)
    expect((await save(draft({ socialId: '', homeImageUrl: theirs.fileUrl }))).code).toBe(400)
    expect((await save(draft({ socialId: '', homeImageUrl: mine.fileUrl }))).code).toBe(200)
    expect((await detail()).data).toMatchObject({ socialId: '', homeImageUrl: mine.fileUrl })
  })

  it('goes with the account when the account is removed', async () => {
    await save()
    await anonymiseAccount(server.db, server.settings, me.id, Date.now())
    expect(server.db.get('SELECT 1 FROM activity_submissions WHERE user_id = ?', me.id)).toBeUndefined()
  })

  it('ignores the link a save sends', async () => {
    await save(draft({ tweetUrl: 'https://example.com/p/forged' }))
    expect((await detail()).data.tweetUrl).toBe('')
  })

  it.each([
    ['299 units', '信'.repeat(299), 400],
    ['300 units', '信'.repeat(300), 200],
  ])('is handed in for review with a letter of %s: %i', async (_name, submissionContent, code) => {
    await save(draft({ submissionContent }))
    expect((await submit()).code).toBe(code)
    expect((await detail()).data.status).toBe(code === 200 ? 1 : 0)
  })

  it('goes from draft to review once, keeps review on a save, and cannot change once approved', async () => {
    expect((await submit()).code).toBe(404)
    await save()
    expect(await submit()).toMatchObject({ code: 200, data: { status: 1 } })
    expect((await submit()).code).toBe(409)
    expect(await save(draft({ receiverName: '小羽' }))).toMatchObject({ code: 200, data: { status: 1 } })
    expect(await review('approve')).toMatchObject({ code: 200, data: { status: 2 } })
    expect((await review('approve')).code).toBe(404)
    expect((await save()).code).toBe(409)
    expect((await detail()).data).toMatchObject({ status: 2, receiverName: '小羽' })
  })

  it('goes back to a draft with the reviewers\' remark when refused, which a new hand-in clears', async () => {
    await save()
    await submit()
    expect(await review('reject', '请补充地址门牌号')).toMatchObject({ code: 200, data: { status: 0 } })
    expect((await detail()).data).toMatchObject({ status: 0, reviewRemark: '请补充地址门牌号' })
    await submit()
    expect((await detail()).data).toMatchObject({ status: 1, reviewRemark: '' })
  })
})

describe('the back-filled link', () => {
  beforeEach(() => start())

  const keeper = async () => (await call('GET', `/api/user/achievements/list?userId=${me.id}`)).data.find((a: { name: string }) => a.name === '守信人')

  it('is refused before approval', async () => {
    await save()
    await submit()
    expect((await backFill('https://example.com/p/abc')).code).toBe(409)
    expect((await detail()).data.tweetUrl).toBe('')
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a bare word', 'abc'],
    ['text around a link', '我的信 https://example.com/p/abc'],
    ['a link of 501', `https://example.com/${'a'.repeat(481)}`],
    ['an object', { tweetUrl: 'https://example.com/p/abc' }],
  ])('refuses %s', async (_name, body) => {
    await approved()
    expect(await backFill(body)).toMatchObject({ code: 400, success: false })
    expect((await detail()).data.tweetUrl).toBe('')
    expect((await keeper()).obtained).toBe(false)
  })

  it('stores an http(s) link, awards the keeper badge once and announces it as the latest', async () => {
    await approved()
    expect(await backFill(' https://example.com/p/abc ')).toMatchObject({ code: 200, data: 'https://example.com/p/abc' })
    expect((await detail()).data.tweetUrl).toBe('https://example.com/p/abc')
    const badge = await keeper()
    expect(badge).toMatchObject({ obtained: true, target: 1, progress: 1 })
    const latest = await call('GET', `/api/user/achievements/latest?userId=${me.id}`)
    expect(latest.data).toMatchObject({ name: '守信人', achId: badge.id })
    await backFill('http://example.com/p/def')
    expect(server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM user_achievements WHERE user_id = ? AND achievement_id = ?', me.id, badge.id)!.n).toBe(1)
  })

  it('announces the keeper badge, not the badges the same read finds for earlier deeds', async () => {
    server.db.run('INSERT INTO pen_pals (user1_id, user1_status, user2_id, user2_status, created_at, updated_at) VALUES (?, 1, ?, 1, ?, ?)', Math.min(me.id, other.id), Math.max(me.id, other.id), Date.now() - 86_400_000, Date.now() - 86_400_000)
    server.db.run('INSERT INTO letters (type, sender_id, receiver_id, plain_text, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, \'hi\', ?, ?, 0)', me.id, other.id, Date.now() - 3_600_000, Date.now() - 1_800_000)
    await approved()
    await backFill('https://example.com/p/abc')
    const latest = await call('GET', `/api/user/achievements/latest?userId=${me.id}`)
    expect(latest.data).toMatchObject({ name: '守信人' })
  })

  it('draws the keeper badge', async () => {
    const badge = await keeper()
    const response = await server.inject({ url: `/catalogue/badge/${badge.id}.svg` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('image/svg+xml')
  })
})
