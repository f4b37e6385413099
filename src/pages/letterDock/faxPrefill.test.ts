/*
 * Tests how a fax's opening text is decoded from a link, chosen over stored text and cut to its
 * limit.
 */
import { decodePrefill, initialFaxText } from './faxPrefill'

describe('the text a fax starts with', () => {
  // decodeURIComponent throws on the broken escape and on the lone percent sign; both come back
  // unchanged.
  it.each([
    ['an encoded text', '%E4%BD%A0%E5%A5%BD%20fax', '你好 fax'],
    ['a broken escape, kept as it came', '%E4%B', '%E4%B'],
    ['a lone percent sign', '100%', '100%'],
    ['nothing', undefined, ''],
  ])('decodes %s', (_name, value, text) => {
    expect(decodePrefill(value)).toBe(text)
  })

  it.each([
    ['the query over the stored text', '%E9%93%BE%E6%8E%A5', '存储', '链接'],
    ['the stored text without a query', undefined, '存储', '存储'],
    ['the stored text when the query is empty', '', '存储', '存储'],
    ['a stored number as text', undefined, 42, '42'],
    ['nothing at all', undefined, '', ''],
  ])('takes %s', (_name, prefill, stored, text) => {
    expect(initialFaxText(prefill, stored)).toBe(text)
  })

  // Encoded, the text is far longer than 2000 units, so a full 2000 characters shows that the cut
  // follows the decoding.
  it('cuts to the first 2000 code units', () => {
    expect(initialFaxText(encodeURIComponent('字'.repeat(2100)), '')).toBe('字'.repeat(2000))
    expect(initialFaxText(undefined, 'a'.repeat(2001))).toHaveLength(2000)
  })
})
