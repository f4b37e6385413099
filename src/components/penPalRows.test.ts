/*
 * Checks how loosely shaped conversation records become rows of the pen-pal list, calling the pure
 * functions directly without mounting anything. The own user id is 7 wherever one is needed.
 */
import { countryRows } from '@/shared/countries'
import { correspondentId, latestLetter, locationLine, penPalFlag, toPenPalRow } from './penPalRows'

const texts = { unknownUser: '未知用户', formatTime: (value: string | number) => `t:${value}` }

describe('pen-pal rows', () => {
  it.each([
    ['YES', true],
    [1, true],
    [true, true],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('the mark %j puts the row under my pen pals: %s', (mark, expected) => {
    expect(penPalFlag(mark)).toBe(expected)
  })

  it('the last of equal times is the latest letter', () => {
    // Letter 3 has no send time and is dated by its earlier received time. Letters 1 and 2 tie,
    // and the later entry replaces the earlier.
    const letters = [{ id: 1, send_time: '2025-01-02 10:00:00' }, { id: 2, send_time: '2025-01-02 10:00:00' }, { id: 3, received_time: '2025-01-01 10:00:00' }]
    expect(latestLetter({ letters })).toMatchObject({ id: 2 })
  })

  // An id equal to the own id 7 is passed over in the order record, sender, receiver. When all
  // three are 7, the result is 7 itself.
  it.each([
    ['the record\'s id', { userInfo: { id: 9 }, letter: { sender_id: 7, receiver_id: 8 } }, 9],
    ['the sender when the record names the user', { userInfo: { id: 7 }, letter: { sender_id: 8, receiver_id: 7 } }, 8],
    ['the receiver when the user sent it', { userInfo: {}, letter: { senderId: 7, receiverId: 8 } }, 8],
    ['the user for a letter to oneself', { userInfo: { id: 7 }, letter: { sender_id: 7, receiver_id: 7 } }, 7],
  ])('the correspondent is %s', (_name, conversation, id) => {
    expect(correspondentId(conversation, 7)).toBe(id)
  })

  it('builds a row with fallbacks and the self mark', () => {
    // The avatar loses its backticks before the outer blanks are trimmed. No id other than 7 is
    // found, so the row is marked as self.
    const row = toPenPalRow({ userInfo: { id: 7, avatar: ' `https://a/p.png` ', isPenpal: 'true' }, letter: { send_time: '2025-01-02 10:00:00' } }, 7, texts)
    expect(row).toEqual({ id: 7, nickname: '未知用户', avatar: 'https://a/p.png', country: '', region: '', lastTime: 't:2025-01-02 10:00:00', isPenPal: true, isSelf: true })
    expect(toPenPalRow({ userInfo: { id: 8, penName: 'Tom&Jerry' } }, 7, texts)).toMatchObject({ nickname: 'Tom&Jerry', lastTime: '' })
  })

  // Codes are trimmed and upper-cased first, so ' gb ' gets a flag. CHN isn't two letters long and
  // is printed as text.
  it.each([
    ['CN', '福建省-厦门市', '🇨🇳 福建省'],
    ['XK', 'Pristina', '🇽🇰 Pristina'],
    ['', '', '未知地点'],
    [' gb ', 'London', '🇬🇧 London'],
    ['CHN', '北京市', 'CHN 北京市'],
  ])('the location line of %j %j is %j', (country, region, line) => {
    expect(locationLine({ country, region }, '未知地点')).toBe(line)
  })

  it('gives every country of the shipped table the table\'s own flag', () => {
    // Flags are computed from the code, not looked up, so this comparison guards that shortcut; a
    // failure lists the differing rows.
    const differing = countryRows.filter(row => locationLine({ country: row.iso2, region: 'x' }, '') !== `${row.emoji} x`)
    expect(differing).toEqual([])
  })
})
