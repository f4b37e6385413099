/*
 * Checks the pure rules that turn loose letter records into journal entries, and those that sort,
 * list and recall them. Records go through toJournalEntry with a fixed owner and moment, so
 * results do not depend on the real clock.
 */
import { canRecall, collectAttachmentUrls, correspondenceList, sortEntries, toJournalEntry } from './correspondence'

const OWN = 7
const NOW = new Date('2025-03-01T10:00:00').getTime()

const entry = (record: Record<string, unknown>) => toJournalEntry(record, OWN, NOW)

describe('toJournalEntry', () => {
  // A numeric id is used directly: 37 % 16 = 5 gives -25, and 37 % 11 = 4 gives -1. A text id
  // counts by its length, so "37" is 2, giving -22 and -3.
  it.each([
    [37, -25, -1],
    ['37', -22, -3],
  ])('id %j gives postmark offsets %i, %i', (id, x, y) => {
    expect(entry({ id })).toMatchObject({ postmarkOffsetX: x, postmarkOffsetY: y })
  })

  it.each([
    [{ letterType: 1 }, 'electronic'],
    [{ type: 3 }, 'postcard'],
    [{ letterType: 2 }, 'physical'],
    [{ letterType: 4 }, 'physical'],
    [{}, 'physical'],
    [{ letterType: 'postcard' }, 'postcard'],
  ])('type of %j is %s', (record, type) => {
    expect(entry({ id: 1, ...record }).type).toBe(type)
  })

  // Null and the empty text count as 0, which means 2, while a missing status means 3. Numbers
  // other than 0, 1 and 2 also give 3.
  it.each([
    ['transit', 1],
    ['unread', 2],
    ['delivered', 3],
    [1, 1],
    [0, 2],
    [null, 2],
    ['', 2],
    [undefined, 3],
    [5, 3],
  ])('status %j reads as %i', (status, expected) => {
    expect(entry({ id: 1, status }).status).toBe(expected)
  })

  it('reads the inner text of a letter document, and marks only the own letters', () => {
    const mine = entry({ id: 1, senderId: 7, content: JSON.stringify({ text: { content: '  见字如面  ' } }) })
    expect(mine).toMatchObject({ content: '见字如面', isMine: true })
    expect(entry({ id: 2, sender_id: 8, content: 'plain' })).toMatchObject({ content: 'plain', isMine: false })
    // The ids are equal, but 0 never counts as an owner.
    expect(toJournalEntry({ id: 3, senderId: 0 }, 0).isMine).toBe(false)
  })

  it('a postcard whose preview is a picture address shows that picture and no text', () => {
    // The upper-case extension and the query must both still be recognised as a picture address.
    const card = entry({ id: 1, letterType: 3, preview: 'https://pics.example/cover.PNG?v=2' })
    expect(card).toMatchObject({ imageUrl: 'https://pics.example/cover.PNG?v=2', content: '' })
  })

  it('usedStamps as a bare address gives no stamp pictures; the single stamp falls back in order', () => {
    expect(entry({ id: 1, usedStamps: 'https://s.example/a.png', stampUrl: ' https://s.example/b.png ' })).toMatchObject({ stampImages: [], stamp: 'https://s.example/b.png' })
    expect(entry({ id: 1, usedStamps: '[{"stampImageUrl":"x.png"}]' }).stampImages).toEqual(['x.png'])
    expect(entry({ id: 1 }).stamp).toBe('/static/stamps/stamp1.png')
  })
})

describe('collectAttachmentUrls', () => {
  // In the second case the unescaped text is split at ";" and "|", and the third address repeats
  // the first, so it is dropped. In the nested list `photos` is read before `image`, which puts
  // 2.jpg ahead of 3.jpg; the number 4 is skipped.
  it.each([
    ['a JSON object of photos', '{"photos":["https://a/1.jpg","https://a/2.jpg"]}', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['escaped slashes and separators', 'https:\\/\\/a\\/1.jpg;https://a/2.jpg|https://a/1.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['a text without addresses', ' cover.png ', ['cover.png']],
    ['a nested list with objects', [['https://a/1.jpg'], { image: 'https://a/3.jpg', photos: [4, 'https://a/2.jpg'] }], ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg']],
    ['nothing', undefined, []],
  ])('reads %s', (_name, value, expected) => {
    expect(collectAttachmentUrls(value)).toEqual(expected)
  })
})

describe('canRecall', () => {
  const own = (sendTime: unknown) => entry({ id: 1, senderId: 7, status: 1, letterType: 1, sendTime })
  // The limit is inclusive: a difference of 1,800,000 ms passes and 1,800,001 does not. An
  // unreadable time becomes 0 for both the send time and the date, and an unknown time leaves
  // recall allowed.
  it.each([
    ['sent exactly 30 minutes ago', NOW - 1_800_000, true],
    ['sent 30 minutes and 1 ms ago', NOW - 1_800_001, false],
    ['with a send time that does not parse', 'not a time', true],
  ])('an own letter in transit %s: %s', (_name, sendTime, expected) => {
    expect(canRecall(own(sendTime), false, NOW)).toBe(expected)
  })

  // Each entry was sent at NOW, well inside the window, so the refusal comes from the one
  // condition that differs.
  it('never for a received letter, a physical one, or in manage mode', () => {
    expect(canRecall(entry({ id: 1, senderId: 8, status: 1, letterType: 1, sendTime: NOW }), false, NOW)).toBe(false)
    expect(canRecall(entry({ id: 1, senderId: 7, status: 1, letterType: 2, sendTime: NOW }), false, NOW)).toBe(false)
    expect(canRecall(own(NOW), true, NOW)).toBe(false)
  })
})

describe('the stream', () => {
  // Unreadable dates get the value 0 and so sink below real ones. Entries b and d tie, and their
  // original positions decide.
  it('sorts newest first, keeps equal dates in order and puts unreadable dates last', () => {
    const list = [
      entry({ id: 'a', sendTime: 'bad' }),
      entry({ id: 'b', sendTime: '2025-02-01 10:00:00' }),
      entry({ id: 'c', sendTime: '2025.02.03 10:00:00' }),
      entry({ id: 'd', sendTime: '2025-02-01 10:00:00' }),
    ]
    expect(sortEntries(list).map(e => e.id)).toEqual(['c', 'b', 'd', 'a'])
  })

  // When several places could hold the list, `data.records` comes first, then `data.list`, `data`
  // itself and the outer `records`. An answer without a list gives an empty one.
  it.each([
    [{ code: 200, data: { records: [1] } }, [1]],
    [{ data: { list: [2] } }, [2]],
    [{ data: [3] }, [3]],
    [{ records: [4] }, [4]],
    [{ code: 200, data: {} }, []],
  ])('takes the list of %j', (answer, list) => {
    expect(correspondenceList(answer)).toEqual(list)
  })
})
