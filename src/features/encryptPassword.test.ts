/// <reference types="node" />
import { Buffer } from 'node:buffer'
import { createCipheriv } from 'node:crypto'
import { encryptPassword } from '@/features/encryptPassword'

/**
 * Computes the expected text with Node's own cipher. ECB takes no initialisation vector, hence the
 * null, and Node pads with PKCS#7 by default, so final() emits the padded last block.
 */
function reference(password: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(__QUILLO_SETTINGS__.passwordKey, 'utf8'), null)
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')
}

describe('encryptPassword', () => {
  it.each([
    ['a short password', 'quillo123'],
    ['exactly one block, which gains a whole block of padding', '0123456789abcdef'],
    ['multi-byte text', '密码🔑pässwörd'],
    ['an empty text', ''],
  ])('matches AES-128-ECB with PKCS#7 for %s', async (_name, password) => {
    // The 16-byte row encrypts to 32 bytes, which is 44 Base64 characters.
    await expect(encryptPassword(password)).resolves.toBe(reference(password))
  })
})

describe('encryptPassword when the cipher cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('@noble/ciphers/aes.js')
    vi.resetModules()
  })

  it('fails with the network text, and the next call, once the cipher loads, encrypts', async () => {
    // Drops modules already loaded, so the import inside encryptPassword meets the mock.
    vi.resetModules()
    vi.doMock('@noble/ciphers/aes.js', () => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/aes.js')
    })
    const fresh = await import('@/features/encryptPassword')
    await expect(fresh.encryptPassword('quillo123')).rejects.toThrow(/^网络异常，请检查网络连接$/)

    // Only the mock goes. The same module instance must recover, which shows that it remembers no
    // failed import.
    vi.doUnmock('@noble/ciphers/aes.js')
    await expect(fresh.encryptPassword('quillo123')).resolves.toBe(reference('quillo123'))
  })
})
