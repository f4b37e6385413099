import { log } from '@/services/core/logger'
import { TEXT } from '@/services/request'

const HERE = 'src/features/encryptPassword.ts'

const KEY_LENGTH = 16

function keyBytes(): Uint8Array {
  const key = new TextEncoder().encode(__QUILLO_SETTINGS__.passwordKey ?? '')
  if (key.length !== KEY_LENGTH)
    throw new Error('密码密钥配置无效')
  return key
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes)
    binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * The one way a password leaves the device: AES-128-ECB with PKCS#7 padding under the key the
 * app build shares with the server, as Base64. The cipher code loads on the first call, so the
 * pages that never send a password do not carry it.
 */
export async function encryptPassword(password: string): Promise<string> {
  const key = keyBytes()
  let ecb: typeof import('@noble/ciphers/aes.js').ecb
  try {
    // A failed import is not remembered: the next call imports again, so once online it works.
    ({ ecb } = await import('@noble/ciphers/aes.js'))
  }
  catch (error) {
    // The caller shows the message: the request layer's network text, not the browser's.
    log('warn', HERE, '密码加密组件加载失败:', error)
    throw new Error(TEXT.network)
  }
  return toBase64(ecb(key).encrypt(new TextEncoder().encode(String(password ?? ''))))
}
