/*
 * Checks the rules behind public letters and the community tab as plain functions: taking letters
 * in, the lifetime of a stored batch, links to reader and writer, review states, prompts by the
 * hour and the body of a send. Time, randomness and translations are passed in as arguments, so
 * each case has one fixed result. Many cases sit right at a limit, where a changed comparison
 * would show first.
 */
import { atDriftLimit, bottomSpacer } from './communityTab'
import { auditHintOf, batchKey, readerUrl, remainingText, takeInLetter, takeInLetters, usableBatch } from './publicLetterCards'
import { promptForHour } from './publicLetterPrompts'
import { decodeOnce, displayTextOf, hasReceiver, replyUrl, sheetLimit } from './publicLetterReading'
import { buildPublicSendBody, confirmBand, groupStampUnits, StampsMissing } from './publicLetterSend'
import { combineAnswers, noteLines } from './writing/wizardSteps'

const DAY = 86_400_000
const MINUTE = 60_000
const DEFAULT_STAMP = '/static/stamps/stamp1.png'

describe('taking a batch of public letters in', () => {
  // An empty stamp list counts as no stamps and falls back to the letter's own picture fields. A
  // filled list whose stamps all lack pictures does not: `stampImages` stays empty and only
  // `stampImage` gets the default.
  it.each([
    ['stamps with pictures', { usedStamps: [{ stampImageUrl: 'a.svg' }, { imageUrl: 'b.svg' }, { stampSrc: 'c.svg' }] }, ['a.svg', 'b.svg', 'c.svg'], 'a.svg'],
    ['an empty stamp list and a stampImage', { usedStamps: [], stampImage: 's.svg' }, ['s.svg'], 's.svg'],
    ['no stamps but a stampUrl', { stampUrl: 'u.svg' }, ['u.svg'], 'u.svg'],
    ['no stamp at all', {}, [DEFAULT_STAMP], DEFAULT_STAMP],
    ['stamps that all lack a picture', { usedStamps: [{ stampId: 1 }, { stampImageUrl: '' }] }, [], DEFAULT_STAMP],
  ])('reads %s', (_name, letter, pictures, first) => {
    const card = takeInLetter(letter, () => 0)
    expect(card.stampImages).toEqual(pictures)
    expect(card.stampImage).toBe(first)
  })

  // The two ends of the ranges. For 0.999, x is -10 - floor(14.985) = -24 and y is floor(9.99) - 5
  // = 4.
  it.each([
    [0, -10, -5],
    [0.999, -24, 4],
  ])('draws postmark offsets within their ranges (random %s)', (random, x, y) => {
    expect(takeInLetter({}, () => random)).toMatchObject({ postmarkOffsetX: x, postmarkOffsetY: y })
  })

  it('makes no cards of anything but a list', () => {
    expect(takeInLetters({ id: 1 })).toEqual([])
    expect(takeInLetters(null)).toEqual([])
  })
})

describe('the stored batch and its clock', () => {
  const now = 1_800_000_000_000
  const letters = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

  // The age must be strictly below 24 hours, so exactly one day is too old while 30 seconds less
  // still passes. Five letters miss the minimum of six however fresh they are, and unreadable text
  // ends as no batch instead of an error.
  it.each([
    ['six letters fetched 23 h 59 min 30 s ago', { timestamp: now - (DAY - 30_000), letters: letters(6) }, true],
    ['six letters fetched exactly 24 h ago', { timestamp: now - DAY, letters: letters(6) }, false],
    ['five fresh letters', { timestamp: now, letters: letters(5) }, false],
    ['a batch as stored text', JSON.stringify({ timestamp: now, letters: letters(8) }), true],
    ['a text that cannot be read', '{oops', false],
    ['no timestamp', { letters: letters(8) }, false],
  ])('uses %s: %s', (_name, stored, used) => {
    expect(usableBatch(stored, now) !== null).toBe(used)
  })

  // Minutes are rounded up, so 30 seconds still show as "1m", and the text is empty only when
  // nothing is left. A day less one minute is 1439 minutes: 23 hours and 59 minutes.
  it.each([
    [30_000, '1m'],
    [DAY - MINUTE, '23h59m'],
    [61 * MINUTE, '1h1m'],
    [60 * MINUTE, '1h0m'],
    [45 * MINUTE, '45m'],
    [0, ''],
    [-5, ''],
  ])('shows %s ms left as "%s"', (left, text) => {
    // The batch time is worked back from the time left: with `left` at 45 minutes the batch was
    // fetched 23 h 15 min ago.
    expect(remainingText(now - (DAY - left), now)).toBe(text)
  })

  it('has no text without a batch time, and keys the batch by user or guest', () => {
    expect(remainingText(null, now)).toBe('')
    expect(batchKey('42')).toBe('public_letters_cache_42')
    expect(batchKey('')).toBe('public_letters_cache_guest')
  })
})

describe('opening the reader from a card', () => {
  // Empty values drop out of the query and the rest keep their order. A sender id of 0 stays
  // because it is compared as the text '0', while a blank one is trimmed to nothing; the avatar
  // loses its outer spaces before encoding.
  it.each([
    ['every field, in order', { id: 7, preview: '你好 world', senderName: '山茶', senderId: 3, senderProfilePhoto: ' https://a.test/p.png ', senderQuilloId: '900' }, '?letterId=7&preview=%E4%BD%A0%E5%A5%BD%20world&senderName=%E5%B1%B1%E8%8C%B6&senderId=3&senderAvatar=https%3A%2F%2Fa.test%2Fp.png&senderQuilloId=900'],
    ['a sender id of 0', { id: 1, senderId: 0 }, '?letterId=1&senderId=0'],
    ['a blank sender id', { id: 1, senderId: '  ' }, '?letterId=1'],
    ['nothing', {}, ''],
  ])('passes %s', (_name, card, query) => {
    expect(readerUrl(card)).toBe(`/pages/community/publicLetterDetail${query}`)
  })
})

describe('the review state of one\'s own letter', () => {
  // A numeric string counts like its number. Status 1 and a missing status share the fallback, so
  // neither is told apart in the list.
  it.each([
    [0, 'reviewing'],
    ['0', 'reviewing'],
    [2, 'failed'],
    [3, 'picked'],
    [1, 'drifting'],
    [undefined, 'drifting'],
    [null, 'drifting'],
  ])('shows auditStatus %s as %s', (auditStatus, hint) => {
    expect(auditHintOf({ auditStatus })).toBe(hint)
  })
})

describe('the community tab\'s rules', () => {
  // A window offset is taken as it is, even beside a safe inset. Without one the inset is added to
  // 60: 34 + 60 = 94, where the third case derives its 34 from 812 - 778.
  it.each([
    ['a window bottom offset of 50', { windowBottom: 50, safeAreaInsets: { bottom: 34 } }, 50],
    ['no offset and a 34 px safe inset', { windowBottom: 0, safeAreaInsets: { bottom: 34 } }, 94],
    ['a safe area 34 px above the screen bottom', { safeArea: { bottom: 778 }, screenHeight: 812 }, 94],
    ['neither', {}, 60],
  ])('leaves a bottom spacer for %s', (_name, info, height) => {
    expect(bottomSpacer(info)).toBe(height)
  })

  // Both conditions are needed: code 200 and a list of at least two letters. A list nested inside
  // an object does not count.
  it.each([
    ['two letters', { code: 200, data: [{}, {}] }, true],
    ['three letters', { code: 200, data: [{}, {}, {}] }, true],
    ['one letter', { code: 200, data: [{}] }, false],
    ['another code', { code: 500, data: [{}, {}] }, false],
    ['data that is no list', { code: 200, data: { list: [{}, {}] } }, false],
  ])('counts %s as the drift limit: %s', (_name, answer, full) => {
    expect(atDriftLimit(answer)).toBe(full)
  })
})

describe('the writer\'s prompt by the hour', () => {
  const MORNING = '早安。分享你今天的计划或小小期待，也许海的那边，有人和你做着同样的事。'
  const NIGHT = '夜深了。在这个城市睡着的时候，发出一串信号，看看谁会接收到它...'
  const FIRST = '讲一个你最近的故事，换那个陌生人的一段人生。真诚，定会有回响。'
  // The end hour is outside its window, so 10 and 4 already draw from the library. Hour 3 belongs
  // to the night because that window, from 22 to 4, runs across midnight.
  it.each([
    [6, MORNING],
    [9, MORNING],
    [10, FIRST],
    [22, NIGHT],
    [3, NIGHT],
    [4, FIRST],
  ])('at %s o\'clock', (hour, prompt) => {
    // A draw of 0 picks the first entry of the library, which makes the random branch predictable.
    expect(promptForHour(hour, () => 0)).toBe(prompt)
  })
})

describe('the public and stranger letter send', () => {
  it.each([
    [40, 'medium'],
    [100, 'medium'],
    [101, 'long'],
  ])('confirms %s characters with the %s texts', (length, band) => {
    expect(confirmBand(length)).toBe(band)
  })

  it('groups stamp units by id in the order chosen, skipping units without one', () => {
    // A takes its place from its first appearance, and its second unit only raises the count to 2.
    // The unit without a `stampId` is dropped.
    expect(groupStampUnits([{ stampId: 'A' }, { stampId: 'B' }, { stampId: 'A' }, { name: 'none' }])).toEqual([{ stampId: 'A', stampCount: 2 }, { stampId: 'B', stampCount: 1 }])
  })

  // Knows two texts and returns any other key unchanged, so a missing translation shows up as its
  // key.
  const t = (key: string) => ({ 'common.unknown': '未知', 'community.writePublicLetter.selectStampFirst': '请先选择邮票' })[key] ?? key
  const inputs = { text: '  一封信  ', sender: { id: '5', region: '浙江省-杭州市' }, stamps: [{ stampId: 11 }], translate: t }

  // The two modes exclude each other: a body carries either `isPublic` or the receiver -2, and the
  // absent field must not be there at all.
  it.each([
    ['public', { isPublic: 1 }, 'receiverId'],
    ['stranger', { receiverId: -2 }, 'isPublic'],
  ] as const)('marks a %s letter and leaves the other field out', (mode, present, absent) => {
    const body = buildPublicSendBody({ ...inputs, mode })
    expect(body).toMatchObject({ ...present, senderId: '5', letterType: 1, usedStamps: [{ stampId: 11, stampCount: 1 }], valueAddedServices: { speedup: 0, addFlower: 0 } })
    expect(body).not.toHaveProperty(absent)
    // The content is itself a JSON text and has to be parsed before its parts can be compared. The
    // letter's outer spaces survive in it, unlike those of a comment on a moment.
    const document = JSON.parse(body.content as string)
    expect(document.text).toMatchObject({ content: '  一封信  ', color: '#000000', fontFamily: 'default', fontSize: '16px' })
    expect(document.letterInfo).toMatchObject({ from: '浙江省-杭州市', to: '未知', estimatedDeliveryTime: '未知', requiredTokens: 0 })
  })

  it('fails with "请先选择邮票" without a stamp', () => {
    // The list is not empty, but its only unit has no `stampId`, so no stamp remains after
    // grouping.
    expect(() => buildPublicSendBody({ ...inputs, mode: 'public', stamps: [{}] })).toThrow(new StampsMissing('请先选择邮票'))
  })
})

describe('the reader\'s text, sheets and receiver', () => {
  // For 800 px this is floor(576) - 48 = 528. For 68 px it is floor(48.96) - 48 = 0, and a height
  // of 0 counts as unknown and also gives 0.
  it.each([
    [800, 528],
    [68, 0],
    [0, 0],
  ])('a window of %s px holds %s px of text a sheet', (height, limit) => {
    expect(sheetLimit(height)).toBe(limit)
  })

  // JSON that holds no `text.content` is shown as its raw text, so a letter that merely looks like
  // JSON does not vanish.
  it.each([
    ['a letter document', JSON.stringify({ text: { content: '见字如面' } }), '见字如面'],
    ['plain text', '你好', '你好'],
    ['JSON without text.content', '{"a":1}', '{"a":1}'],
    ['nothing', '', ''],
  ])('shows %s', (_name, raw, shown) => {
    expect(displayTextOf(raw)).toBe(shown)
  })

  // The number 0 is a receiver like any other, so a plain truth test would be wrong here; only
  // blank strings, null and undefined mean nobody.
  it.each([
    [0, true],
    [7, true],
    ['12', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('counts receiverId %s as picked up: %s', (receiverId, picked) => {
    expect(hasReceiver({ receiverId })).toBe(picked)
  })

  it('decodes once and keeps what cannot be decoded', () => {
    // `%2520` becomes `%20` and stops there; a second pass would turn it into a space.
    expect(decodeOnce('%E4%BD%A0%2520')).toBe('你%20')
    expect(decodeOnce('100%')).toBe('100%')
  })

  it('opens the reply writer with the author and the letter, in order', () => {
    // The empty avatar stays in the link as `receiverAvatar=`, whereas the reader's link leaves
    // empty values out.
    const url = replyUrl({ senderId: '3', senderName: '山茶', senderAvatar: '', senderQuilloId: '900', letterId: '7', letter: { senderCountry: 'CN', senderRegion: '云南省-大理市' } })
    expect(url).toBe('/pages/writeLetter/writeElectronicLetter?fromHomepage=true&isPublic=1&receiverId=3&receiverName=%E5%B1%B1%E8%8C%B6&receiverAvatar=&receiverCountry=CN&receiverRegion=%E4%BA%91%E5%8D%97%E7%9C%81-%E5%A4%A7%E7%90%86%E5%B8%82&receiverQuilloId=900&replyToLetterId=7')
  })
})

describe('guided writing\'s answers and the guide note\'s lines', () => {
  it('joins the four trimmed answers by one blank line, in step order', () => {
    // The answers are passed in a different order on purpose: the combined text has to follow the
    // steps, not the order of the keys.
    expect(combineAnswers({ closing: ' 晚安 ', identity: '\n我是山茶 ', question: '你呢？', story: '  今天下雨' })).toEqual({
      identity: '我是山茶',
      story: '今天下雨',
      question: '你呢？',
      closing: '晚安',
      combinedText: '我是山茶\n\n今天下雨\n\n你呢？\n\n晚安',
    })
  })

  // Blank entries are kept, since "a\n\nb" has to yield the same three lines as the list.
  it.each([
    ['a list', ['a', '', 'b'], ['a', '', 'b']],
    ['one text', 'a\n\nb', ['a', '', 'b']],
    ['anything else', 42, []],
  ])('reads %s', (_name, value, lines) => {
    expect(noteLines(value)).toEqual(lines)
  })
})
