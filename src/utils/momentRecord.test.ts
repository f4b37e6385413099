/*
 * Feeds raw server answers to the moment and comment readers and checks the normalised records
 * that come out. The samples mix good fields with missing, wrongly typed and unusable ones, to pin
 * down which are converted, defaulted or dropped.
 */
import { readCommentPage, readLikeCount, readMoment, totalCommentCount } from './momentRecord'

describe('the moment reader', () => {
  it('reads a detail answer with ids as text and drops unusable pictures and likers', () => {
    // The null picture becomes empty text and is filtered out, while 3 is kept as `3`. The missing
    // `senderProfilePhoto` reads as empty text and `stared: 1` as true.
    expect(readMoment({
      id: 7,
      senderId: 9,
      senderName: '山茶',
      sendTime: 1767225600000,
      content: '湖边\n傍晚',
      attachment: ['http://a/1.png', null, 3],
      stared: 1,
      starList: [{ userId: 5, penName: '我' }, 'nobody'],
    })).toEqual({
      id: '7',
      senderId: '9',
      senderName: '山茶',
      senderProfilePhoto: '',
      sendTime: 1767225600000,
      content: '湖边\n傍晚',
      attachment: ['http://a/1.png', '3'],
      stared: true,
      starList: [{ userId: '5', penName: '我' }],
    })
  })

  it.each([null, [], 'text'])('reads %j as no moment', (data) => {
    expect(readMoment(data)).toBeNull()
  })
})

describe('the comment reader', () => {
  it('reads comments collapsed with their replies and counts the replies too', () => {
    // The bare text is no record and is skipped, leaving two comments. Replies go through the same
    // reader, so their ids become text too.
    const comments = readCommentPage([
      { id: 1, fromId: 8, likeCount: '2', isStared: true, replyVOList: [{ id: 11, toUserId: 9, toUserName: '山茶', commentType: 2 }, { id: 12 }] },
      { id: 2, replyVOList: [{ id: 21 }] },
      'not a comment',
    ])
    expect(comments).toHaveLength(2)
    expect(comments[0]).toMatchObject({ id: '1', fromId: '8', likeCount: 2, isStared: true, repliesExpanded: false })
    expect(comments[0]!.replyVOList[0]).toMatchObject({ id: '11', toUserId: '9', toUserName: '山茶', commentType: 2 })
    // Two comments with three replies in all.
    expect(totalCommentCount(comments)).toBe(5)
  })

  // A record without `isLiked` reads as not liked; null is kept for answers that are no record,
  // even when the count falls back to 0.
  it.each([
    [{ likeCount: 4, isLiked: true }, { likeCount: 4, isLiked: true }],
    [{ likeCount: 0 }, { likeCount: 0, isLiked: false }],
    // A bare number leaves the state to be asked for.
    [3, { likeCount: 3, isLiked: null }],
    ['5', { likeCount: 5, isLiked: null }],
    [null, { likeCount: 0, isLiked: null }],
  ])('reads the like count answer %j', (data, expected) => {
    expect(readLikeCount(data)).toEqual(expected)
  })
})
