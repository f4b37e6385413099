/*
 * Checks the kit's storage through its public calls: values keep their type, missing keys read as
 * empty text, and foreign keys are left alone. Some cases put their own MemoryStorage behind the
 * kit to write to it directly.
 */
import { kit } from './index'
import { MemoryStorage, setStorageBackend, STORAGE_PREFIX } from './storage'
import { createTestKit } from './testing'

describe('storage', () => {
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['text that looks like a number', '42'],
    ['text that looks like JSON', '{"a":1}'],
    ['number', 3.5],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['object', { id: 7, name: '信', tags: ['a'], nested: { ok: true } }],
    ['array', [1, 'two', null]],
    ['null', null],
  ])('gives back a stored %s with its type', (_kind, value) => {
    kit.storage.set('key', value)
    expect(kit.storage.get('key')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(kit.storage.get('nothing')).toBe('')
    kit.storage.set('gone', 1)
    kit.storage.remove('gone')
    expect(kit.storage.get('gone')).toBe('')
  })

  it('clears and lists only its own keys', () => {
    const backend = new MemoryStorage()
    setStorageBackend(backend)
    // This key lacks the kit's prefix, so neither `keys` nor `clear` may touch it.
    backend.setItem('other-app', 'keep me')
    kit.storage.set('token', 'abc')
    kit.storage.set('userInfo', { id: 1 })
    expect(kit.storage.keys().sort()).toEqual(['token', 'userInfo'])
    kit.storage.clear()
    expect(kit.storage.keys()).toEqual([])
    expect(backend.getItem('other-app')).toBe('keep me')
  })

  it('reports its size in KB and lets a quota failure reach the caller', () => {
    createTestKit({ storageQuota: 4096 })
    kit.storage.set('big', 'x'.repeat(3000))
    // The entry counts 7 units of prefix, 3 of key, 2 of type tag and 3000 of text: 3012 units,
    // rounded up to 3 KB.
    expect(kit.storage.info()).toMatchObject({ keys: ['big'], currentSize: 3, limitSize: 5120 })
    // This entry would add 2013 units to the 3012 in use, and 5025 is over the quota of 4096.
    expect(() => kit.storage.set('more', 'y'.repeat(2000))).toThrow(/quota/)
    expect(kit.storage.get('more')).toBe('')
  })

  it('hands back text written under its prefix by someone else as it is', () => {
    const backend = new MemoryStorage()
    setStorageBackend(backend)
    backend.setItem(`${STORAGE_PREFIX}legacy`, 'plain')
    // The text starts with no known type tag, so it comes back whole.
    expect(kit.storage.get('legacy')).toBe('plain')
  })
})
