/*
 * Puts a record and a signed-in id into the test kit's storage, then checks whether the reader
 * hands the record back or refuses it with null.
 */
import { currentTestKit } from '@kit/testing'
import { readOwnUserInfo, readStoredUserInfo } from './userInfo'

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
    // An empty id leaves "userId" unset, so the stored id 1 has nothing to match.
    if (userId)
      storage.set('userId', userId)
    storage.set('userInfo', stored as string | object)
    expect(readOwnUserInfo()).toEqual(own)
  })

  // Holds only while storage starts without the records set above.
  it('reads nothing stored as null', () => {
    expect(readStoredUserInfo()).toBeNull()
    expect(readOwnUserInfo()).toBeNull()
  })
})
