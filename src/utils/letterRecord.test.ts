/*
 * Pins what the readers of letter, user and draft records answer for the shapes a record may
 * arrive in: aliased fields, numbers as text, words, JSON text, or nothing at all. Most cases are
 * tables that hand a value straight to a reader. Those on footprints and the stored own record go
 * through the kit's storage instead, where the signed-in "userId" decides whose entry is written
 * and whether a stored record counts as the user's own.
 */
import { createTestKit, currentTestKit } from '@kit/testing'
import { draftAttachmentAddresses, draftCardOf, hasProfileContent, hasRegion, isUnfinishedRegistration, isWithinLastWeek, letterStatusOf, letterTypeOf, markFootprintsViewed, readOwnUserInfo, readStoredUserInfo, usedStampPictures } from './letterRecord'

let testKit: ReturnType<typeof createTestKit>
// A new kit for each test keeps a "userId" or "userInfo" written by one case from deciding the
// next; the case with nothing stored depends on it.
beforeEach(() => {
  testKit = createTestKit()
})

describe('letter records', () => {
  it.each([
    [{ status: 0 }, 0],
    [{ status: '2' }, 2],
    [{ status: 'transit' }, 1],
    [{ status: 'unread' }, 2],
    [{ status: 'delivered' }, 3],
    [{ status: 7 }, null],
    [{}, null],
  ])('status of %o is %s', (record, expected) => {
    // Words are looked up in a table first, and other values are converted to a number, so "2"
    // gives 2. A 7 converts as well but lies outside 0 to 3, so it ends as null like a missing
    // status.
    expect(letterStatusOf(record)).toBe(expected)
  })

  it.each([
    [{ letterType: 3 }, 3],
    [{ type: '1' }, 1],
    [{ letterType: 'postcard' }, 3],
    [{}, 0],
  ])('type of %o is %i', (record, expected) => {
    expect(letterTypeOf(record)).toBe(expected)
  })

  it('takes stamp pictures from any of their fields, keeping only real ones', () => {
    // The count takes in the entry without a picture, so entries is 4 while pictures holds 3.
    expect(usedStampPictures({ usedStamps: [{ stampImageUrl: 'a' }, { imageUrl: 'b' }, { stampSrc: 'c' }, { stampId: 4 }] })).toEqual({ entries: 4, pictures: ['a', 'b', 'c'] })
    expect(usedStampPictures({ usedStamps: '[{"stampImage":"d"}]' })).toEqual({ entries: 1, pictures: ['d'] })
  })
})

describe('user records', () => {
  it('marks footprints seen in the one stored map that the unread count reads', () => {
    testKit.storage.set('userId', '7')
    markFootprintsViewed(1_700_000_000_000)
    // The map is keyed by account, so the mark lands under "7" and would leave another account's
    // entry in place.
    expect(testKit.storage.get('lastViewedFootprintTime')).toEqual({ 7: 1_700_000_000_000 })
  })

  it.each([
    [{ introduction: '  hi ' }, true],
    [{ symbol: ['阅读'] }, true],
    [{ symbol: ['[]'], introduction: '   ' }, false],
    [{ symbol: '阅读,旅行' }, false],
    [null, false],
  ])('hasProfileContent(%o) is %s', (user, expected) => {
    // Tags count only in a list, so the text "阅读,旅行" gives false, and a list holding just "[]" has
    // no real tag.
    expect(hasProfileContent(user)).toBe(expected)
  })

  it.each([
    [{ region: '某一个未知栖园 ' }, false],
    [{ region: '' }, false],
    [{}, false],
    [{ region: '浙江省-杭州市' }, true],
  ])('hasRegion(%o) is %s', (user, expected) => {
    // The region is trimmed before it is compared, so the placeholder with a trailing blank still
    // counts as none.
    expect(hasRegion(user)).toBe(expected)
  })

  it('counts a registration unfinished only with both the flag and a step', () => {
    expect(isUnfinishedRegistration({ isNewUser: true, step: 2 })).toBe(true)
    expect(isUnfinishedRegistration({ isNewUser: true, step: '' })).toBe(false)
    expect(isUnfinishedRegistration({ isNewUser: false, step: 2 })).toBe(false)
  })

  it('reads the stored own record as an object or JSON text, and anything else as empty', () => {
    testKit.storage.set('userInfo', '{"penName":"晚风"}')
    expect(readStoredUserInfo()).toEqual({ penName: '晚风' })
    testKit.storage.set('userInfo', { penName: '晚风' })
    expect(readStoredUserInfo()).toEqual({ penName: '晚风' })
    testKit.storage.set('userInfo', '{broken')
    expect(readStoredUserInfo()).toEqual({})
  })

  it('isWithinLastWeek includes exactly 7 days ago and excludes the future', () => {
    const now = Date.now()
    // 604,800,000 ms is 7 × 24 × 3600 × 1000. The same now goes into both arguments, so the limit
    // is met to the millisecond however long the test takes.
    expect(isWithinLastWeek(now - 604_800_000, now)).toBe(true)
    expect(isWithinLastWeek(now - 604_800_001, now)).toBe(false)
    expect(isWithinLastWeek(now + 1, now)).toBe(false)
    expect(isWithinLastWeek('', now)).toBe(false)
    expect(isWithinLastWeek('not a date', now)).toBe(false)
  })
})

describe('the stored own record', () => {
  it.each([
    ['JSON text of the signed-in user', '1', JSON.stringify({ id: 1, penName: 'A' }), { id: 1, penName: 'A' }],
    ['an object stored as it is, with userId', '1', { userId: '1' }, { userId: '1' }],
    ['another account\'s record', '1', JSON.stringify({ id: 2 }), null],
    ['a record without a signed-in user', '', JSON.stringify({ id: 1 }), null],
    ['text that is not JSON', '1', '{oops', null],
    ['a list', '1', '[1]', null],
  ])('reads %s', (_case, userId, stored, own) => {
    const { storage } = currentTestKit()
    // An empty user id is left unwritten, so that row runs with no "userId" key at all.
    if (userId)
      storage.set('userId', userId)
    storage.set('userInfo', stored as string | object)
    // The number 1 in a record matches the stored text "1". Broken text and a list both read as an
    // empty record, which has no id to match and so gives null.
    expect(readOwnUserInfo()).toEqual(own)
  })

  it('reads nothing stored as no own record', () => {
    expect(readStoredUserInfo()).toEqual({})
    expect(readOwnUserInfo()).toBeNull()
  })
})

describe('draft records', () => {
  // Three more than the nine photos a draft may carry, to show that the first nine are kept in
  // order.
  const twelve = Array.from({ length: 12 }, (_, i) => `https://q.test/uploads/${i}.png`)

  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['JSON text of an object whose photos list holds a and b', JSON.stringify({ photos: ['a', 'b'] }), ['a', 'b']],
    ['the plain text of a, b and a again, joined by commas', 'a, b ,a', ['a', 'b']],
    ['the list [{url: a}, b]', [{ url: 'a' }, 'b'], ['a', 'b']],
    ['the object {image: a}', { image: 'a' }, ['a']],
    ['the object {photo: a, url: b}: the first of url, photo, image, imageUrl', { photo: 'a', url: 'b' }, ['b']],
    ['an object whose url is not text but whose imageUrl is', { url: 5, imageUrl: 'c' }, ['c']],
    ['an object with nothing usable', { name: 'a' }, []],
    ['twelve addresses', twelve, twelve.slice(0, 9)],
    ['twelve addresses as JSON text of a list', JSON.stringify(twelve), twelve.slice(0, 9)],
    ['blank text', '   ', []],
    ['one address with blanks around it', '  https://q.test/a.png ', ['https://q.test/a.png']],
    ['text in braces that is not JSON, read as plain text', '{a,b}', ['{a', 'b}']],
    ['blank pieces and blank list entries', ['', ' ', 'a', ',b,'], ['a', 'b']],
  ])('attachment: %s', (_name, value, expected) => {
    // Lists and parsed JSON are read recursively down to plain texts, which are split on commas
    // and trimmed. Repeats go before the cut to nine, so a duplicate never takes a place. "{a,b}"
    // looks like JSON but fails to parse, so it is split into "{a" and "b}".
    expect(draftAttachmentAddresses(value)).toEqual(expected)
  })

  it.each([
    [{ id: 7, letterType: 1, receiverName: '海盐', receiverProfilePhoto: 'https://q.test/a.png', content: '见字如面', updateTime: '2024-05-01 10:00:00' }, { id: 7, letterType: 1, receiverName: '海盐', receiverProfilePhoto: 'https://q.test/a.png', content: '见字如面', updateTime: '2024-05-01 10:00:00' }],
    [{ id: ' 12 ', letterType: '3' }, { id: '12', letterType: 3, receiverName: '', receiverProfilePhoto: '', content: '', updateTime: '' }],
    [null, { id: '', letterType: 0, receiverName: '', receiverProfilePhoto: '', content: '', updateTime: '' }],
  ])('card of %o', (record, expected) => {
    // An id given as text is trimmed but stays text, " 12 " becoming "12", whereas the letter type
    // "3" turns into the number 3.
    expect(draftCardOf(record)).toEqual(expected)
  })
})
