/*
 * Checks the price and date rules for capsules sealed until a later day, then what the send route
 * lets such a capsule carry. The first group calls the domain functions directly with fixed local
 * times. The second starts a fresh app with two users before each test, funds the sender with 100
 * feathers and two stamps, stores uploads and posts a complete send body. Outcomes are read from
 * the answer and from the database, because a refusal must also leave the balances and the letters
 * table untouched.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { requestPenPal, respondPenPal } from '../src/domain/penpals'
import { addMonthsClamped, dayPrice, earliestSealingTarget, latestSealingTarget, sealingPricesFor } from '../src/domain/postage'
import { storeUpload } from '../src/domain/uploads'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

const DAY = 86_400_000
/**
 * Takes the month as 1 to 12 and gives milliseconds in the machine's own time zone, so the
 * expected values follow the same midnights and clock changes as local date arithmetic.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('the sealing price', () => {
  it.each([
    [1, 6],
    [20, 6],
    [21, 7],
    [40, 7],
    [41, 8],
    [180, 14],
    [365, 24],
    [1826, 97],
    [1827, 97],
  ])('a specific date %i days ahead costs %i feathers', (days, price) => {
    expect(dayPrice(days)).toBe(price)
  })

  it('is 5 + ⌈d ÷ 20⌉ for every day count up to 1,900 in double arithmetic', () => {
    // Collects the day counts that break the formula instead of stopping at the first, so a
    // failure lists them all. 41 days, for example, gives 5 + ⌈2.05⌉ = 8. The range runs past
    // 1,827, the longest count in the table above.
    const off = Array.from({ length: 1900 }, (_, i) => i + 1).filter(d => dayPrice(d) !== 5 + Math.ceil(d / 20))
    expect(off).toEqual([])
  })

  // Adding months keeps the clock time and falls back to the month's last day when the day number
  // does not exist: 31 August 2025 plus 6 months is 28 February 2026. The last column is the
  // preset's own price, which differs from the day rule: 12 months costs 20, while 365 days costs
  // 24.
  it.each([
    ['31 August + 6 months', local(2025, 8, 31, 15, 20), 6, local(2026, 2, 28, 15, 20), 10],
    ['31 August + 6 months in a leap year', local(2027, 8, 31, 9, 0), 6, local(2028, 2, 29, 9, 0), 10],
    ['29 February + 5 years', local(2028, 2, 29, 8, 0), 60, local(2033, 2, 28, 8, 0), 80],
    ['10 June + 1 year', local(2026, 6, 10, 15, 20), 12, local(2027, 6, 10, 15, 20), 20],
    ['31 January + 12 months', local(2026, 1, 31, 7, 0), 12, local(2027, 1, 31, 7, 0), 20],
  ])('%s lands on its clamped day at the same time and takes the preset price', (_name, now, months, target, price) => {
    expect(addMonthsClamped(now, months)).toBe(target)
    // A target may match more than one price, so this tests membership rather than a single value.
    expect(sealingPricesFor(target, now).has(price)).toBe(true)
  })

  it('prices the one-year day picked as a specific date by the day rule', () => {
    const now = local(2026, 6, 10, 15, 20)
    // The target is midnight, not 15:20, so it is a picked date and not the 12-month preset. It
    // lies 365 calendar days on, which costs 5 + ⌈18.25⌉ = 24.
    const prices = sealingPricesFor(local(2027, 6, 10), now)
    expect(prices.has(24)).toBe(true)
    // Five years of days at the upper bound.
    expect(sealingPricesFor(local(2031, 6, 10), now).has(97)).toBe(true)
    // 7 belongs to 21 to 40 days, so a price from a nearer date must not pass for a year.
    expect(sealingPricesFor(local(2027, 6, 10), now).has(7)).toBe(false)
  })

  // The last moment is 23:59:59.999, built from 23:59 plus 59,999 ms. From 29 February 2028 the
  // bound is 1 March 2033, one day later than the 28 February on which the 60-month preset lands,
  // so that preset stays inside the range.
  it.each([
    ['an ordinary day', local(2026, 6, 10, 15, 20), local(2026, 6, 10), local(2031, 6, 10, 23, 59) + 59_999],
    ['29 February', local(2028, 2, 29, 8, 0), local(2028, 2, 29), local(2033, 3, 1, 23, 59) + 59_999],
  ])('on %s the dates run from today\'s midnight to the end of the same day five years on', (_name, now, first, last) => {
    expect(earliestSealingTarget(now)).toBe(first)
    expect(latestSealingTarget(now)).toBe(last)
  })
})

describe('a capsule\'s attachment', () => {
  let app: FastifyInstance
  let me: SignedInUser
  let other: SignedInUser
  const PNG = Uint8Array.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 0, 0, 0, 0, 0x49, 0x48, 0x44, 0x52])
  // One MPEG-1 Layer III frame header, 128 kbit/s, 44.1 kHz.
  const MP3 = Uint8Array.from([0xFF, 0xFB, 0x90, 0x64, 0, 0, 0, 0])

  // The defaults are evaluated at the call, after beforeEach has set the user. Type 4 marks an
  // upload made for a capsule; the refusal table passes 1 to get a photo that belongs to a letter.
  const image = (user = me, type = 4) => storeUpload(app.db, app.settings, { userId: user.id, type, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } }).then(u => u.fileUrl)
  const sound = (user = me, type = 4) => storeUpload(app.db, app.settings, { userId: user.id, type, bytes: MP3, media: { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' } }).then(u => u.fileUrl)
  // Counts what remains of the one stamp the sender is given; a missing row counts as none.
  const stampsLeft = () => app.db.get<{ n: number }>('SELECT available_count AS n FROM user_assets WHERE user_id = ? AND asset_type = 5 AND asset_id = 9', me.id)?.n ?? 0

  // Keeps the current clock time, so the target matches the 12-month preset and its price of 20,
  // the figure the document below names.
  function oneYearOn(): number {
    const date = new Date()
    date.setFullYear(date.getFullYear() + 1)
    return date.getTime()
  }

  /** The send the packing page makes; the document carries `attachment` unless told otherwise. */
  function capsule(attachment: Record<string, unknown>, overrides: Record<string, unknown> = {}, documentAttachment: unknown = attachment) {
    // The attachment travels twice, here inside the document and again beside it in the body. The
    // third parameter lets a test make the two disagree.
    const content = {
      letterInfo: { senderId: me.id, receiverId: me.id, letterType: 4, requiredTokens: 20, estimatedDeliveryTime: '' },
      text: { content: '给一年后的自己', wordCount: 7, color: '#000000', fontFamily: 'default', fontSize: '16px' },
      stamps: [{ stampId: 9, stampCount: 1 }],
      attachment: documentAttachment,
    }
    // Overrides come last and replace top-level fields only. The document keeps its own receiver
    // and requiredTokens unless a test also passes a new content string.
    return { content: JSON.stringify(content), senderId: me.id, letterType: 4, receiverId: me.id, targetArrivalTime: oneYearOn(), usedStamps: [{ stampId: 9, stampCount: 1 }], letterPaperId: null, attachment, isPublic: 0, ...overrides }
  }

  // Resolves to the parsed body, since refusals are told by success and message. The language is
  // fixed because the tests compare the Chinese wording.
  const send = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/letter/send', payload: body, headers: { ...me.headers, lang: 'zh-CN' } }).then(r => r.json())

  beforeEach(async () => {
    app = await makeApp()
    seedCatalogue(app.db)
    me = signedInUser(app)
    other = signedInUser(app)
    // Enough for any send below, so a refused case cannot be failing for lack of feathers or
    // stamps.
    credit(app.db, me.id, [{ assetType: 100, quantity: 100 }, { assetType: 5, assetId: 9, quantity: 2 }], { reason: 'test', now: Date.now() })
  })
  afterEach(() => app.close())

  it('carries photos of two full picks, a recording and a mood, as the document holds them', async () => {
    // image() runs once and fill repeats its promise, so this is one upload listed 18 times.
    // Repeated photos are therefore accepted.
    const photos = await Promise.all(Array.from({ length: 18 }).fill(image()))
    const audio = { url: await sound(), durationMs: 2000, durationLabel: '00:02' }
    const body = await send(capsule({ photos, audio, mood: { key: 'hope', label: '期待' } }))
    expect(body.code).toBe(200)
    const row = app.db.get<{ photos: string, audio: string, mood: string, arrives_at: number }>('SELECT photos, audio, mood, arrives_at FROM letters WHERE id = ?', body.data.id)!
    expect(JSON.parse(row.photos)).toHaveLength(18)
    expect(JSON.parse(row.audio)).toMatchObject({ durationMs: 2000, durationLabel: '00:02' })
    // The body sends a key and a label, but the row holds just the key.
    expect(row.mood).toBe('hope')
    // 100 feathers less the one-year price of 20.
    expect(featherBalance(app.db, me.id)).toBe(80)
  })

  it('goes to a pen pal', async () => {
    // The request must exist before it can be answered, and the answer comes from the other side,
    // so the two ids swap places.
    requestPenPal(app.db, me.id, other.id, Date.now())
    respondPenPal(app.db, other.id, me.id, 1, Date.now())
    expect((await send(capsule({ mood: { key: 'calm', label: '平静' } }, { receiverId: other.id }))).code).toBe(200)
  })

  it('arrives at once when set to today, whose midnight has passed', async () => {
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    // Taken before the send: a stored arrival at or after this moment shows that the midnight
    // already past was not kept as the arrival time.
    const before = Date.now()
    const content = JSON.parse(capsule({}).content)
    // The helper's document names 20, the one-year price, whereas today's date goes with 6.
    content.letterInfo.requiredTokens = 6
    const body = await send(capsule({}, { targetArrivalTime: midnight.getTime(), content: JSON.stringify(content) }))
    expect(body.code).toBe(200)
    expect(app.db.get<{ arrives_at: number }>('SELECT arrives_at FROM letters WHERE id = ?', body.data.id)!.arrives_at).toBeGreaterThanOrEqual(before)
  })

  // The middle entry is a function because the table is built before beforeEach runs, when there
  // is no app or user to upload with.
  type Case = [string, () => Promise<Record<string, unknown>>, string]
  it.each<Case>([
    ['51 photos', async () => capsule({ photos: await Promise.all(Array.from({ length: 51 }).fill(image())) }), '最多添加 50 张图片'],
    ['another user\'s photo', async () => capsule({ photos: [await image(other)] }), '图片附件无效，请重新上传'],
    ['a photo uploaded for a letter', async () => capsule({ photos: [await image(me, 1)] }), '图片附件无效，请重新上传'],
    ['another user\'s recording', async () => capsule({ audio: { url: await sound(other), durationMs: 2000, durationLabel: '00:02' } }), '录音无效，请重新上传'],
    ['a picture as the recording', async () => capsule({ audio: { url: await image(), durationMs: 2000, durationLabel: '00:02' } }), '录音无效，请重新上传'],
    ['a recording of a fractional length', async () => capsule({ audio: { url: await sound(), durationMs: 4.2, durationLabel: '00:04' } }), '录音时长不正确'],
    ['a recording over an hour', async () => capsule({ audio: { url: await sound(), durationMs: 3_600_001, durationLabel: '01:00:00' } }), '录音时长不正确'],
    ['a mood no one offers', async () => capsule({ mood: { key: 'bored', label: '无聊' } }), '心情无效，请重新选择'],
    ['something besides photos, audio and mood', async () => capsule({ video: 'x' }), '时光胶囊只能附带照片、录音和心情'],
    ['a document whose attachment differs', async () => capsule({ mood: { key: 'sad', label: '难过' } }, {}, { mood: { key: 'happy', label: '开心' } }), '附件与信件内容不一致，请重新封装'],
    ['a date before today', async () => capsule({}, { targetArrivalTime: Date.now() - 2 * DAY }), '不能早于今日'],
    ['someone who is no pen pal', async () => capsule({}, { receiverId: other.id }), '时光胶囊只能寄给自己或笔友'],
  ])('refuses %s and spends nothing', async (_name, build, message) => {
    // Building inside the test puts the uploads in this test's own database. The wording is
    // compared too, so a case refused for some other reason fails.
    const body = await send(await build())
    expect(body).toMatchObject({ success: false, message })
    expect(stampsLeft()).toBe(2)
    expect(featherBalance(app.db, me.id)).toBe(100)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM letters WHERE sender_id = ?', me.id)!.n).toBe(0)
  })

  // Both ends of the range are allowed; the table above refuses 3,600,001 and the fractional 4.2.
  // The label stays 00:00 even for the full hour, so it is not held against the length.
  it.each([0, 3_600_000])('takes a recording of %i ms', async (durationMs) => {
    expect((await send(capsule({ audio: { url: await sound(), durationMs, durationLabel: '00:00' } }))).code).toBe(200)
  })
})
