/*
 * Exercises the login session on a fresh test kit: values go in through t.storage, a session
 * function runs, and its result or the storage left behind is compared. Reading, writing and
 * clearing are covered, along with a storage that throws. signedIn stores three keys beside the
 * login ones, which lets a test see what a call left alone.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { clearSession, isSignedIn, readSession, sessionValue, storeSession } from '@/services/core/session'

/**
 * Written out instead of taken from SESSION_KEYS, so a key dropped there makes the clearing tests
 * fail.
 */
const LOGIN_KEYS = ['token', 'refreshToken', 'userId', 'userEmail', 'loginPhone']

let t: TestKit

beforeEach(() => {
  t = createTestKit()
})

afterEach(() => {
  // Puts back the kit.storage methods a test has spied on, so that a throwing get does not reach
  // the next test.
  vi.restoreAllMocks()
})

function signedIn(): void {
  t.storage.set('token', 'tok-1')
  t.storage.set('refreshToken', 'ref-1')
  // A number, so an untouched key can be told from one rewritten as the text '7'.
  t.storage.set('userId', 7)
  t.storage.set('userEmail', 'ann@example.org')
  t.storage.set('loginPhone', '13812345678')
  t.storage.set('userCid', 'cid-1')
  t.storage.set('userInfo', '{"id":7}')
  t.storage.set('locale', 'en')
}

describe('the session', () => {
  it('reads every login key as trimmed text, absent ones as empty', () => {
    t.storage.set('token', ' tok-1 ')
    t.storage.set('userId', 7)
    // An object has no text form here: it reads as '', not as '[object Object]'.
    t.storage.set('userEmail', { not: 'text' })
    expect(readSession()).toEqual({ token: 'tok-1', refreshToken: '', userId: '7', userEmail: '', loginPhone: '' })
    expect(sessionValue('userId')).toBe('7')
  })

  it('reads as signed out when the storage cannot be read', () => {
    signedIn()
    vi.spyOn(kit.storage, 'get').mockImplementation(() => {
      throw new Error('storage gone')
    })
    expect(isSignedIn()).toBe(false)
    expect(sessionValue('token')).toBe('')
  })

  it.each([
    ['tok-1', true],
    ['  ', false],
    ['', false],
  ])('a stored token %j makes isSignedIn %s', (token, expected) => {
    t.storage.set('token', token)
    expect(isSignedIn()).toBe(expected)
  })

  it('writes the named keys, removes those given empty, and leaves the others alone', () => {
    signedIn()
    // undefined falls to '' in storeSession, so refreshToken is removed just as the empty
    // userEmail is.
    storeSession({ token: 'tok-2', userEmail: '', refreshToken: undefined })
    expect(t.storage.get('token')).toBe('tok-2')
    expect(t.storage.get('userEmail')).toBe('')
    expect(t.storage.keys()).not.toContain('userEmail')
    expect(t.storage.keys()).not.toContain('refreshToken')
    expect(t.storage.get('userId')).toBe(7)
    expect(t.storage.get('loginPhone')).toBe('13812345678')
  })

  it('clears the five login keys and nothing else', () => {
    signedIn()
    clearSession()
    for (const key of LOGIN_KEYS)
      expect(t.storage.keys()).not.toContain(key)
    expect(t.storage.get('userCid')).toBe('cid-1')
    expect(t.storage.get('userInfo')).toBe('{"id":7}')
    expect(t.storage.get('locale')).toBe('en')
  })

  it('clears the other keys when one removal is refused', () => {
    signedIn()
    // Taken before the spy is set; calling kit.storage.remove inside the mock would call the mock
    // again without end.
    const remove = kit.storage.remove.bind(kit.storage)
    vi.spyOn(kit.storage, 'remove').mockImplementation((key: string) => {
      if (key === 'refreshToken')
        throw new Error('refused')
      remove(key)
    })
    expect(() => clearSession()).not.toThrow()
    // refreshToken comes second among the keys, so the three after it being gone shows that the
    // loop went on past the throw.
    expect(t.storage.keys().filter(key => LOGIN_KEYS.includes(key))).toEqual(['refreshToken'])
  })
})
