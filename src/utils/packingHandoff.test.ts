/*
 * Checks the hand-off id with a fixed time and fixed random sources, then stores a record and
 * reads an equal object back under its prefixed key.
 */
import { kit } from '@kit'
import { letterHandoffId, randomBase36, storePackingHandoff } from './packingHandoff'

describe('the packing hand-off', () => {
  it('names the record "letter_<ms>_<6 base-36>" and stores it as an object under "temp_" and the id', () => {
    expect(randomBase36(6, () => 0)).toBe('000000')
    // 0.5 * 36 is 18, and index 18 of digits followed by letters is "i".
    expect(letterHandoffId(1700000000123, () => 0.5)).toBe('letter_1700000000123_iiiiii')
    expect(letterHandoffId()).toMatch(/^letter_\d{13}_[0-9a-z]{6}$/)
    const record = { content: '你好', recipient: { id: 1, name: '', quilloId: '', avatar: '', country: '', region: '' }, replyToLetterId: null, fontFamily: 'system', selectedPaper: null, uploadedPhotos: [] }
    storePackingHandoff('letter_1_aaaaaa', record)
    expect(kit.storage.get('temp_letter_1_aaaaaa')).toEqual(record)
  })
})
