/*
 * Follows public letters from sending through review, drifting and pickup by an answer, then
 * covers letters to a random stranger and the demo's own drift. Requests go through the real
 * routes, while helpers write addresses, balances and review states straight into the database.
 * Most tests share one app without demo data and two users, each given three stamps and 100
 * feathers, so a refusal can be shown to have cost nothing. A letter has to be approved before
 * others can see or answer it, which is why many tests start from an already approved one.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { blockUser } from '../src/domain/penpals'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let reader: SignedInUser

/**
 * Exactly 40 characters, the shortest length the route takes. The sentence is 43 long and the
 * slice drops the last three, so the default body sits right on the lower limit.
 */
const TEXT_40 = '今天的风很温柔，想把这份心情写给一个陌生人听。你那边的天气怎么样？愿你今晚也有好梦呀。'.slice(0, 40)

function place(user: SignedInUser, country: string, region: string): void {
  app.db.run('UPDATE users SET country = ?, region = ? WHERE id = ?', country, region, user.id)
}

/**
 * Asset type 100 is the feather balance; type 1 with asset id 1 is the stamp that the request
 * bodies use and that stamps() counts. An account made inside a test needs this call before it can
 * send or answer.
 */
function give(user: SignedInUser, stamps = 3, feathers = 100): void {
  credit(app.db, user.id, [{ assetType: 100, quantity: feathers }, { assetType: 1, assetId: 1, quantity: stamps }], { reason: 'test', now: Date.now() })
}

/**
 * Passing null for the user sends no session headers, which makes the request a guest's. The
 * language is set last so that it overrides any in the user's headers, since the expected messages
 * are in Chinese.
 */
function call(method: 'GET' | 'POST', url: string, as: SignedInUser | null, payload?: Record<string, unknown>) {
  return app.inject({ method, url, payload, headers: { ...(as?.headers ?? {}), lang: 'zh-CN' } })
}

/** A body as the public-letter writer builds it: no receiver, no postage. */
function publicBody(as: SignedInUser, text = TEXT_40, overrides: Record<string, unknown> = {}) {
  // This object is sent as a JSON string inside the outer body, so the stamps appear twice, once
  // in each layer. Overrides replace outer fields only; changing something in here means editing
  // the string.
  const content = {
    letterInfo: { senderId: as.id, receiverId: null, letterType: 1, from: '杭州市', to: '未知', estimatedDeliveryTime: '未知', requiredTokens: 0, sendTime: new Date().toISOString() },
    text: { content: text, wordCount: text.length, color: '#000000', fontFamily: 'default', fontSize: '16px' },
    stamps: [{ stampId: 1, stampCount: 1 }],
    paper: { paperId: null, textColor: '#000000', textFontFamily: 'default' },
    backgroundMusic: { id: null, name: '', artist: '', url: '' },
    valueAddedServices: { fastDelivery: 0, photoService: 0 },
  }
  return { content: JSON.stringify(content), senderId: as.id, letterType: 1, usedStamps: [{ stampId: 1, stampCount: 1 }], valueAddedServices: { speedup: 0, addFlower: 0 }, isPublic: 1, ...overrides }
}

const sendPublic = (as: SignedInUser, body = publicBody(as)) => call('POST', '/api/letter/sendPublic', as, body).then(r => r.json())
/**
 * An account with no row for this stamp counts as having 0.
 */
const stamps = (user: SignedInUser) => app.db.get<{ n: number }>('SELECT available_count AS n FROM user_assets WHERE user_id = ? AND asset_type = 1 AND asset_id = 1', user.id)?.n ?? 0
/**
 * Sets the review state directly, without a reviewer. In these tests 0 is under review, 1 is
 * drifting and 3 is picked up by an answer.
 */
const review = (id: number, status: number) => app.db.run('UPDATE letters SET audit_status = ? WHERE id = ?', status, id)
const stored = (id: number) => app.db.get<{ audit_status: number, receiver_id: number | null, is_public: number }>('SELECT audit_status, receiver_id, is_public FROM letters WHERE id = ?', id)!

/** A drifting letter of `author`, sent through the route and then approved. */
async function drifting(author: SignedInUser, text = TEXT_40): Promise<number> {
  const answer = await sendPublic(author, publicBody(author, text))
  expect(answer.code).toBe(200)
  review(answer.data.id, 1)
  return answer.data.id
}

beforeEach(async () => {
  // Without the demo, so that no correspondent's letter drifts among the test's own.
  app = await makeApp({ settings: { demo: false } })
  seedCatalogue(app.db)
  me = signedInUser(app)
  reader = signedInUser(app)
  place(me, 'CN', '浙江省-杭州市')
  place(reader, 'FR', 'Île-de-France-Paris')
  give(me)
  give(reader)
})
afterEach(() => app.close())

describe('setting a public letter drifting', () => {
  it('stores it under review with no receiver, spends its stamp and no feathers', async () => {
    const answer = await sendPublic(me)
    expect(answer).toMatchObject({ code: 200, data: { isPublic: 1, auditStatus: 0, receiverId: null } })
    expect(stored(answer.data.id)).toEqual({ audit_status: 0, receiver_id: null, is_public: 1 })
    expect(stamps(me)).toBe(2)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  it.each([
    ['39 characters inside spaces', `  ${'字'.repeat(39)}  `, '漂流信字数最少40字哦'],
    ['5,001 characters', '字'.repeat(5001), '漂流信最多5000字'],
  ])('refuses %s and spends nothing', async (_name, text, message) => {
    // The short case is 43 characters long with its four spaces but 39 without them, so it is
    // refused only because surrounding spaces do not count.
    expect(await sendPublic(me, publicBody(me, text))).toMatchObject({ success: false, message })
    expect(stamps(me)).toBe(3)
  })

  it.each([
    ['40 characters', '字'.repeat(40)],
    ['5,000 characters', '字'.repeat(5000)],
  ])('takes %s', async (_name, text) => {
    expect((await sendPublic(me, publicBody(me, text))).code).toBe(200)
  })

  it.each([
    ['a receiver', { receiverId: 7 }, '漂流信没有指定的收信人'],
    ['postage', { postage: 5 }, '价格已更新，请重新封装'],
    ['no stamp', { usedStamps: [] }, '请选择邮票'],
    ['four stamps', { usedStamps: [{ stampId: 1, stampCount: 4 }] }, '每封信最多贴 3 张邮票'],
  ])('refuses a public letter with %s', async (_name, { postage, ...overrides }: Record<string, unknown>, message) => {
    const body = publicBody(me, TEXT_40, overrides)
    // Postage is not a field of the outer body, so it is taken out of the overrides and written
    // into the serialized content. The search text has to match the output of JSON.stringify
    // exactly, without spaces, or the body would go out unchanged.
    if (postage !== undefined)
      body.content = body.content.replace('"requiredTokens":0', `"requiredTokens":${String(postage)}`)
    expect(await sendPublic(me, body)).toMatchObject({ success: false, message })
    expect(stamps(me)).toBe(3)
  })

  it('keeps two at most, whatever their state; a third spends nothing; a deletion frees the slot', async () => {
    const first = (await sendPublic(me)).data.id
    // Moves the first letter to another state to show that it still takes up a slot.
    review(first, 2)
    expect((await sendPublic(me)).code).toBe(200)
    const third = await sendPublic(me)
    expect(third).toMatchObject({ code: 400, message: '漂流信最多只能写两封，将已有漂流信删除后再写' })
    // Two letters were sent, so 3 stamps became 1, and the refused third left that alone. The
    // remaining stamp pays for the letter sent after the deletion.
    expect(stamps(me)).toBe(1)

    const removed = (await call('POST', '/api/letter/batchDelete', me, { userId: me.id, ids: [first], isPublic: 1 })).json()
    expect(removed.code).toBe(200)
    expect((await sendPublic(me)).code).toBe(200)
  })

  it('deletes only the user\'s own public letters', async () => {
    const theirs = await drifting(reader)
    const answer = (await call('POST', '/api/letter/batchDelete', me, { userId: me.id, ids: [theirs], isPublic: 1 })).json()
    expect(answer.code).toBe(404)
    expect(app.db.get('SELECT sender_deleted_at FROM letters WHERE id = ?', theirs)).toEqual({ sender_deleted_at: null })
  })
})

describe('the drift', () => {
  const batch = (as: SignedInUser | null) => call('GET', '/api/letter/getPublicLetters', as).then(r => r.json())

  it('offers drifting letters of others only, at most eight, without content or receiver', async () => {
    // Ten authors with one approved letter each give more candidates than the limit of eight, so
    // the length check below proves a cut and not a shortage.
    for (let i = 0; i < 10; i++) {
      const author = signedInUser(app)
      give(author)
      await drifting(author)
    }
    await drifting(me)
    const underReview = (await sendPublic(reader)).data.id
    const answer = await batch(me)
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(8)
    const ids = answer.data.map((card: { id: number }) => card.id)
    expect(ids).not.toContain(underReview)
    expect(answer.data.every((card: { senderId: number }) => card.senderId !== me.id)).toBe(true)
    // The exact list of keys makes the test fail if a card ever gains a field, such as the full
    // content or the receiver.
    expect(Object.keys(answer.data[0]).sort()).toEqual(['id', 'letterId', 'preview', 'sendAddress', 'sendTime', 'senderId', 'senderName', 'senderProfilePhoto', 'senderQuilloId', 'stampImage', 'usedStamps'])
    expect(answer.data[0].usedStamps[0]).toEqual({ stampImageUrl: expect.stringMatching(/\/catalogue\/stamp\/1\.svg$/) })
  })

  it('hides letters across a block, either way, and serves a guest', async () => {
    const mine = await drifting(me)
    const theirs = await drifting(reader)
    const third = signedInUser(app)
    // Both sides are sorted because the order of the batch does not matter here, only which
    // letters it holds.
    expect((await batch(third)).data.map((c: { id: number }) => c.id).sort()).toEqual([mine, theirs].sort())
    // One block is made by the viewer and the other by an author, so the empty result covers both
    // directions. The guest afterwards still gets both letters.
    blockUser(app.db, third.id, me.id, Date.now())
    blockUser(app.db, reader.id, third.id, Date.now())
    expect((await batch(third)).data).toEqual([])
    expect((await batch(null)).data).toHaveLength(2)
  })

  it('cuts the preview at 120 code points, never inside an emoji', async () => {
    // Each of these emoji takes two UTF-16 units, so the text has a length of 260 but 130 code
    // points. A cut at 120 units would leave 60 emoji, whereas the preview must hold 120.
    await drifting(reader, `${'😀'.repeat(130)}`)
    const [card] = (await batch(me)).data
    expect(Array.from(card.preview as string)).toHaveLength(120)
    expect(card.preview).toBe('😀'.repeat(120))
  })

  it('lists the user\'s own public letters newest first, with their review state', async () => {
    const older = (await sendPublic(me)).data.id
    // Pushes the first letter back so that the two cannot share a sending time, which would leave
    // their order open.
    app.db.run('UPDATE letters SET sent_at = sent_at - 60000 WHERE id = ?', older)
    const newer = await drifting(me)
    const answer = (await call('GET', '/api/letter/getMyPublicLetters', me)).json()
    expect(answer.data.map((l: { id: number, auditStatus: number }) => [l.id, l.auditStatus])).toEqual([[newer, 1], [older, 0]])
  })
})

describe('reading and answering a public letter', () => {
  const open = (as: SignedInUser, letterId: number) => call('POST', '/api/letter/getLetterById', as, { letterId, userId: as.id, isPublic: 1 }).then(r => r.json())

  /** The answer as the packing page sends it, with the usual postage. */
  async function answer(as: SignedInUser, letterId: number, to = me) {
    // The price is asked for first and repeated in the content as requiredTokens, rounded to a
    // whole number. The sender therefore needs feathers as well as a stamp.
    const quote = (await call('POST', '/api/letter/distance-postage/calculate', as, { senderId: as.id, receiverId: to.id, letterType: 1, wordCount: 4 })).json()
    const price = Math.round(quote.data.totalPostage)
    const content = { letterInfo: { requiredTokens: price }, text: { content: '收到你的信', fontFamily: 'default' }, stamps: [{ stampId: 1, stampCount: 1 }] }
    return call('POST', '/api/letter/send', as, { content: JSON.stringify(content), senderId: as.id, letterType: 1, receiverId: to.id, usedStamps: [{ stampId: 1, stampCount: 1 }], isPublic: 1, replyToLetterId: letterId }).then(r => r.json())
  }

  it('shows the author every state and a stranger only a drifting letter without receiver', async () => {
    const id = (await sendPublic(me)).data.id
    expect((await open(me, id)).data).toMatchObject({ id, auditStatus: 0, receiverId: null })
    expect((await open(reader, id)).data).toBeNull()
    review(id, 1)
    const seen = (await open(reader, id)).data
    expect(seen).toMatchObject({ id, receiverId: null, senderId: me.id })
    // The review state is for the author; a stranger's copy must not have the field at all.
    expect(seen).not.toHaveProperty('auditStatus')
    blockUser(app.db, me.id, reader.id, Date.now())
    expect((await open(reader, id)).data).toBeNull()
  })

  it('picks the letter up with the answer, charges postage, and refuses a second answer spending nothing', async () => {
    const id = await drifting(me)
    const first = await answer(reader, id)
    expect(first.code).toBe(200)
    // The answer itself claims the letter: it moves to state 3 and the answerer becomes its
    // receiver. From then on the author and that receiver can open it, and a third user gets null.
    expect(stored(id)).toMatchObject({ audit_status: 3, receiver_id: reader.id })
    expect(featherBalance(app.db, reader.id)).toBeLessThan(100)
    expect((await open(me, id)).data).toMatchObject({ auditStatus: 3, receiverId: reader.id })
    expect((await open(reader, id)).data).toMatchObject({ receiverId: reader.id })

    const late = signedInUser(app)
    give(late)
    expect((await open(late, id)).data).toBeNull()
    const second = await answer(late, id)
    expect(second).toMatchObject({ code: 409, message: '该漂流信已被他人拾起' })
    expect(stamps(late)).toBe(3)
    expect(featherBalance(app.db, late.id)).toBe(100)
  })

  it.each([
    ['one\'s own letter', 'own', '不能回复自己的漂流信'],
    ['a letter under review', 'review', '漂流信不存在'],
    ['a letter sent to another author', 'elsewhere', '回信须寄给漂流信的作者'],
  ])('refuses to answer %s', async (_name, kind, message) => {
    // The own letter is approved, so only its authorship can be the reason for refusal. The other
    // two are sent by the first user and start under review; the misaddressed one is approved
    // next, leaving the wrong receiver as its only fault.
    const id = kind === 'own' ? await drifting(reader) : (await sendPublic(me)).data.id
    if (kind === 'elsewhere')
      review(id, 1)
    const to = kind === 'own' ? reader : kind === 'elsewhere' ? signedInUser(app) : me
    const refused = await answer(reader, id, to)
    expect(refused).toMatchObject({ success: false, message })
    // Sending the own letter already cost the reader one stamp, hence 2 in that case; the refused
    // answer adds no cost in any of the three.
    expect(stamps(reader)).toBe(kind === 'own' ? 2 : 3)
  })
})

describe('a letter to a stranger', () => {
  function strangerBody(as: SignedInUser) {
    // A receiver id of -2 asks the server to choose the account. The undefined isPublic is dropped
    // when the body is serialized, so the request does not count as a public letter.
    return { ...publicBody(as), isPublic: undefined, receiverId: -2 }
  }
  const sendStranger = (as: SignedInUser) => call('POST', '/api/letter/send', as, strangerBody(as)).then(r => r.json())

  it('goes to a random account the sender may write to, spending a stamp and no postage', async () => {
    const answer = await sendStranger(me)
    expect(answer.code).toBe(200)
    // The choice is random, but the reader is the only other account here, so the result is
    // certain.
    expect(answer.data.receiverId).toBe(reader.id)
    expect(stamps(me)).toBe(2)
    expect(featherBalance(app.db, me.id)).toBe(100)
    const conversations = (await call('POST', '/api/letter/getMyLetters', me, { userId: me.id })).json()
    expect(conversations.data.map((c: { userInfo: { id: number } }) => c.userInfo.id)).toEqual([reader.id])
  })

  it('has no postage to quote', async () => {
    const quote = (await call('POST', '/api/letter/distance-postage/calculate', me, { senderId: me.id, receiverId: -2, letterType: 1, wordCount: 40 })).json()
    expect(quote).toMatchObject({ code: 400, message: '寄给陌生人的信不收邮费' })
  })

  // Each case rules out the only possible receiver in a different way. The changes are functions
  // because the users do not exist yet when the table is built.
  it.each([
    ['the only other account blocked the sender', () => blockUser(app.db, reader.id, me.id, Date.now())],
    ['the only other account is deleted', () => app.db.run('UPDATE users SET deleted_at = 1 WHERE id = ?', reader.id)],
    ['the only other account has not finished registering', () => app.db.run('UPDATE users SET registration_step = 2 WHERE id = ?', reader.id)],
  ])('is refused, spending nothing, when %s', async (_name, arrange) => {
    arrange()
    expect(await sendStranger(me)).toMatchObject({ success: false, message: '暂时没有可以收信的陌生人' })
    expect(stamps(me)).toBe(3)
  })
})

describe('the demo drift and review', () => {
  it('keeps eight correspondents\' letters drifting and settles the review of one\'s own', async () => {
    // This test needs the demo's letters, so it builds a second app and closes it in the finally
    // block; the shared afterEach closes only the first one.
    const demo = await makeApp({ settings: { demo: true } })
    try {
      seedCatalogue(demo.db)
      const user = signedInUser(demo)
      credit(demo.db, user.id, [{ assetType: 1, assetId: 1, quantity: 1 }], { reason: 'test', now: Date.now() })
      const headers = { ...user.headers, lang: 'en' }
      const batch = (await demo.inject({ method: 'GET', url: '/api/letter/getPublicLetters', headers })).json()
      // Read before the user sends anything, so all eight letters come from the demo.
      expect(batch.data).toHaveLength(8)
      const sent = (await demo.inject({ method: 'POST', url: '/api/letter/sendPublic', headers, payload: publicBody(user) })).json()
      const approve = (decision: string) => demo.inject({ method: 'POST', url: '/dev/review', headers, payload: { kind: 'publicLetter', id: sent.data.id, decision } }).then(r => r.json())
      expect((await approve('approve')).code).toBe(200)
      // A review can be settled once: after the approval there is nothing left to decide, so the
      // rejection gets 404 and the letter stays at state 1.
      expect((await approve('reject')).code).toBe(404)
      const mine = (await demo.inject({ method: 'GET', url: '/api/letter/getMyPublicLetters', headers })).json()
      expect(mine.data[0].auditStatus).toBe(1)
    }
    finally {
      await demo.close()
    }
  })
})
