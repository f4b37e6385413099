import { createTestKit } from '@kit/testing'
import { buildFaxView, channelLabelKey, cleanFaxAvatar, isAnonymousEntry, localAppendTrail, readContentChain, shownAuthor, takesReplies } from './faxRecord'

const DEFAULT_AVATAR = '/static/svg/cartoon-avatar.svg'
const TEXTS: Record<string, string> = {
  'letterDock.anonymousSignal': '匿名信号',
  'letterDock.unknownUser': '未知用户',
  'letterDock.unknownChannel': '未知频道',
  'letterDock.channels.random.label': '全域漫游',
  'letterDock.anonymousUser': '匿名用户',
  'letterDock.me': '（我）',
}
const t = (key: string) => TEXTS[key] ?? key
const context = { t, handleTime: (value: string | number) => `@${value}` }

beforeEach(() => {
  createTestKit()
})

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
    if (length > 0)
      expect(view.trails).toEqual(buildFaxView({ id: 1, contentChain: chain }, context).trails)
  })

  it('marks a chain text that is not JSON as unreadable', () => {
    expect(readContentChain({ contentChain: '{oops' })).toEqual({ entries: [], unreadable: true })
  })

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

  it.each([
    ['wrapped in backquotes', '` http://x/p.png `', 'http://x/p.png'],
    ['nothing but backquotes', '``', DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['not text', 42, DEFAULT_AVATAR],
  ])('cleans an avatar %s', (_name, value, cleaned) => {
    expect(cleanFaxAvatar(value)).toBe(cleaned)
  })

  it.each([
    ['a row\'s number', 0, 'letterDock.channels.random.label'],
    ['the same number as text', '0', 'letterDock.unknownChannel'],
    ['a number without a row', 9, 'letterDock.unknownChannel'],
  ])('labels a channel given as %s', (_name, channel, key) => {
    expect(channelLabelKey({ channel })).toBe(key)
  })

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
    expect(view).toMatchObject({ id: '12', channel: '全域漫游', viewCount: 0, replyMode: 'append' })
    expect(view.trails[0]).toEqual({ senderId: '7', senderName: '山茶', senderAvatar: 'http://x/a.png', content: 'first', time: '@2026-01-01 10:00:00', anonymous: false, allowReply: true, isLiked: true, likeCount: 2 })
    expect(view.trails[1]).toMatchObject({ senderId: '', senderName: '未知用户', senderAvatar: DEFAULT_AVATAR, time: '@1700000000000', anonymous: true, isLiked: false, likeCount: 0 })
  })

  it('shows an anonymous entry as "匿名信号" with the default avatar, whatever it carries, and marks the own entry', () => {
    const [anonymous, own] = buildFaxView({ contentChain: [{ isAnonymous: true, userId: 5, penName: '山茶', avatar: 'http://x/a.png' }, { userId: 5, penName: '海盐' }] }, context).trails
    expect(shownAuthor(anonymous!, '9', t)).toEqual({ avatar: DEFAULT_AVATAR, name: '匿名信号', own: false })
    expect(shownAuthor(own!, '5', t)).toEqual({ avatar: DEFAULT_AVATAR, name: '海盐', own: true })
  })
})

describe('the local entry of an addition', () => {
  const base = { content: 'hi', time: 'now', t }

  it.each([
    ['the own record', { id: 5, penName: '晚风', profilePhoto: '`http://x/me.png`' }, { senderId: '5', senderName: '晚风', senderAvatar: 'http://x/me.png' }],
    ['an own record without a pen name', { id: '5' }, { senderId: '5', senderName: '（我）', senderAvatar: DEFAULT_AVATAR }],
    ['no own record', null, { senderId: '5', senderName: '（我）', senderAvatar: DEFAULT_AVATAR }],
  ])('signed, from %s', (_name, ownRecord, expected) => {
    expect(localAppendTrail({ ...base, anonymous: false, userId: '5', ownRecord })).toMatchObject({ ...expected, allowReply: false, isLiked: false, likeCount: 0 })
  })

  it('anonymous: no id, "匿名用户" and the default avatar', () => {
    expect(localAppendTrail({ ...base, anonymous: true, userId: '5', ownRecord: { id: 5, penName: '晚风' } })).toMatchObject({ senderId: '', senderName: '匿名用户', senderAvatar: DEFAULT_AVATAR, anonymous: true })
  })
})
