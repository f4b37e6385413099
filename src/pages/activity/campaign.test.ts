/*
 * Checks the pure rules behind the campaign pages: deadline parsing, link extraction, status
 * words, phases, excerpts, record reading and display texts. Inputs and results sit in tables,
 * with rows at the edges where a rule changes. Expected instants are built in local time unless
 * the text names UTC, so the results hold in any time zone.
 */
import {
  closedToastText,
  currentPhase,
  deliveryText,
  excerptOf,
  extractFirstUrl,
  isCampaignClosed,
  maskPhone,
  parseActivityDeadline,
  readActivitySubmission,
  readDeadline,
  statusWord,
  submissionTime,
} from './campaign'

/**
 * Takes the month as 1 to 12, as the deadline texts write it, and shifts it for Date.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()

describe('the campaign deadline', () => {
  // Single-digit parts fail the ISO forms and go through the split on a space. There an unreadable
  // time part counts as 0, but a year of 0, an unreadable month or a missing space gives null. A
  // date alone means local midnight, whereas Date.parse would take it as UTC.
  it.each([
    ['2025-02-28 23:59:59', local(2025, 2, 28, 23, 59, 59)],
    ['2025-2-28 8:00', local(2025, 2, 28, 8)],
    ['2025-02-28T08:30:00', local(2025, 2, 28, 8, 30)],
    ['2025-02-28T08:30:00Z', Date.UTC(2025, 1, 28, 8, 30)],
    ['2025-02-28', local(2025, 2, 28)],
    ['2025-02-28 10:x:5', local(2025, 2, 28, 10, 0, 5)],
    ['  ', null],
    ['2025-02-28:10', null],
    ['0-02-28 10:00', null],
    ['2025-ab-28 10:00', null],
    ['soon', null],
  ])('reads %o as %o', (text, instant) => {
    expect(parseActivityDeadline(text)).toBe(instant)
  })

  it('takes the answer\'s data as trimmed text', () => {
    expect(readDeadline(' 2025-02-28 23:59:59 ')).toEqual({ text: '2025-02-28 23:59:59', instant: local(2025, 2, 28, 23, 59, 59) })
    expect(readDeadline(null)).toEqual({ text: '', instant: null })
  })

  // The instant itself already counts as closed: with 1000, 999 is open and 1000 is closed. Null
  // stays open at any time.
  it.each([
    [null, Date.now(), false],
    [1000, 999, false],
    [1000, 1000, true],
    [1000, 1001, true],
  ])('with the instant %o at %o is closed: %o', (instant, now, closed) => {
    expect(isCampaignClosed(instant, now)).toBe(closed)
  })

  it.each([
    ['2025-02-28 23:59:59', '投稿已于 2025-02-28 23:59:59 结束'],
    ['', '投稿已结束'],
  ])('words the closed toast for %o', (text, toast) => {
    expect(closedToastText(text)).toBe(toast)
  })
})

describe('the link of a share text', () => {
  // The link may follow other characters directly and ends at white space. The scheme is matched
  // in lower case only and needs at least one character after the slashes.
  it.each([
    ['我的信 https://example.com/p/abc 谢谢', 'https://example.com/p/abc'],
    ['  http://example.com/a\nb', 'http://example.com/a'],
    ['看这里:https://x.example/1?y=2', 'https://x.example/1?y=2'],
    ['javascript:alert(1)', ''],
    ['HTTPS://EXAMPLE.COM', ''],
    ['https:// 空', ''],
    ['example.com/p/abc', ''],
    ['   ', ''],
  ])('of %o is %o', (text, link) => {
    expect(extractFirstUrl(text)).toBe(link)
  })
})

describe('words and phases', () => {
  // Unknown numbers and NaN have no entry in the word table and share one fallback.
  it.each([[0, '草稿'], [1, '待审核'], [2, '审核通过'], [3, '未知状态'], [Number.NaN, '未知状态']])('status %o reads %o', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })

  // The year comes from the given time, so 1 January starts again at phase 0.
  it.each([
    [local(2026, 2, 28, 23, 59, 59), 0],
    [local(2026, 3, 1), 1],
    [local(2026, 3, 31, 23, 59), 1],
    [local(2026, 4, 1), 2],
    [local(2026, 12, 31, 23, 59), 2],
    [local(2027, 1, 1), 0],
  ])('at %o the phase is %o', (now, phase) => {
    expect(currentPhase(now)).toBe(phase)
  })
})

describe('excerpts', () => {
  it('flattens a break to a space and cuts 36 units with "…"', () => {
    // 41 units when flattened; the first 36 are 10, the space and 25.
    const letter = `${'甲'.repeat(10)}\n${'乙'.repeat(30)}`
    expect(excerptOf(letter, 36)).toBe(`${'甲'.repeat(10)} ${'乙'.repeat(25)}…`)
  })

  // A cut never splits a surrogate pair: after 35 units a two-unit emoji would cross the limit of
  // 36 and is dropped whole, while after 118 it ends exactly at 120 and stays.
  it.each([
    ['short text, trimmed', '  a \t b  ', 36, 'a b'],
    ['exactly the limit', 'x'.repeat(120), 120, 'x'.repeat(120)],
    ['150 characters', 'y'.repeat(150), 120, `${'y'.repeat(120)}…`],
    ['a pair across the 36th unit', `${'z'.repeat(35)}😀😀`, 36, `${'z'.repeat(35)}…`],
    ['a pair ending at the 120th unit', `${'z'.repeat(118)}😀😀`, 120, `${'z'.repeat(118)}😀…`],
  ])('%s', (_name, text, max, excerpt) => {
    expect(excerptOf(text, max)).toBe(excerpt)
  })
})

describe('the submission record and its page', () => {
  it('reads a numeric text status and null data', () => {
    // The blank tweetUrl is kept untrimmed, and the missing phone becomes an empty text.
    expect(readActivitySubmission({ status: '2', tweetUrl: ' ' })).toMatchObject({ status: 2, tweetUrl: ' ', phone: '' })
    expect(readActivitySubmission(null)).toBeNull()
    // An empty object is still a record, unlike null, but its status is not a number.
    expect(readActivitySubmission({})?.status).toBeNaN()
  })

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', '-'],
  ])('masks the phone %o as %o', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // A fixed current time is passed in, so the last row does not depend on the clock.
  it.each([
    ['the update', { updatedAt: '2025-02-08 09:05:00', createdAt: '2024-01-01 00:00:00' }, '2025年02月08日 09:05'],
    ['the creation', { updatedAt: null, createdAt: local(2025, 12, 1, 18, 7) }, '2025年12月01日 18:07'],
    ['now', { updatedAt: null, createdAt: null }, '2026年03月04日 05:06'],
  ])('shows the time of %s', (_name, times, text) => {
    expect(submissionTime(times, local(2026, 3, 4, 5, 6))).toBe(text)
  })

  // An empty address keeps its line and label.
  it('copies three lines with the full phone', () => {
    expect(deliveryText({ receiverName: '林晚', phone: '13812345678', addressDetail: '' })).toBe('收信人：林晚\n电话：13812345678\n地址：')
  })
})
