/*
 * Checks the path of a time capsule from the server's record to the card and detail shown, and
 * then into device storage and back. Records go through toForeshadowRecord and splitCapsules to
 * become cards, and through toForeshadowDetail to become a detail; the storage tests write these
 * results and read them under the owner's id and another id. Times are built in the runner's own
 * zone and now is passed in as a number, so the expected days and countdowns hold wherever the
 * tests run.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import {
  capsuleDay,
  capsuleList,
  countdownText,
  postmarkText,
  readCachedRow,
  readForeshadowDetail,
  sleepingProgress,
  splitCapsules,
  storeForeshadowDetail,
  toForeshadowDetail,
  toForeshadowRecord,
  writeCachedRow,
} from './foreshadowRecord'

// Cases below reuse the same storage keys, so each test begins by setting up its kit again.
beforeEach(() => {
  createTestKit()
})

/**
 * Months are given as 1 to 12 here, while Date counts them from 0, hence the subtraction.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * Plays the formatter that postmarkText takes as an argument: 2025-05-03 becomes 2025.05.03, whose
 * three parts let the year be cut to 25.
 */
const dot = (text: string) => text.replace(/-/g, '.')

describe('a capsule card', () => {
  // The third case has no receiver id, so the ids cannot match and the card is to a penpal; its
  // blank name and photo give way to the defaults. A card to oneself keeps an empty avatar.
  it.each([
    ['the same public id on both sides', { senderQuilloId: '1001', receiverQuilloId: '1001' }, { recipientType: 'self', recipientName: '自己', avatar: '' }],
    ['two people', { senderQuilloId: '1001', receiverQuilloId: '2002', receiverName: ' 山茶 ', receiverProfilePhoto: 'https://x.test/a.png' }, { recipientType: 'penpal', recipientName: '山茶', avatar: 'https://x.test/a.png' }],
    ['a missing public id', { senderQuilloId: '1001', receiverName: '', receiverProfilePhoto: '' }, { recipientType: 'penpal', recipientName: '笔友', avatar: '/static/svg/cartoon-avatar.svg' }],
  ])('is between %s', (_case, record, expected) => {
    expect(toForeshadowRecord({ id: 1, ...record })).toMatchObject(expected)
  })

  it('reads ids, days, the preview and the numbers the record gives', () => {
    // With no id the letterId is taken. The blank preview trims to nothing and gets the
    // placeholder, the text status '2' becomes a number, and deliveredAt repeats revealAt because
    // both come from arrivalTime.
    expect(toForeshadowRecord({ letterId: 7, sendTime: '2025-05-03 23:30:00', arrivalTime: '2026-05-03', preview: '  ', status: '2', letterType: 4, alreadyRead: 1, usedStamps: [{ stampImageUrl: 'a' }] })).toEqual({
      id: 7,
      writtenAt: '2025-05-03',
      revealAt: '2026-05-03',
      deliveredAt: '2026-05-03',
      summary: '（无预览）',
      recipientType: 'penpal',
      recipientName: '笔友',
      avatar: '/static/svg/cartoon-avatar.svg',
      alreadyRead: true,
      status: 2,
      letterType: 4,
      usedStamps: [{ stampImageUrl: 'a' }],
    })
  })

  // The parser takes a bare 2025-05-03 as UTC midnight, which is still 2 May west of Greenwich.
  // The ten past midnight case guards the other side: its UTC day is 2 May in zones east of
  // Greenwich.
  it.each([
    ['a local date-time text', '2025-05-03 23:30:00', '2025-05-03'],
    ['a date text (a local day, not UTC midnight)', '2025-05-03', '2025-05-03'],
    ['milliseconds', local(2025, 5, 3, 0, 10), '2025-05-03'],
    ['nothing', undefined, ''],
    ['an unreadable text', 'soon', ''],
  ])('takes the local day of %s', (_case, value, day) => {
    expect(capsuleDay(value)).toBe(day)
  })

  it('reads the list of an answer in each of its forms', () => {
    expect(capsuleList({ data: [1] })).toEqual([1])
    expect(capsuleList({ data: { records: [2] } })).toEqual([2])
    expect(capsuleList({ data: { list: [3] } })).toEqual([3])
    expect(capsuleList({ data: { rows: [4] } })).toEqual([4])
    expect(capsuleList({ data: null })).toEqual([])
  })
})

describe('the two rows', () => {
  const now = local(2026, 6, 10, 12)
  // Equal public ids make every one of these a capsule to oneself; id may be null to show that a
  // card without a usable id is dropped.
  const capsule = (id: number | null, arrivalTime: unknown, sendTime = '2025-01-01 10:00:00') => ({ id, arrivalTime, sendTime, senderQuilloId: '1', receiverQuilloId: '1' })

  it('splits at now: later ones sleep soonest first, the rest are revealed latest first, without a day last, ties in the server\'s order', () => {
    // The split compares full times, the sort only days. Capsule 4 arrived one minute before now,
    // so it is revealed; 1 and 3 share 1 September and keep their list order, as do 4 and 7 on 10
    // June. Capsule 5 has no time, which counts as 0 and therefore as passed, and its empty day
    // goes last.
    const list = [
      capsule(1, '2026-09-01 08:00:00'),
      capsule(2, '2026-07-01 08:00:00'),
      capsule(3, '2026-09-01 20:00:00'),
      capsule(4, '2026-06-10 11:59:00'),
      capsule(5, undefined),
      capsule(6, '2026-06-01 09:00:00'),
      capsule(7, '2026-06-10 08:00:00'),
      capsule(null, '2026-08-01 08:00:00'),
    ]
    const { buried, revealed } = splitCapsules(list, [], now)
    expect(buried.map(row => row.id)).toEqual([2, 1, 3])
    expect(revealed.map(row => row.id)).toEqual([4, 7, 6, 5])
  })

  it('takes the unlocked list for the revealed row when it has capsules, even with no capsule list', () => {
    const { buried, revealed } = splitCapsules([], [capsule(9, '2026-01-01'), capsule(8, '2026-03-01')], now)
    expect(buried).toEqual([])
    expect(revealed.map(row => row.id)).toEqual([8, 9])
  })

  // Read as UTC, 18:00 would be 11:00 in a zone seven hours behind and the capsule would already
  // be revealed. The countdown runs to the reveal day's midnight, twelve hours before now, so the
  // negative share of a day is held at 0.
  it('reads a zone-less arrival text as local time, so a capsule opening later today still sleeps', () => {
    const { buried } = splitCapsules([capsule(1, '2026-06-10 18:00:00')], [], now)
    expect(buried).toHaveLength(1)
    expect(countdownText(buried[0]!.revealAt, now)).toBe('还有 0天 苏醒')
  })
})

describe('a sleeping card', () => {
  const now = local(2026, 6, 10, 12)

  // From 1 to 20 June is 19 days, of which 9.5 have gone at midday on the 10th, giving 0.5. The
  // next two shares lie almost at 0 and 1 and are held at 0.02 and 0.98; a span that is empty or
  // lacks a day gives 0.3.
  it.each([
    ['halfway', '2026-06-01', '2026-06-20', 0.5],
    ['just buried', '2026-06-10', '2030-06-10', 0.02],
    ['nearly awake', '2020-01-01', '2026-06-11', 0.98],
    ['written and revealed on one day', '2026-06-10', '2026-06-10', 0.3],
    ['without a written day', '', '2027-01-01', 0.3],
  ])('is %s', (_case, writtenAt, revealAt, progress) => {
    expect(sleepingProgress({ writtenAt, revealAt }, now)).toBeCloseTo(progress, 5)
  })

  // A year counts as 365 days whatever the calendar says: 400 days are one year and 35 days, and
  // 730 are exactly two years.
  it.each([
    [730, '还有 2年 0天 苏醒'],
    [400, '还有 1年 35天 苏醒'],
    [30, '还有 30天 苏醒'],
  ])('counts down %i days', (days, text) => {
    // Date carries days beyond the end of June into later months and years, so 10 + 730 is a valid
    // day number.
    const reveal = new Date(2026, 5, 10 + days)
    const revealAt = `${reveal.getFullYear()}-${String(reveal.getMonth() + 1).padStart(2, '0')}-${String(reveal.getDate()).padStart(2, '0')}`
    expect(countdownText(revealAt, local(2026, 6, 10, 0, 0))).toBe(text)
  })

  it('has no countdown without a readable day', () => {
    expect(countdownText('', now)).toBe('')
    expect(countdownText('2026-13', now)).toBe('')
  })
})

describe('a revealed card\'s postmark', () => {
  // The written day comes first and the reveal day replaces it when empty. With no day at all the
  // formatted text has no three parts and is returned as it is.
  it.each([
    [{ writtenAt: '2025-05-03', revealAt: '2026-01-01', deliveredAt: '2026-01-01' }, '25.05.03'],
    [{ writtenAt: '', revealAt: '2026-01-02', deliveredAt: '2026-01-02' }, '26.01.02'],
    [{ writtenAt: '', revealAt: '', deliveredAt: '' }, ''],
  ])('prints %o as %s', (row, text) => {
    expect(postmarkText(row, dot)).toBe(text)
  })
})

describe('the detail of an opened capsule', () => {
  // Builds the JSON text a record carries in content, with blanks around the words to show that
  // they are trimmed.
  const document = (attachment: unknown) => JSON.stringify({ text: { content: '  见字如面  ' }, attachment })

  it('takes the words, photos, recording and mood from the document', () => {
    // The document's words win over the preview, and the opened id is kept as text although the
    // record has a number. The blank photo is dropped, so photoPath is the first remaining one.
    const detail = toForeshadowDetail('12', {
      id: 12,
      sendTime: '2025-05-03 10:00:00',
      arrivalTime: '2026-05-03 10:00:00',
      preview: '别的',
      senderQuilloId: 'q',
      receiverQuilloId: 'q',
      content: document({ photos: [' https://x.test/1.png ', '', 'https://x.test/2.png'], audio: { url: ' https://x.test/v.mp3 ', durationMs: 4200, durationLabel: '00:04' }, mood: { key: 'hope', label: '期待' } }),
    })
    expect(detail).toEqual({
      id: '12',
      writtenAt: '2025-05-03',
      revealAt: '2026-05-03',
      weather: '',
      locationLabel: '',
      mood: { key: 'hope', label: '期待' },
      content: '见字如面',
      quote: '见字如面',
      photoPaths: ['https://x.test/1.png', 'https://x.test/2.png'],
      photoPath: 'https://x.test/1.png',
      audio: { path: 'https://x.test/v.mp3', durationMs: 4200, durationLabel: '00:04' },
      recipientType: 'self',
    })
  })

  // Without a document there is no attachment either, so photos, mood and recording are all empty
  // while the 60 characters of the preview become the content and its first 48 the quote.
  it('falls back to the preview without a readable document, and keeps 48 units as the quote', () => {
    const long = '字'.repeat(60)
    const detail = toForeshadowDetail('3', { id: 3, content: '{not json', preview: long })
    expect(detail).toMatchObject({ content: long, quote: '字'.repeat(48), photoPaths: [], photoPath: '', mood: null, audio: { path: '', durationMs: 0, durationLabel: '' } })
  })

  it('keeps who a capsule between two people is from and to', () => {
    const detail = toForeshadowDetail('4', { id: 4, senderQuilloId: 'a', receiverQuilloId: 'b', senderName: ' Léa ', receiverName: '晚风', content: document({}) })
    expect(detail).toMatchObject({ recipientType: 'penpal', senderName: 'Léa', recipientName: '晚风' })
  })
})

describe('what the phone keeps', () => {
  const card = (id: number) => toForeshadowRecord({ id, arrivalTime: '2027-01-01' })

  // The owner's id is stored beside the cards and compared on reading, so account 6 gets an empty
  // row from the same key.
  it('keeps the first 200 cards of a row for their account only', () => {
    writeCachedRow('timeForeshadow:list:buried', '5', Array.from({ length: 250 }, (_, i) => card(i + 1)))
    const mine = readCachedRow('timeForeshadow:list:buried', '5')
    expect(mine).toHaveLength(200)
    expect(mine[0]).toEqual(card(1))
    expect(readCachedRow('timeForeshadow:list:buried', '6')).toEqual([])
  })

  it.each([
    ['nothing', undefined],
    ['a list without an owner', JSON.stringify([card(1)])],
    ['text that is not JSON', '{'],
  ])('reads %s as an empty row', (_case, stored) => {
    if (stored !== undefined)
      kit.storage.set('timeForeshadow:list:revealed', stored)
    expect(readCachedRow('timeForeshadow:list:revealed', '5')).toEqual([])
  })

  it('gives a stored detail back to its own account alone', () => {
    const detail = toForeshadowDetail('9', { id: 9, sendTime: '2025-01-01', content: JSON.stringify({ text: { content: '你好' }, attachment: { mood: { key: 'sad', label: '难过' } } }) })
    storeForeshadowDetail(detail, '5')
    expect(JSON.parse(kit.storage.get('timeForeshadow:detail:9') as string)).toMatchObject({ id: '9', content: '你好', ownerId: '5' })
    // Equality also shows that ownerId, stored with the detail, is left out when it is read back.
    expect(readForeshadowDetail('9', '5')).toEqual(detail)
    expect(readForeshadowDetail('9', '6')).toBeNull()
    kit.storage.set('timeForeshadow:detail:9', 'not json')
    expect(readForeshadowDetail('9', '5')).toBeNull()
  })
})
