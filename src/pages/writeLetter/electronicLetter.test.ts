/*
 * Checks the helper functions behind the letter writing page, calling them directly without
 * mounting a page. They cover the reading of the query, the choice of fonts, the checks before
 * packing, the making of ids and addresses, and the guide. Most cases depend on their arguments
 * alone; the guide flag reads the stored user, so its steps build on one another within one test.
 */
import { kit } from '@kit'
import { guideFallbackRect, guideUserId, nextFonts, packagingCheck, packingPageUrl, photoId, reachedMilestone, readReplyReference, readWriteQuery } from './electronicLetter'

const recipient = { id: 7, name: '山茶', quilloId: '90000001', avatar: '', country: 'CN', region: '' }

describe('reading the query', () => {
  // The text is read as JSON where that works, which turns digits into a number and strips the
  // quotes from "abc"; other text is kept as it is. The largest number accepted is 2^53 − 1, and
  // longer ids stay text.
  it.each([
    ['123', 123],
    ['"abc"', 'abc'],
    ['not json', 'not json'],
    ['9007199254740991', 9007199254740991],
    // Beyond 2^53 a number would be rounded to another letter's id.
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('replyToLetterId %j becomes %j', (given, expected) => {
    expect(readReplyReference(given)).toBe(expected)
    expect(readWriteQuery({ replyToLetterId: given }).replyToLetterId).toBe(expected)
  })

  it('presets the recipient only with fromHomepage "true" and a receiverId, each text decoded once', () => {
    // The decoded name ends in a bare percent sign. Decoding it a second time would throw, so this
    // value shows that the text is decoded exactly once.
    const query = { fromHomepage: 'true', receiverId: '42', receiverName: encodeURIComponent('晚 风%'), receiverAvatar: encodeURIComponent('https://x.test/a.png?s=1'), receiverQuilloId: 'Q42' }
    expect(readWriteQuery(query).recipient).toEqual({ id: '42', name: '晚 风%', avatar: 'https://x.test/a.png?s=1', country: '', region: '', quilloId: 'Q42' })
    expect(readWriteQuery({ fromHomepage: 'true', receiverName: 'x' }).recipient).toBeNull()
    expect(readWriteQuery({ fromHomepage: '1', receiverId: '42' }).recipient).toBeNull()
  })

  // `recipientId` counts only together with `isAnonymousReply` "true", and a preset recipient
  // takes precedence over it. The flags accept one spelling each: `isPublic` is "1", so "true"
  // reads as 0. Text that cannot be decoded, such as "100%", is kept unchanged.
  it('reads the flags, and looks up an anonymous recipient only without a preset one', () => {
    expect(readWriteQuery({})).toMatchObject({ anonymousReply: false, isPublic: 0, replyToLetterId: undefined, recipient: null, anonymousRecipientId: '', draftId: '', initialContent: undefined })
    expect(readWriteQuery({ isPublic: '1', isAnonymousReply: 'true', recipientId: '9' })).toMatchObject({ isPublic: 1, anonymousReply: true, anonymousRecipientId: '9' })
    expect(readWriteQuery({ isPublic: 'true', recipientId: '9' })).toMatchObject({ isPublic: 0, anonymousRecipientId: '' })
    expect(readWriteQuery({ isAnonymousReply: 'true', recipientId: '9', fromHomepage: 'true', receiverId: '5' }).anonymousRecipientId).toBe('')
    expect(readWriteQuery({ initialContent: encodeURIComponent('见字如面\n'), draftId: '31' })).toMatchObject({ initialContent: '见字如面\n', draftId: '31' })
    expect(readWriteQuery({ initialContent: '100%' }).initialContent).toBe('100%')
  })
})

describe('the font list of a show', () => {
  const system = { key: 'sans-serif', label: '跟随系统', name: '跟随系统', type: 'simple' }
  const kai = { key: 'Ma Shan Zheng', label: '楷书', name: '楷书', type: 'simple' }
  const fan = { key: 'Iansui', label: '芫荽', name: '芫荽', type: 'complex' }

  it('names the follow-system entry "system", keeps a font still offered and falls back when it vanished', () => {
    const first = nextFonts([system, kai, fan], { key: 'system', label: '', name: '', type: 'simple' }, 'Follow System')
    expect(first.list.map(font => font.key)).toEqual(['system', 'Ma Shan Zheng', 'Iansui'])
    expect(first.current).toMatchObject({ key: 'system', name: 'Follow System' })
    // `toBe` asks for the same object: a font still on offer is handed back as the entry of the
    // list.
    expect(nextFonts([system, kai, fan], fan, 'Follow System').current).toBe(fan)
    // The chosen font is gone, so the system entry takes over; where the list has no system entry
    // either, as in the next case, its first font does.
    expect(nextFonts([system, kai], fan, 'Follow System').current.key).toBe('system')
    expect(nextFonts([kai], fan, 'Follow System').current).toBe(kai)
  })
})

// A milestone is a multiple of 100 that the text has just reached. From 150 to 310 both 200 and
// 300 are passed and the highest is reported; from 100 to 199 none is new, and a shrinking text
// reports none.
describe('counting and checks', () => {
  it.each([
    [99, 100, 100],
    [100, 199, null],
    [150, 310, 300],
    [300, 120, null],
    [0, 50, null],
  ])('from %i to %i characters the milestone is %j', (before, after, milestone) => {
    expect(reachedMilestone(before, after)).toBe(milestone)
  })

  it('asks for the recipient first, then for text that is not all blanks', () => {
    expect(packagingCheck(null, '')).toBe('no_recipient')
    expect(packagingCheck(recipient, ' \n\u3000')).toBe('empty_content')
    expect(packagingCheck(recipient, ' 你好 ')).toBeNull()
    expect(packagingCheck(recipient, 'a'.repeat(20_000))).toBeNull()
    // UTF-16 units, as the counter and the server count: 10,001 characters outside the basic plane are 20,002.
    expect(packagingCheck(recipient, '🌙'.repeat(10_001))).toBe('content_too_long')
    expect(packagingCheck(null, 'a'.repeat(20_001))).toBe('no_recipient')
  })
})

describe('ids, address and guide', () => {
  it('makes the photo id and the packing address', () => {
    // The time is followed by six characters with a draw for each. A draw of 0.999 gives 0.999 ×
    // 36 = 35.96, cut to 35, which is "z" in base 36.
    expect(photoId(1700000000000, () => 0.999)).toBe('1700000000000zzzzzz')
    // `isPublic` is written even when it is 0, while an empty draft id and a false reply flag are
    // left out of the address.
    expect(packingPageUrl('letter_1_abcdef', { isPublic: 0, draftId: '', anonymousReply: false }))
      .toBe('/pages/writeLetter/packingElectronicLetter?dataId=letter_1_abcdef&isPublic=0')
    expect(packingPageUrl('letter_1_abcdef', { isPublic: 1, draftId: '31', anonymousReply: true }))
      .toBe('/pages/writeLetter/packingElectronicLetter?dataId=letter_1_abcdef&isPublic=1&draftId=31&isAnonymousReply=true')
  })

  // On 390 × 844 the left edge is (390 − 120) / 2 = 135 and the top (844 − 56) / 2 = 394. On 100 ×
  // 60 the same sums give −10 and 2, so both are raised to 24 and the rectangle runs over the
  // right and bottom edges.
  it('centres the fallback spotlight, 120 × 56, no nearer than 24 to the top and left', () => {
    expect(guideFallbackRect(390, 844)).toEqual({ width: 120, height: 56, left: 135, top: 394 })
    expect(guideFallbackRect(100, 60)).toEqual({ width: 120, height: 56, left: 24, top: 24 })
  })

  // The steps share one storage: the guest's empty id comes first, then the own record, then the
  // stored user id, which wins although the record with 8 is still there.
  it('keeps the guide flag per stored user, else per own record, else for the guest', () => {
    expect(guideUserId()).toBe('')
    kit.storage.set('userInfo', JSON.stringify({ userId: 8 }))
    expect(guideUserId()).toBe('8')
    kit.storage.set('userId', '5')
    expect(guideUserId()).toBe('5')
  })
})
