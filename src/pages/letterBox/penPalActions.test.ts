/*
 * Checks when the answer bar appears for a pen-pal request, what query the write page is given and
 * how a query text is decoded. The cases call the functions directly with literal relations and
 * profiles, so nothing is mounted and no case depends on another.
 */
import { decodeQueryText, showsAnswerBar, writeQuery } from './penPalActions'

const header = { id: '9', name: 'Tom', avatar: '', country: '', region: '', quilloId: '' }

describe('pen-pal actions', () => {
  // The user is 7 and sits on side 1 in these rows, so user1Status is the own status. The text '2'
  // has to count as the number 2.
  it.each([
    ['a request waiting for me', { user1Id: 7, user1Status: 0, user2Id: 9, user2Status: 1 }, false, true],
    ['either side rejected, as text', { user1Id: 7, user1Status: 0, user2Id: 9, user2Status: '2' }, false, false],
    ['my own request', { user1Id: 7, user1Status: 1, user2Id: 9, user2Status: 0 }, false, false],
    ['pen pals already', { user1Id: 7, user1Status: 0, user2Id: 9, user2Status: 1 }, true, false],
  ])('the answer bar for %s: %s', (_name, relation, isPenPal, shows) => {
    expect(showsAnswerBar(relation, 7, isPenPal, false)).toBe(shows)
  })

  it('the answer bar stays hidden once answered during the visit', () => {
    expect(showsAnswerBar({ user1Id: 7, user1Status: 0, user2Id: 9, user2Status: 1 }, 7, false, true)).toBe(false)
  })

  it('a recipient with a region but no public id cannot be written to', () => {
    expect(writeQuery({ region: '福建省-厦门市', quilloId: '' }, header, 9)).toBeNull()
  })

  it('the write query is encoded, in order', () => {
    // Unencoded, the & inside the pen name would end receiverName early.
    const query = writeQuery({ penName: '海盐&汽水', region: '福建省-厦门市', quilloId: '90000003', country: 'CN', profilePhoto: '' }, header, 9)
    expect(query).toBe(`receiverId=9&receiverName=${encodeURIComponent('海盐&汽水')}&receiverAvatar=&receiverCountry=CN&receiverRegion=${encodeURIComponent('福建省-厦门市')}&receiverQuilloId=90000003&fromHomepage=true`)
  })

  // '100%' is a malformed escape: decodeURIComponent throws on it, and the text comes back as it
  // was.
  it.each([
    ['Tom%26Jerry', 'Tom&Jerry'],
    ['100%', '100%'],
  ])('a query text %j reads as %j', (raw, text) => {
    expect(decodeQueryText(raw)).toBe(text)
  })
})
