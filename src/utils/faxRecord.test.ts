import { createTestKit } from '@kit/testing'
import { buildFaxArchiveItem, buildFaxView, channelLabelKey, cleanFaxAvatar, isAnonymousEntry, localAppendTrail, readContentChain, shownAuthor, takesReplies } from './faxRecord'

const DEFAULT_AVATAR = '/static/svg/cartoon-avatar.svg'
const TEXTS: Record<string, string> = {
  'letterDock.anonymousSignal': '匿名信号',
  'letterDock.unknownUser': '未知用户',
  'letterDock.unknownChannel': '未知频道',
  'letterDock.channels.random.label': '全域漫游',
  'letterDock.anonymousUser': '匿名用户',
  'letterDock.me': '（我）',
  'letterDock.noContent': '无内容',
}
/**
 * A key missing from TEXTS comes back unchanged, so an unexpected key is visible in the failing
 * value.
 */
const t = (key: string) => TEXTS[key] ?? key
const context = { t, handleTime: (value: string | number) => `@${value}` }

beforeEach(() => {
  createTestKit()
})

/**
 * The second entry leaves out user, name, avatar and flags to exercise the defaults, and its time
 * is a number where the first has text.
 */
const chain = [
  { userId: 7, penName: '山茶', avatar: 'http://x/a.png', content: 'first', time: '2026-01-01 10:00:00', allowReply: true, isLiked: true, likeCount: 2 },
  { content: 'second', time: 1700000000000 },
]

describe('reading a fax record', () => {
  it.each([
    ['JSON text', JSON.stringify(chain), 2],
    ['an array', chain, 2],
    ['invalid JSON text', '[{"content":', 0],
    ['a number', 5, 0],
    ['nothing', undefined, 0],
  ])('reads a chain given as %s', (_name, contentChain, length) => {
    const view = buildFaxView({ id: 1, contentChain }, context)
    expect(view.trails).toHaveLength(length)
    // The unreadable inputs give no trails, so they are not compared with the two-entry view.
    if (length > 0)
      expect(view.trails).toEqual(buildFaxView({ id: 1, contentChain: chain }, context).trails)
  })

  it('marks a chain text that is not JSON as unreadable', () => {
    // The flag separates broken text from a chain that is merely empty; both give no entries.
    expect(readContentChain({ contentChain: '{oops' })).toEqual({ entries: [], unreadable: true })
  })

  // A boolean flag wins over the user id in both directions. The id is consulted when the flag is
  // absent, and there 0 and "" count as no user.
  it.each([
    ['no isAnonymous and no userId', { penName: 'x' }, true],
    ['no isAnonymous and userId 0', { userId: 0 }, true],
    ['no isAnonymous and an empty userId', { userId: '' }, true],
    ['no isAnonymous and a userId', { userId: 3 }, false],
    ['isAnonymous false without a userId', { isAnonymous: false, penName: '海盐' }, false],
    ['isAnonymous true with a userId', { isAnonymous: true, userId: 3 }, true],
  ])('an entry with %s is anonymous: %s', (_name, entry, anonymous) => {
    expect(isAnonymousEntry(entry)).toBe(anonymous)
  })

  // Backquotes go before trimming, so the spaces inside them are removed too. Two backquotes are a
  // non-empty text that cleans to nothing, hence the second fallback to the default.
  it.each([
    ['wrapped in backquotes', '` http://x/p.png `', 'http://x/p.png'],
    ['nothing but backquotes', '``', DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['not text', 42, DEFAULT_AVATAR],
  ])('cleans an avatar %s', (_name, value, cleaned) => {
    expect(cleanFaxAvatar(value)).toBe(cleaned)
  })

  // The lookup compares number to number: 0 finds its row, while the text "0" does not.
  it.each([
    ['a row\'s number', 0, 'letterDock.channels.random.label'],
    ['the same number as text', '0', 'letterDock.unknownChannel'],
    ['a number without a row', 9, 'letterDock.unknownChannel'],
  ])('labels a channel given as %s', (_name, channel, key) => {
    expect(channelLabelKey({ channel })).toBe(key)
  })

  // A record value of false is still present, so it beats the first entry. Without a record value
  // the first entry decides alone, even if a later one allows replies.
  it.each([
    ['record false, first entry true', { allowReply: false, contentChain: [{ allowReply: true }] }, false],
    ['no record field, first entry true', { contentChain: [{ allowReply: true }] }, true],
    ['no record field, first entry false', { contentChain: [{ allowReply: false }, { allowReply: true }] }, false],
    ['no record field, empty chain', { contentChain: [] }, false],
    ['record true', { allowReply: true }, true],
  ])('takes replies with %s: %s', (_name, record, takes) => {
    expect(takesReplies(record)).toBe(takes)
  })

  it('builds the printed fax: label, views, reply mode and each entry', () => {
    const view = buildFaxView({ id: '12', channel: 0, contentChain: chain }, context)
    // The record has no allowReply, so "append" comes from the first entry; the missing viewCount
    // reads as 0.
    expect(view).toMatchObject({ id: '12', channel: '全域漫游', viewCount: 0, replyMode: 'append' })
    // The numeric user id 7 becomes the text "7", the form later id comparisons work on.
    expect(view.trails[0]).toEqual({ senderId: '7', senderName: '山茶', senderAvatar: 'http://x/a.png', content: 'first', time: '@2026-01-01 10:00:00', anonymous: false, allowReply: true, isLiked: true, likeCount: 2 })
    expect(view.trails[1]).toMatchObject({ senderId: '', senderName: '未知用户', senderAvatar: DEFAULT_AVATAR, time: '@1700000000000', anonymous: true, isLiked: false, likeCount: 0 })
  })

  it('shows an anonymous entry as "匿名信号" with the default avatar, whatever it carries, and marks the own entry', () => {
    // buildFaxView keeps the pen name and avatar in an anonymous trail; shownAuthor is the step
    // that hides them, so a display has to go through it.
    const [anonymous, own] = buildFaxView({ contentChain: [{ isAnonymous: true, userId: 5, penName: '山茶', avatar: 'http://x/a.png' }, { userId: 5, penName: '海盐' }] }, context).trails
    // The own mark depends on the ids alone, not on anonymity: it is false here because "5" is not
    // "9".
    expect(shownAuthor(anonymous!, '9', t)).toEqual({ avatar: DEFAULT_AVATAR, name: '匿名信号', own: false })
    expect(shownAuthor(own!, '5', t)).toEqual({ avatar: DEFAULT_AVATAR, name: '海盐', own: true })
  })
})

describe('the local entry of an addition', () => {
  const base = { content: 'hi', time: 'now', t }

  // A null record is read as an empty one, so the name falls to "（我）" and the avatar to the
  // default, while the sender id still comes from userId.
  it.each([
    ['the own record', { id: 5, penName: '晚风', profilePhoto: '`http://x/me.png`' }, { senderId: '5', senderName: '晚风', senderAvatar: 'http://x/me.png' }],
    ['an own record without a pen name', { id: '5' }, { senderId: '5', senderName: '（我）', senderAvatar: DEFAULT_AVATAR }],
    ['no own record', null, { senderId: '5', senderName: '（我）', senderAvatar: DEFAULT_AVATAR }],
  ])('signed, from %s', (_name, ownRecord, expected) => {
    expect(localAppendTrail({ ...base, anonymous: false, userId: '5', ownRecord })).toMatchObject({ ...expected, allowReply: false, isLiked: false, likeCount: 0 })
  })

  it('anonymous: no id, "匿名用户" and the default avatar', () => {
    // The own record is passed on purpose: an anonymous addition must ignore its id and pen name.
    expect(localAppendTrail({ ...base, anonymous: true, userId: '5', ownRecord: { id: 5, penName: '晚风' } })).toMatchObject({ senderId: '', senderName: '匿名用户', senderAvatar: DEFAULT_AVATAR, anonymous: true })
  })
})

describe('an archive item', () => {
  const archive = (record: object, ownId = '5', onUnreadableChain?: (record: unknown) => void) =>
    buildFaxArchiveItem(record, { ...context, ownId, formatDateDot: (value: string | number) => `dot(${value})`, onUnreadableChain })
  // The avatar carries spaces and backquotes so that cleaning would be noticed. Overrides are
  // spread last, so an explicit undefined removes a default field.
  const entry = (over: object = {}) => ({ userId: 9, penName: '山茶', avatar: ' `http://x/a.png` ', content: 'hi', time: '2026-03-04 10:00:00', ...over })

  // The first entry alone decides, whatever follows it. With no signed-in user the own id is "",
  // and the fax stays "received" even though the entry's id reads as "" too.
  it.each([
    ['the user\'s own first entry', [entry({ userId: 5 })], '5', 'sent'],
    ['the user\'s own anonymous first entry (the server names the author to the author)', [entry({ userId: '5', isAnonymous: true, penName: undefined })], '5', 'sent'],
    ['someone else\'s first entry', [entry(), entry({ userId: 5 })], '5', 'received'],
    ['an empty chain', [], '5', 'received'],
    ['no signed-in user and a first entry without id', [entry({ userId: undefined })], '', 'received'],
  ])('is sent or received by its first entry: %s', (_name, contentChain, ownId, direction) => {
    expect(archive({ id: 1, contentChain }, ownId).direction).toBe(direction)
  })

  // Length counts UTF-16 units, and an emoji takes two. After 44 letters the first emoji would
  // fill units 45 and 46, so it is dropped whole; after 43 it ends exactly at 45 and stays.
  it.each([
    ['exactly 45 units', 'x'.repeat(45), 'x'.repeat(45)],
    ['46 units', 'y'.repeat(46), `${'y'.repeat(45)}...`],
    ['no content', '', '无内容'],
    ['a character outside the basic plane across unit 45', `${'z'.repeat(44)}😀😀`, `${'z'.repeat(44)}...`],
    ['one ending at unit 45', `${'z'.repeat(43)}😀😀`, `${'z'.repeat(43)}😀...`],
  ])('cuts the excerpt: %s', (_name, content, excerpt) => {
    expect(archive({ id: 1, contentChain: [entry({ content })] }).excerpt).toBe(excerpt)
  })

  it('counts the stack, names the sender, and takes the date from the record, else the first entry', () => {
    // The chain is JSON text here and an array below, so both forms pass through the archive
    // builder. createTime differs from the entry time, which shows that the record's date wins.
    const three = archive({ id: 8, channel: 0, viewCount: 4, createTime: '2026-05-06 07:08:09', contentChain: JSON.stringify([entry(), entry(), entry()]) })
    expect(three).toMatchObject({ id: 8, isStack: true, stackCount: 3, channel: '全域漫游', viewCount: 4, date: 'dot(2026-05-06 07:08:09)', senderName: '山茶' })
    const single = archive({ id: '9', channel: '0', contentChain: [entry()] })
    expect(single).toMatchObject({ id: '9', isStack: false, stackCount: 1, channel: '未知频道', viewCount: 0, date: 'dot(2026-03-04 10:00:00)' })
    // A sent fax is labelled as the user's own before the first entry's name is looked at;
    // received ones go through shownAuthor.
    expect(archive({ id: 2, contentChain: [entry({ userId: 5 })] }).senderName).toBe('（我）')
    expect(archive({ id: 3, contentChain: [entry({ isAnonymous: true })] }).senderName).toBe('匿名信号')
    expect(archive({ id: 4, contentChain: [entry({ penName: '' })] }).senderName).toBe('未知用户')
  })

  it('keeps avatars as sent, the default only when there is none, and reads likes per entry', () => {
    const item = archive({ id: 1, contentChain: [entry({ isLiked: true, likeCount: 3 }), entry({ avatar: '', likeCount: undefined, penName: undefined })] })
    // The first avatar keeps its spaces and backquotes, unlike in buildFaxView; the empty one
    // takes the default.
    expect(item.trails.map(trail => [trail.senderAvatar, trail.senderName, trail.isLiked, trail.likeCount, trail.time])).toEqual([
      [' `http://x/a.png` ', '山茶', true, 3, '@2026-03-04 10:00:00'],
      [DEFAULT_AVATAR, '未知用户', false, 0, '@2026-03-04 10:00:00'],
    ])
  })

  it('tells of a chain that is not JSON and lists the fax without messages', () => {
    const told: unknown[] = []
    const item = archive({ id: 1, contentChain: '[{"content":' }, '5', record => told.push(record))
    // The callback is told once, and the item is still built, so one broken record does not stop a
    // list.
    expect(told).toHaveLength(1)
    expect(item).toMatchObject({ stackCount: 0, direction: 'received', excerpt: '无内容', trails: [] })
  })
})
