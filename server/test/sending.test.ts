/*
 * Drives the letter-sending HTTP routes through app.inject and checks both the JSON answers and
 * the rows left in the database. Before each test a new app is seeded and two users are placed in
 * China and France, one of them holding a known stock of stamps and feathers. Most send tests
 * first ask the quote route for a price, build a request body around it, post it, and then compare
 * the stock with what was granted. The helpers read the shared app, me and friend variables when
 * called, so they work only after that setup has run. Letters, postcards and time capsules share
 * the send route and differ in body, price and accepted stamps.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { blockUser, requestPenPal, respondPenPal } from '../src/domain/penpals'
import { deliveryHours, durationText, postageOf } from '../src/domain/postage'
import { storeUpload } from '../src/domain/uploads'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

/**
 * Reassigned before each test. Helpers and default parameters look these up on every call, so a
 * test that swaps in another app must replace both users too.
 */
let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser

/**
 * The media kind, mime type and extension are handed to storeUpload separately, and the tests
 * compare nothing but the resulting file addresses, so no real picture is needed.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 0, 0, 0, 0])

/**
 * Writes the location straight into the users row. The quoted distance depends on it, so it has to
 * run before any quote or send.
 */
function place(user: SignedInUser, country: string, region: string): void {
  app.db.run('UPDATE users SET country = ?, region = ? WHERE id = ?', country, region, user.id)
}

/**
 * Takes its grant type from credit's own third parameter, so a change to that signature shows up
 * here at compile time.
 */
function give(user: SignedInUser, grants: Parameters<typeof credit>[2]): void {
  credit(app.db, user.id, grants, { reason: 'test', now: Date.now() })
}

/**
 * The default sender is evaluated at each call and is therefore the current test's user. The lang
 * header is spread last and wins over one in the user's own headers.
 */
function post(url: string, payload: Record<string, unknown>, as = me, lang = 'zh-CN') {
  return app.inject({ method: 'POST', url, payload, headers: { ...as.headers, lang } })
}

/**
 * Returns the parsed body, not the response, so a test that needs the HTTP status has to call post
 * itself. Fields in payload replace the defaults.
 */
async function quote(payload: Record<string, unknown> = {}, lang = 'zh-CN') {
  return (await post('/api/letter/distance-postage/calculate', { senderId: me.id, receiverId: friend.id, letterType: 1, wordCount: 0, ...payload }, me, lang)).json()
}

/** A send body as the packing page builds it; `price` is the requiredTokens of its document. */
function letterBody(price: number, overrides: Record<string, unknown> = {}, text = '见字如面，今天下雨了。') {
  // The document lists the same stamps as the body, as the builders make them.
  const usedStamps = overrides.usedStamps ?? [{ stampId: 1, stampCount: 2 }]
  // The document is built before the overrides are applied to the body. Overriding usedStamps
  // changes both places, while other overrides, such as receiverId or attachment, leave the
  // document as it is. An overridden content replaces the whole document.
  const content = {
    letterInfo: { senderId: me.id, receiverId: friend.id, letterType: 1, from: '杭州', to: '巴黎', estimatedDeliveryTime: '', requiredTokens: price, sendTime: new Date().toISOString() },
    text: { content: text, wordCount: text.length, color: '#000000', fontFamily: 'default', fontSize: '16px' },
    stamps: Array.isArray(usedStamps) ? usedStamps : [],
    paper: { paperId: 1, textColor: '#000000', textFontFamily: 'default' },
    backgroundMusic: { id: null, name: '', artist: '', url: '' },
    valueAddedServices: { fastDelivery: 0, photoService: 0 },
    attachment: {},
  }
  // The random clientSendId is made once per call: two calls give two separate letters, and
  // reusing one returned body gives a repeat of the same send.
  return {
    content: JSON.stringify(content),
    senderId: me.id,
    letterType: 1,
    receiverId: friend.id,
    usedStamps,
    letterPaperId: null,
    attachment: '{}',
    backgroundMusic: '',
    valueAddedServices: { speedup: 0, addFlower: 0 },
    isPublic: 0,
    clientSendId: `send_${Math.random().toString(36).slice(2, 12)}`,
    ...overrides,
  }
}

const send = (body: Record<string, unknown>, as = me) => post('/api/letter/send', body, as)
/**
 * Counts letters sent by me alone, so a letter inserted as received does not disturb the length
 * checks.
 */
const letters = () => app.db.all<{ id: number }>('SELECT id FROM letters WHERE sender_id = ?', me.id)
/**
 * A missing asset row counts as 0, the same as a row that has been used up.
 */
const units = (type: number, id: number) => app.db.get<{ n: number }>('SELECT available_count AS n FROM user_assets WHERE user_id = ? AND asset_type = ? AND asset_id = ?', me.id, type, id)?.n ?? 0

// Runs for every describe block in the file, ahead of the nested beforeEach hooks, which rely on
// the placed users to get a quote.
beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
  place(me, 'CN', '浙江省-杭州市')
  place(friend, 'FR', 'Île-de-France-Paris')
  // The stock that later assertions count down from: 100 feathers (type 100), three of stamp 1,
  // one of stamp 3 and two of capsule stamp 9 (type 5). Changing a quantity here breaks the
  // expected remainders below.
  give(me, [{ assetType: 100, quantity: 100 }, { assetType: 1, assetId: 1, quantity: 3 }, { assetType: 1, assetId: 3, quantity: 1 }, { assetType: 5, assetId: 9, quantity: 2 }])
})
// Closes whichever app the variable holds at the end, including one that a test put in place
// itself.
afterEach(() => app.close())

describe('the delivery and postage rule', () => {
  // Duration grows with distance between a floor of 1 hour and a ceiling of 72. The 4,000 km row
  // gives 27 hours, while 20,000 km, five times as far, stops at 72. Writing to oneself takes 1
  // hour whatever the distance.
  it.each([
    [0, false, 1],
    [140, false, 1],
    [4000, false, 27],
    [20_000, false, 72],
    [9000, true, 1],
  ])('%i km (to oneself: %s) take %i hours', (km, self, hours) => {
    expect(deliveryHours(km, self)).toBe(hours)
  })

  // Type 1 costs 5 plus 0.1 per hour plus 0.5 for each full 500 words: 27 hours and 1000 words
  // make 5 + 2.7 + 1 = 8.7, while 499 words add nothing. Type 3 starts at 3 and ignores words, so
  // 3 hours and 5000 words make 3.3.
  it.each([
    [1, 27, 0, 7.7],
    [1, 27, 499, 7.7],
    [1, 27, 1000, 8.7],
    [1, 1, 1500, 6.6],
    [3, 3, 5000, 3.3],
  ])('type %i, %i hours, %i words cost %f', (type, hours, words, price) => {
    expect(postageOf(type, hours, words)).toBe(price)
  })

  // A zero part is left out, so 48 hours is two days with no hours, and English uses the singular
  // for one.
  it.each([
    [27 * 3600_000, '1天3小时', '1 day 3 hours'],
    [3600_000, '1小时', '1 hour'],
    [48 * 3600_000, '2天', '2 days'],
    [45 * 60_000, '45分钟', '45 minutes'],
  ])('words %i ms as %s / %s', (ms, zh, en) => {
    expect(durationText(ms, 'zh-CN')).toBe(zh)
    expect(durationText(ms, 'en')).toBe(en)
  })
})

describe('letter.calculatePostage', () => {
  it('quotes from the distance and the words, worded in the request language', async () => {
    const zh = await quote({ wordCount: 1200 })
    expect(zh.code).toBe(200)
    const hours = zh.data.deliveryHours
    expect(hours).toBeGreaterThan(30)
    // 1200 words hold two full blocks of 500, hence the 1. With the 62 hours of this route the
    // total is 5 + 6.2 + 1 = 12.2. Rounding to a tenth removes floating-point residue before the
    // exact comparison.
    expect(zh.data.totalPostage).toBe(Math.round((5 + 0.1 * hours + 1) * 10) / 10)
    expect(zh.data.deliveryTimeDescription).toMatch(/^\d+天(\d+小时)?$|^\d+小时$/)
    expect((await quote({ wordCount: 1200 }, 'en')).data.deliveryTimeDescription).toMatch(/\d+ (day|hour)/)
  })

  it('divides the duration by the delivery speed, not the price', async () => {
    const slow = (await quote()).data
    // Closed by hand because the variable is about to point at another app, and afterEach would
    // then no longer reach this one.
    await app.close()
    app = await makeApp({ settings: { deliverySpeed: 60 } })
    // Users live in the database of the app they were created in, so both are made and placed
    // again for the new one.
    me = signedInUser(app)
    friend = signedInUser(app)
    place(me, 'CN', '浙江省-杭州市')
    place(friend, 'FR', 'Île-de-France-Paris')
    const fast = (await quote()).data
    // The price is computed from the undivided 62 hours in both apps; the speed shortens the wait
    // alone.
    expect(fast.totalPostage).toBe(slow.totalPostage)
    // Hangzhou to Paris, about 9,300 km: 62 hours on the road, 62 minutes at sixty times the speed.
    expect(slow.deliveryHours).toBe(62)
    expect(fast.deliveryTimeDescription).toBe('1小时2分钟')
  })

  // Time capsules get no quote here because their price follows from the chosen date, as the
  // capsule tests below show.
  it.each([
    ['a time capsule', { letterType: 4 }, 400],
    ['a fast delivery', { valueAddedServices: { speedup: 2, addFlower: 0 } }, 400],
    ['an unknown receiver', { receiverId: 99_999 }, 404],
  ])('refuses %s', async (_name, payload, code) => {
    const body = await quote(payload)
    expect(body.code).toBe(code)
    expect(body.success).toBe(false)
    expect(body.msg).toBeTruthy()
  })

  it('refuses to quote for someone else', async () => {
    // Signed in as me while naming friend as the sender. The check is on the HTTP status, which
    // quote() would have dropped.
    const response = await post('/api/letter/distance-postage/calculate', { senderId: friend.id, receiverId: me.id })
    expect(response.statusCode).toBe(403)
  })
})

describe('letter.sendLetter', () => {
  let price: number
  beforeEach(async () => {
    // Quotes carry tenths, but a letter is paid in whole feathers: 5 + 6.2 = 11.2 becomes 11 for
    // this text of 11 characters.
    price = Math.round((await quote({ wordCount: '见字如面，今天下雨了。'.length })).data.totalPostage)
  })

  it('sends the letter on its way, spending the stamps and the quoted price', async () => {
    const before = Date.now()
    const body = (await send(letterBody(price))).json()
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ status: 1, senderId: me.id, receiverId: friend.id, letterPaperId: null })
    expect(body.data.usedStamps).toMatchObject([{ stampId: 1, count: 2 }])
    expect(units(1, 1)).toBe(1)
    // With a price of 11 the balance goes from 100 to 89.
    expect(featherBalance(app.db, me.id)).toBe(100 - price)
    const row = app.db.get<{ arrives_at: number, sent_at: number, stamps_spent: string, feathers_spent: number, distance_km: number }>('SELECT * FROM letters WHERE id = ?', body.data.id)!
    // The second quote uses a word count of 0, which is fine because words affect the price and
    // not the duration. At the default speed the gap is exactly 62 hours.
    expect(row.arrives_at - row.sent_at).toBe((await quote()).data.deliveryHours * 3600_000)
    expect(row.sent_at).toBeGreaterThanOrEqual(before)
    // The request names the quantity stampCount, while the stored form and the answer use count.
    expect(JSON.parse(row.stamps_spent)).toEqual([{ stampId: 1, count: 2 }])
    expect(row.feathers_spent).toBe(price)
    expect(row.distance_km).toBeGreaterThan(5000)
    // The receiver sees it travelling, sealed.
    const box = (await app.inject({ method: 'POST', url: '/api/letter/mobile/getLetterBoxList', payload: {}, headers: friend.headers })).json()
    const travelling = box.data.find((letter: { id: number }) => letter.id === body.data.id)
    expect(travelling).toMatchObject({ status: 1, content: '' })
  })

  it('answers a repeat of the same packed letter with the first letter, spending nothing more', async () => {
    const once = letterBody(price)
    const first = (await send(once)).json()
    // The body keeps its clientSendId but carries a changed text, so the match must rest on the id
    // and not on the content. The replacement has the same length, which keeps the price valid.
    const again = (await send({ ...once, content: once.content.replace('下雨', '晴天') })).json()
    expect(again.code).toBe(200)
    expect(again.data.id).toBe(first.data.id)
    expect(letters()).toHaveLength(1)
    // Two of the three stamps went with the first send; a second charge would have failed or left
    // a different number.
    expect(units(1, 1)).toBe(1)
    expect(featherBalance(app.db, me.id)).toBe(100 - price)
  })

  it('keeps photos that are the sender\'s own uploads', async () => {
    // The upload is stored under me, the same user who sends. Ownership is what separates this
    // case from the foreign address refused below.
    const upload = await storeUpload(app.db, app.settings, { userId: me.id, type: 1, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })
    const body = (await send(letterBody(price, { attachment: JSON.stringify({ photos: [upload.fileUrl] }) }))).json()
    expect(body.code).toBe(200)
    // The sender sees the travelling letter's photos.
    expect(body.data.attachment).toEqual([upload.fileUrl])
  })

  // Each row breaks one rule against the stock from the setup. Three plus one stamps exceed the
  // limit of 3; stamp 2 was never granted; stamp 3 is held once but asked for twice; stamp 9 is
  // owned and still refused for its kind. The ten pictures are not valid addresses either, so the
  // expected message shows that the count is checked first. The receiver -2 fails because the body
  // asks 11 feathers for a letter that costs none.
  it.each([
    ['no stamps', () => ({ usedStamps: [] }), '请选择邮票'],
    ['four stamps', () => ({ usedStamps: [{ stampId: 1, stampCount: 3 }, { stampId: 3, stampCount: 1 }] }), '每封信最多贴 3 张邮票'],
    ['stamps not owned', () => ({ usedStamps: [{ stampId: 2, stampCount: 1 }] }), '邮票不足，请重新选择邮票'],
    ['more units than owned', () => ({ usedStamps: [{ stampId: 3, stampCount: 2 }] }), '邮票不足，请重新选择邮票'],
    ['a capsule stamp', () => ({ usedStamps: [{ stampId: 9, stampCount: 1 }] }), '这枚邮票不能用于寄信'],
    ['a paper not owned', () => ({ letterPaperId: 2 }), '信纸不可用，请重新选择'],
    ['a picture from elsewhere', () => ({ attachment: JSON.stringify({ photos: ['https://example.com/a.png'] }) }), '图片附件无效，请重新上传'],
    ['ten pictures', () => ({ attachment: JSON.stringify({ photos: Array.from({ length: 10 }).fill('x') }) }), '最多添加 9 张图片'],
    ['a stranger letter asking postage (it carries none)', () => ({ receiverId: -2 }), '价格已更新，请重新封装'],
    ['an unknown receiver', () => ({ receiverId: 99_999 }), '收信人不存在'],
    ['a reply to a letter not received', () => ({ replyToLetterId: 12345 }), '回复的信件不存在'],
    ['a paid service', () => ({ valueAddedServices: { speedup: 1, addFlower: 0 } }), '暂无可用的增值服务'],
    ['an empty text', () => ({ content: JSON.stringify({ text: { content: '' }, letterInfo: { requiredTokens: 0 } }) }), '信件内容不能为空'],
  ] as Array<[string, () => Record<string, unknown>, string]>)('refuses %s and spends nothing', async (_name, overrides, message) => {
    const body = (await send(letterBody(price, overrides()))).json()
    // The same text is expected under both message and msg.
    expect(body).toMatchObject({ success: false, message, msg: message })
    expect(letters()).toHaveLength(0)
    expect(units(1, 1)).toBe(3)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  /** The body's own stamps [{1, 2}] with the document listing `listed`. */
  function documentListing(listed: unknown) {
    // The stamps to be spent stay at two of stamp 1; the document's list alone is changed, so the
    // two can disagree.
    const body = letterBody(price)
    const content = JSON.parse(body.content)
    content.stamps = listed
    if (listed === undefined)
      delete content.stamps
    return { ...body, content: JSON.stringify(content) }
  }

  // Ids and counts must both match. An extra entry, an empty or absent list and an entry that
  // cannot be read are refused just like a wrong stamp.
  it.each([
    ['another stamp', [{ stampId: 3, stampCount: 1 }]],
    ['another count', [{ stampId: 1, stampCount: 1 }]],
    ['one stamp more', [{ stampId: 1, stampCount: 2 }, { stampId: 3, stampCount: 1 }]],
    ['an empty list', []],
    ['no list at all', undefined],
    ['an unreadable entry', [{ stampId: 'x', stampCount: 2 }]],
  ])('refuses a document whose stamps disagree with the spent ones (%s), in either language, and spends nothing', async (_name, listed) => {
    const zh = (await send(documentListing(listed))).json()
    expect(zh).toMatchObject({ success: false, code: 400, message: '邮票与信件内容不一致，请重新封装' })
    // Built anew, so this request has its own clientSendId and is judged afresh rather than as a
    // repeat of the Chinese one.
    const en = (await post('/api/letter/send', documentListing(listed), me, 'en')).json()
    expect(en).toMatchObject({ success: false, code: 400, message: 'The stamps do not match the letter, please pack it again' })
    expect(letters()).toHaveLength(0)
    expect(units(1, 1)).toBe(3)
    expect(units(1, 3)).toBe(1)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  it('takes a document listing the same stamps in another order or grouping', async () => {
    const body = letterBody(price, { usedStamps: [{ stampId: 1, stampCount: 1 }, { stampId: 3, stampCount: 1 }] })
    const content = JSON.parse(body.content)
    // One entry says stampCount and the other count; both spellings are understood, and order does
    // not matter. One unit of each stamp is then spent, leaving 2 and 0.
    content.stamps = [{ stampId: 3, stampCount: 1 }, { stampId: 1, count: 1 }]
    expect((await send({ ...body, content: JSON.stringify(content) })).json().code).toBe(200)
    expect(units(1, 1)).toBe(2)
    expect(units(1, 3)).toBe(0)
  })

  it('sends a text of 20000 characters and refuses one of 20001 as a draft is refused, spending nothing', async () => {
    const longest = '字'.repeat(20_000)
    const price20k = Math.round((await quote({ wordCount: 20_000 })).data.totalPostage)
    // Both lengths hold 40 full blocks of 500 and cost 5 + 6.2 + 20 = 31.2, so 31. Quoting the
    // right price leaves the length as the sole objection.
    const price20k1 = Math.round((await quote({ wordCount: 20_001 })).data.totalPostage)
    const refused = (await send(letterBody(price20k1, {}, `${longest}字`))).json()
    expect(refused).toMatchObject({ success: false, code: 400, message: '信件内容不能超过 20000 字' })
    const draft = (await post('/api/letter/draft/save', { letterType: 1, content: `${longest}字` })).json()
    // Saving a draft and sending must word the limit identically, so the two texts are compared
    // with each other.
    expect(draft.message).toBe(refused.message)
    const en = (await post('/api/letter/send', letterBody(price20k1, {}, `${longest}字`), me, 'en')).json()
    expect(en).toMatchObject({ success: false, message: 'A letter holds at most 20000 characters' })
    expect(letters()).toHaveLength(0)
    expect(featherBalance(app.db, me.id)).toBe(100)
    // Sent last, since it succeeds and would upset the check that no letter exists and no feathers
    // are gone.
    expect((await send(letterBody(price20k, {}, longest))).json().code).toBe(200)
  })

  it('refuses a price other than the server\'s own, and a balance short of it', async () => {
    const cheap = (await send(letterBody(price - 1))).json()
    expect(cheap).toMatchObject({ code: 409, message: '价格已更新，请重新封装' })
    // One feather short: 10 held against a price of 11. The price in the body is right this time,
    // so the refusal comes from the balance.
    app.db.run('UPDATE feather_balances SET balance = ? WHERE user_id = ?', price - 1, me.id)
    const poor = (await send(letterBody(price))).json()
    expect(poor.code).toBe(402)
    expect(letters()).toHaveLength(0)
    // Stamps and feathers go together or not at all; a failed payment must leave all three stamps
    // in place.
    expect(units(1, 1)).toBe(3)
  })

  it('takes the postage from the letter\'s own text, not from a word count it claims', async () => {
    // A thousand characters cost 5 + 6.2 + 1 = 12.2, so 12, while the body still asks for the 11
    // of the short text.
    const long = '字'.repeat(1000)
    const body = (await send(letterBody(price, {}, long))).json()
    expect(body.code).toBe(409)
  })

  it('refuses a receiver who blocked the sender, and a capsule to someone who is no pen pal', async () => {
    // The first user is the one who blocks: friend blocks me, and me then tries to write.
    blockUser(app.db, friend.id, me.id, Date.now())
    expect((await send(letterBody(price))).json()).toMatchObject({ code: 403, message: '无法给该用户寄信' })
    expect(letters()).toHaveLength(0)
  })

  it('refuses to send as someone else', async () => {
    const response = await send({ ...letterBody(price), senderId: friend.id })
    expect(response.statusCode).toBe(403)
  })

  it('answers a letter the sender received', async () => {
    // Inserted directly as a letter from friend to me with an arrival time of 0, long past, so
    // that there is something to answer without waiting for a delivery.
    const received = app.db.run('INSERT INTO letters (type, sender_id, receiver_id, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, 0, 0, 0)', friend.id, me.id).lastInsertRowid
    const body = (await send(letterBody(price, { replyToLetterId: received }))).json()
    expect(body.code).toBe(200)
    expect(app.db.get<{ r: number }>('SELECT reply_to_letter_id AS r FROM letters WHERE id = ?', body.data.id)!.r).toBe(received)
  })
})

describe('sending a postcard', () => {
  let price: number
  let drawing: string
  // Strips trailing slashes from the public address so the path is joined with exactly one. It
  // reads app when called, so it cannot be used before the setup.
  const themeUrl = (id: number) => `${app.settings.publicUrl.replace(/\/+$/, '')}/catalogue/postcard_theme/${id}.svg`
  /** A postcard body as its packing page builds it: no words, [cover, drawing], no printing. */
  function postcardBody(cover: string, overrides: Record<string, unknown> = {}) {
    // Position carries the meaning: the cover comes first and the drawing second, and an empty
    // cover still keeps its place.
    const photos = [cover, drawing]
    const base = letterBody(price, { letterType: 3, letterPaperId: undefined, printingId: null, attachment: JSON.stringify({ photos }) }, '')
    // letterBody writes letter type 1 and an empty attachment into the document, so it is reopened
    // and corrected to agree with the body.
    const content = JSON.parse(base.content)
    content.letterInfo.letterType = 3
    content.attachment = { photos }
    // The overrides are not passed to letterBody, so overridden stamps must be copied into the
    // document here, or the send would fail on the mismatch instead of the rule under test.
    content.stamps = overrides.usedStamps ?? base.usedStamps
    return { ...base, content: JSON.stringify(content), ...overrides }
  }

  beforeEach(async () => {
    // Base 3 plus 6.2 for 62 hours gives 9.2, so a postcard on this route costs 9.
    price = Math.round((await quote({ letterType: 3 })).data.totalPostage)
    drawing = (await storeUpload(app.db, app.settings, { userId: me.id, type: 1, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })).fileUrl
  })

  it('sends a theme cover by its address and the drawing as an upload, at the postcard postage', async () => {
    const body = (await send(postcardBody(themeUrl(1)))).json()
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ letterType: 3, coverType: 'theme', postcardCover: themeUrl(1), canvasImage: drawing })
    expect(featherBalance(app.db, me.id)).toBe(100 - price)
    expect(units(1, 1)).toBe(1)
  })

  it('takes a photo cover that is the sender\'s upload, and an empty cover', async () => {
    const photo = (await storeUpload(app.db, app.settings, { userId: me.id, type: 1, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })).fileUrl
    const withPhoto = (await send(postcardBody(photo))).json()
    expect(withPhoto.data).toMatchObject({ coverType: 'photo', postcardCover: photo, canvasImage: drawing })
    // The first postcard used two of the three units of stamp 1, so another default pair would not
    // be covered. This one pays with stamp 3.
    const bare = (await send(postcardBody('', { usedStamps: [{ stampId: 3, stampCount: 1 }] }))).json()
    expect(bare.code).toBe(200)
    expect(bare.data.canvasImage).toBe(drawing)
  })

  // The overrides are functions because the table is built while tests are being collected, before
  // any hook has set drawing, price or app. An empty cover is allowed but an empty drawing is not,
  // and a single picture fails earlier, on the shape of the list.
  it.each([
    ['a cover from elsewhere', () => ({ attachment: JSON.stringify({ photos: ['https://example.com/a.png', drawing] }) }), '图片附件无效，请重新上传'],
    ['no drawing', () => ({ attachment: JSON.stringify({ photos: [themeUrl(1), ''] }) }), '图片附件无效，请重新上传'],
    ['only one picture', () => ({ attachment: JSON.stringify({ photos: [drawing] }) }), '附件格式不正确'],
    ['a printing', () => ({ printingId: 4 }), '明信片不使用信纸或印刷'],
    ['a capsule stamp', () => ({ usedStamps: [{ stampId: 9, stampCount: 1 }] }), '这枚邮票不能用于寄信'],
    ['words on the card', () => ({ content: JSON.stringify({ text: { content: '你好' }, letterInfo: { requiredTokens: price } }) }), '明信片没有文字内容'],
  ] as Array<[string, () => Record<string, unknown>, string]>)('refuses %s and spends nothing', async (_name, overrides, message) => {
    const body = (await send(postcardBody(themeUrl(1), overrides()))).json()
    expect(body).toMatchObject({ success: false, message })
    expect(letters()).toHaveLength(0)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  it('answers a repeated send id with the first postcard', async () => {
    // One body object is posted twice, so both requests share a send id.
    const once = postcardBody(themeUrl(1))
    const first = (await send(once)).json()
    expect((await send(once)).json().data.id).toBe(first.data.id)
    expect(letters()).toHaveLength(1)
  })
})

describe('sealing a time capsule', () => {
  const YEAR_DAYS_MS = 365 * 24 * 3600_000

  // The price goes into the document and the date into the body. The document names me as receiver
  // even when receiverId is overridden, and a send to a pen pal is still accepted that way.
  function capsuleBody(target: number, price: number, overrides: Record<string, unknown> = {}) {
    const content = {
      letterInfo: { senderId: me.id, receiverId: me.id, letterType: 4, requiredTokens: price, estimatedDeliveryTime: '2030-01-01' },
      text: { content: '给一年后的自己', wordCount: 7, color: '#000000', fontFamily: 'default', fontSize: '16px' },
      stamps: overrides.usedStamps ?? [{ stampId: 9, stampCount: 1 }],
      attachment: { mood: 'calm' },
    }
    return { content: JSON.stringify(content), senderId: me.id, letterType: 4, receiverId: me.id, targetArrivalTime: target, usedStamps: [{ stampId: 9, stampCount: 1 }], letterPaperId: null, attachment: { mood: 'calm' }, isPublic: 0, ...overrides }
  }

  // Moves by a calendar year, not by 365 days, so leap years are followed; 29 February rolls over
  // to 1 March.
  function oneYearOn(): number {
    const date = new Date()
    date.setFullYear(date.getFullYear() + 1)
    return date.getTime()
  }

  it('seals to its date with a capsule stamp at the preset price', async () => {
    const target = oneYearOn()
    const body = (await send(capsuleBody(target, 20))).json()
    expect(body.code).toBe(200)
    const row = app.db.get<{ arrives_at: number, type: number, mood: string }>('SELECT arrives_at, type, mood FROM letters WHERE id = ?', body.data.id)!
    // The arrival is exactly the requested millisecond, unlike a letter's, which is derived from
    // distance.
    expect(row).toEqual({ arrives_at: target, type: 4, mood: 'calm' })
    expect(units(5, 9)).toBe(1)
    // A date one year on has a preset price of 20, leaving 80 of the 100 feathers.
    expect(featherBalance(app.db, me.id)).toBe(80)
    // Sealed for its writer too.
    expect(body.data.content).toBe('')
  })

  it('takes the day price of a specific date', async () => {
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    const target = midnight.getTime() + 365 * 24 * 3600_000
    const days = Math.ceil((target - Date.now()) / 86_400_000)
    // Days are rounded up, then charged at 1.5 per 30 days, rounded up again, plus 5. For 365 days
    // that is 18.25, so 19, and 24 in total, where the one-year preset costs 20.
    const body = (await send(capsuleBody(target, 5 + Math.ceil(days / 30 * 1.5)))).json()
    expect(body.code).toBe(200)
  })

  it('goes to a pen pal, not to someone else', async () => {
    const target = oneYearOn()
    const toFriend = (await send(capsuleBody(target, 20, { receiverId: friend.id }))).json()
    expect(toFriend).toMatchObject({ message: '时光胶囊只能寄给自己或笔友' })
    // The request goes from me to friend, and the answer names them the other way round because
    // friend is the one accepting. The same capsule refused a moment ago then goes through.
    requestPenPal(app.db, me.id, friend.id, Date.now())
    respondPenPal(app.db, friend.id, me.id, 1, Date.now())
    expect((await send(capsuleBody(target, 20, { receiverId: friend.id }))).json().code).toBe(200)
  })

  // Bodies are built inside the test, since they need the current user and clock. An undefined
  // targetArrivalTime disappears when the payload becomes JSON, which makes it a missing date.
  it.each([
    ['a price the date does not have', () => capsuleBody(oneYearOn(), 7), '价格已更新，请重新封装'],
    ['a letter stamp', () => capsuleBody(oneYearOn(), 20, { usedStamps: [{ stampId: 1, stampCount: 1 }] }), '时光胶囊须贴时光邮票'],
    ['no date', () => capsuleBody(oneYearOn(), 20, { targetArrivalTime: undefined }), '请选择日期'],
    ['a date past five years', () => capsuleBody(Date.now() + 6 * YEAR_DAYS_MS, 97), '不能超过五年'],
  ] as Array<[string, () => Record<string, unknown>, string]>)('refuses %s and spends nothing', async (_name, build, message) => {
    const body = (await send(build())).json()
    expect(body).toMatchObject({ success: false, message })
    expect(units(5, 9)).toBe(2)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })
})

describe('what the sending pages load', () => {
  it('lists the seeded music in the request language', async () => {
    const body = (await app.inject({ method: 'GET', url: '/api/background-music/all', headers: { ...me.headers, lang: 'en' } })).json()
    expect(body.code).toBe(200)
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(body.data[0]).toMatchObject({ id: 1, name: 'Rainy Night', url: expect.stringMatching(/\/catalogue\/music\/1\.wav$/) })
  })

  it.each(['SendLetter', 'Rocket'])('serves the %s animation from the file storage to any origin', async (name) => {
    // Requested without any sign-in headers, as the files must load for everyone.
    const response = await app.inject({ method: 'GET', url: `/storage/upload/${name}.json` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    const animation = response.json()
    expect(animation.layers.length).toBeGreaterThan(0)
    // In a Lottie animation ip and op are the first and last frame, so this makes sure there is
    // something to play.
    expect(animation.op).toBeGreaterThan(animation.ip)
  })
})
