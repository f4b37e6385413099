/*
 * Pins down the two shapes a letter is sent in: the content object with its defaults, and the
 * request body that carries this object as JSON text beside its own fields. Stamps and services
 * are prepared by their own helpers, and the results are passed into either shape. Many cases turn
 * on the difference between a field that is absent, null, 0 or empty, since these are not treated
 * alike.
 */
import { buildLetterContentJson, buildSendLetterRequest, buildValueAddedServices, groupStamps } from './sendLetterBuilders'

/**
 * Translates one key and echoes the others, so a lookup under a wrong key would show up in the
 * result.
 */
const t = (key: string) => (key === 'common.unknown' ? '未知' : key)

describe('buildLetterContentJson', () => {
  it('fills every default and keeps the field order', () => {
    vi.useFakeTimers()
    // sendTime comes from the clock, so it is frozen to make the whole letterInfo comparable,
    // milliseconds included.
    vi.setSystemTime(new Date('2025-03-08T10:00:00.123Z'))
    const json = buildLetterContentJson({ t, letterType: 1, userInfo: { userId: 7 }, recipient: null, letterData: {} })
    vi.useRealTimers()
    // toEqual ignores key order, so the order is checked on the keys themselves; it shows in the
    // JSON text the request carries.
    expect(Object.keys(json)).toEqual(['letterInfo', 'text', 'stamps', 'paper', 'backgroundMusic', 'valueAddedServices'])
    expect(json.letterInfo).toEqual({ senderId: 7, receiverId: null, letterType: 1, from: '未知', to: '未知', estimatedDeliveryTime: '未知', requiredTokens: 0, sendTime: '2025-03-08T10:00:00.123Z' })
    expect(json.text).toEqual({ content: '', wordCount: 0, color: '#000000', fontFamily: 'default', fontSize: '16px' })
    expect(json.paper).toEqual({ paperId: null, textColor: '#000000', textFontFamily: 'default' })
    expect(json.backgroundMusic).toEqual({ id: null, name: '', artist: '', url: '' })
    expect(json.valueAddedServices).toEqual({ fastDelivery: 0, photoService: 0 })
  })

  it('counts UTF-16 units and takes the estimate under either name', () => {
    const json = buildLetterContentJson({ t, letterType: 4, letterData: { content: '😀😀' }, deliveryInfo: { estimatedDeliveryTime: '2026-03-08' } })
    // Each of these emoji is a surrogate pair, so two of them count as 4.
    expect(json.text.wordCount).toBe(4)
    expect(json.letterInfo.estimatedDeliveryTime).toBe('2026-03-08')
    // Without a translator the sender name falls back to empty text instead of the "unknown"
    // label.
    expect(buildLetterContentJson({ letterData: {} }).letterInfo.from).toBe('')
  })

  it.each([
    ['an empty object', {}, {}],
    ['photos', { photos: ['a'] }, { photos: ['a'] }],
  ])('carries an attachment of %s', (_name, attachment, expected) => {
    expect(buildLetterContentJson({ t, attachment }).attachment).toEqual(expected)
  })

  it('leaves the attachment out when none is given, and keeps a paper id of 0 or null as passed', () => {
    // `in` tells a missing key from one set to undefined, which toEqual would not.
    expect('attachment' in buildLetterContentJson({ t })).toBe(false)
    // 0 is falsy, so a default applied with `||` would turn it into null.
    expect(buildLetterContentJson({ t, paperId: 0 }).paper.paperId).toBe(0)
    expect(buildLetterContentJson({ t, paperId: 1 }).paper.paperId).toBe(1)
  })

  it('finds the track by the same id of the same type only', () => {
    const options = [{ id: '7', name: 'Rain', artist: 'A' }, { id: 8, name: 'Sun', artist: 'B' }]
    // The number 7 does not match the text '7': the chosen id is kept, but name and artist stay
    // empty.
    expect(buildLetterContentJson({ t, musicService: { enabled: true, selectedMusic: 7 }, musicOptions: options }).backgroundMusic).toEqual({ id: 7, name: '', artist: '', url: '' })
    expect(buildLetterContentJson({ t, musicService: { enabled: true, selectedMusic: 8 }, musicOptions: options, backgroundMusicUrl: 'u' }).backgroundMusic).toEqual({ id: 8, name: 'Sun', artist: 'B', url: 'u' })
    expect(buildLetterContentJson({ t, musicService: { enabled: false, selectedMusic: 8 }, musicOptions: options }).backgroundMusic.id).toBeNull()
  })
})

describe('buildSendLetterRequest', () => {
  // Built once for the group, with a sendTime from the real clock; the tests compare against the
  // text of this same object, so the time does not matter.
  const contentJson = buildLetterContentJson({ t })

  it('sends only the fields the caller passed, null included where the table says so', () => {
    // A reply id of 0 is left out, while a null paper id and an isPublic of 0 are sent. The
    // missing sender id becomes null, but a null recipient adds no receiverId.
    const body = buildSendLetterRequest({ contentJson, userInfo: {}, recipient: null, letterType: 7, letterPaperId: null, replyToLetterId: 0, isPublic: 0 })
    expect(body).toEqual({ content: JSON.stringify(contentJson), senderId: null, letterType: 7, letterPaperId: null, isPublic: 0 })
    const bare = buildSendLetterRequest({ contentJson, userInfo: { id: 1 }, recipient: { userId: 2 }, letterType: 1, replyToLetterId: '' })
    expect(bare).toEqual({ content: JSON.stringify(contentJson), senderId: 1, letterType: 1, receiverId: 2 })
  })

  it('passes a capsule\'s target and attachment object, and the services as the request names them', () => {
    const attachment = { photos: ['x'] }
    // Some inputs change names on the way: stampsData becomes usedStamps, and
    // valueAddedServicesRequest becomes valueAddedServices. An empty stamp list and services of 0
    // are still sent.
    const body = buildSendLetterRequest({ contentJson, userInfo: { id: 1 }, recipient: { id: 1 }, letterType: 4, targetArrivalTime: 1000, attachment, stampsData: [], valueAddedServicesRequest: { speedup: 0, addFlower: 0 }, replyToLetterId: 5 })
    expect(body).toMatchObject({ targetArrivalTime: 1000, attachment, usedStamps: [], valueAddedServices: { speedup: 0, addFlower: 0 }, replyToLetterId: 5 })
  })
})

describe('stamp grouping and services', () => {
  it('groups units by first appearance', () => {
    // The two A units are not adjacent, so grouping must count across the whole list and not only
    // neighbouring runs.
    const grouped = groupStamps([{ stampId: 'A' }, { stampId: 'B' }, { stampId: 'A' }])
    expect(grouped).toEqual([{ stampId: 'A', stampCount: 2 }, { stampId: 'B', stampCount: 1 }])
    expect(buildLetterContentJson({ t, stampsData: grouped }).stamps).toEqual(grouped)
    expect(buildLetterContentJson({ t }).stamps).toEqual([])
    expect('usedStamps' in buildSendLetterRequest({ contentJson: {}, letterType: 1 })).toBe(false)
  })

  // A photo service needs both a numeric option and at least one photo; text such as '2' is turned
  // into the number 2, and an unusable id gives 0.
  it.each([
    ['the text 2 with a photo', '2', ['p'], 2],
    ['the text 2 without photos', '2', [], 0],
    ['an object whose id is no number', { id: 'x' }, ['p'], 0],
    ['an object with the id 3', { id: 3 }, ['p'], 3],
  ])('reads a photo option of %s', (_name, option, photos, expected) => {
    const pair = buildValueAddedServices({ enabled: false }, { enabled: true, selectedOption: option }, photos)
    // The same choice goes out under two sets of names: fastDelivery and photoService in the
    // content, speedup and addFlower in the request.
    expect(pair).toEqual({ content: { fastDelivery: 0, photoService: expected }, request: { speedup: 0, addFlower: expected } })
  })

  it('takes a fast delivery only when enabled with an option', () => {
    expect(buildValueAddedServices({ enabled: true, selectedOption: 5 }, null, []).request.speedup).toBe(5)
    // A selected option left over from a switched-off service must not be sent, so it reads as 0.
    expect(buildValueAddedServices({ enabled: false, selectedOption: 5 }, null, []).request.speedup).toBe(0)
  })
})
