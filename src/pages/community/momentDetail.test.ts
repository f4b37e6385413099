/*
 * Drives the moment page the way a reader would, with clicks, typed text and scroll events, and
 * judges it by the requests it sends and the text it renders. Before each test a new kit gets
 * default answers for the moment and its comments, a test may replace them, and `open` then mounts
 * the page. `open` also sets the element that the lookups read, so it has to run before any lookup
 * or tap. Timers are faked, so delays of the page pass only when a test advances the clock.
 */
import type { TestKit } from '@kit/testing'
import { kit, KitScrollArea } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import MomentDetail from './momentDetail.vue'

const DETAIL = 'pages/community/momentDetail'
const ME = '5'

let testKit: TestKit
let element: HTMLElement
let scrollArea: () => void

/**
 * The envelope of a successful answer; tests of a refusal write theirs out with another code,
 * `success: false` and a message.
 */
const ok = (data: unknown) => ({ data: { code: 200, success: true, data } })

/**
 * The author, 9, differs from the signed-in user, 5, so the moment is someone else's unless
 * `fields` says otherwise. `fields` is spread last and wins over the defaults.
 */
function moment(fields: Record<string, unknown> = {}) {
  return { id: 7, senderId: 9, senderName: '山茶', sendTime: '2026-12-31 10:00:00', content: '湖边', attachment: ['http://x.test/a.png', 'http://x.test/b.png', 'http://x.test/c.png'], stared: false, starList: [], ...fields }
}

beforeAll(useChineseTexts)

beforeEach(() => {
  // Faked before the page is mounted, so that timers it starts are held by the fake clock from the
  // beginning.
  vi.useFakeTimers()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/homepage/homepage'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn(ME, 'a-token')
  // Only defaults: tests answer the same route again, and the later answer is the one they count
  // on.
  testKit.http.respond('/api/moment/detail', ok(moment()))
  testKit.http.respond('/api/comment/listCommentByMomentId', ok([]))
})

afterEach(() => {
  vi.useRealTimers()
  // Undoes the spies on `navigateBack`, so that no call count or stubbed navigation carries over
  // into the next test.
  vi.restoreAllMocks()
})

function reply(id: number, fromId: number, fromName: string, fields: Record<string, unknown> = {}) {
  return { id, fromId, fromName, sendTime: '2026-12-31 11:00:00', content: `reply ${id}`, likeCount: 0, isStared: false, commentType: 2, ...fields }
}

/**
 * Replies travel inside their comment as `replyVOList`. The author's name follows from the id, so
 * a comment by 8 is answered with the placeholder "回复 user 8".
 */
function comment(id: number, fromId: number, replies: object[] = [], fields: Record<string, unknown> = {}) {
  return { id, fromId, fromName: `user ${fromId}`, sendTime: '2026-12-31 11:00:00', content: `comment ${id}`, likeCount: 0, isStared: false, replyVOList: replies, ...fields }
}

/**
 * Query values are strings, as in a link, while the records carry numeric ids. The answers in
 * `options` have to be in place before mounting, because the page requests both lists on its way
 * in.
 */
async function open(query: Record<string, string> = { id: '7', senderId: '9' }, options: { moment?: object, comments?: object[] } = {}) {
  if (options.moment)
    testKit.http.respond('/api/moment/detail', ok(options.moment))
  if (options.comments)
    testKit.http.respond('/api/comment/listCommentByMomentId', ok(options.comments))
  const mounted = await testKit.mountPage(MomentDetail, { path: DETAIL, query })
  element = mounted.element!
  // Emits the scroll area's own event, so the page's handler runs without any real scrolling or
  // layout.
  scrollArea = () => mounted.wrapper.findComponent(KitScrollArea).vm.$emit('scrolltolower')
  // Lets the stubbed requests settle, then passes 10 ms for short timers. Tests that measure a
  // delay start with these 10 ms already spent.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(10)
}

/**
 * Passed as a getter because `element` is set only by `open`, long after this line has run.
 */
const { find: byId, all, toastText: toast } = queries(() => element)

/**
 * A missing target throws here, so a tap on something that was not rendered fails the test on the
 * spot.
 */
async function tap(target: HTMLElement | null) {
  target!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

async function type(value: string) {
  const field = byId('comment-field') as HTMLInputElement
  field.value = value
  // Setting `value` from code fires no event, so without this one the page would never learn of
  // the text.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the moment page', () => {
  it('shows the moment with three pictures to a row, likers on the likes tab and no count on the like button', async () => {
    await open({ id: '7', senderId: '9' }, { moment: moment({ starList: [{ userId: 3, penName: '海盐' }, { userId: 4, penName: 'Tom' }] }) })
    // The ids go out as the strings of the link, together with the id of the signed-in user.
    expect(callsTo('/api/moment/detail')[0]!.data).toEqual({ id: '7', userId: ME, senderId: '9' })
    expect(byId('moment-pictures')!.dataset.columns).toBe('3')
    // Three pictures give three columns of 85 px, the same values `pictureGrid(3)` returns.
    expect(all('moment-picture')[0]!.style.height).toBe('85px')
    expect(byId('moment-like')!.textContent!.trim()).toBe('')
    await tap(byId('tab-likes'))
    expect(byId('tab-likes')!.textContent).toContain('2')
    expect(all('moment-liker').map(row => row.textContent!.trim())).toEqual(['海盐', 'Tom'])
  })

  it('sends an empty senderId when the link has none', async () => {
    await open({ id: '7' })
    expect(callsTo('/api/moment/detail')[0]!.data).toMatchObject({ senderId: '' })
  })

  // The record holds the sender as the number 5 and the session holds the string '5', so ownership
  // has to be recognised across the two types.
  it.each([
    ['the own moment', { senderId: 5 }, '删除'],
    ['someone else\'s moment', { senderId: 9 }, '举报'],
  ])('offers on %s: %s', async (_case, fields, item) => {
    await open(undefined, { moment: moment(fields) })
    await tap(byId('moment-more'))
    expect(all('moment-sheet').at(0)!.textContent).toContain(item)
    expect(byId('moment-sheet-title')!.textContent!.trim()).toBe('更多操作')
  })

  it('offers a report before the moment has loaded', async () => {
    // This promise never settles, which keeps the page in the state before its moment has arrived.
    testKit.http.respond('/api/moment/detail', async () => new Promise(() => {}))
    await open()
    await tap(byId('moment-more'))
    expect(byId('moment-sheet-report')).not.toBeNull()
  })

  it('offers no preview of any picture when the first is no web address', async () => {
    await open(undefined, { moment: moment({ attachment: ['file:///a.png', 'http://x.test/b.png'] }) })
    // The tapped picture is itself a web address, yet the preview is refused, because `canPreview`
    // looks at the first picture alone.
    await tap(all('moment-picture')[1]!)
    expect(toast()).toBe('没有图片可预览')
    expect(testKit.media.preview).toBeNull()
  })

  it('previews at the tapped picture', async () => {
    await open()
    await tap(all('moment-picture')[2]!)
    expect(testKit.media.preview).toMatchObject({ urls: ['http://x.test/a.png', 'http://x.test/b.png', 'http://x.test/c.png'], current: 2 })
  })

  it('ends the visit when the moment cannot be loaded: the server\'s text, then back after 2000 ms', async () => {
    testKit.http.respond('/api/moment/detail', { data: { code: 404, success: false, data: null, message: '动态不存在' } })
    // Stands in for the real navigation, so that going back is counted without leaving the page.
    const back = vi.spyOn(kit.pages, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    await open()
    expect(toast()).toBe('动态不存在')
    // With the 10 ms from `open` this reaches about 1910 ms, still short of 2000; the next 100 ms
    // cross the mark.
    await vi.advanceTimersByTimeAsync(1900)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends one like for two quick taps, then reloads the moment and the first comment page', async () => {
    // Does nothing until the stubbed route has been called and puts its own resolver here. That is
    // why the promises are flushed before `release()`: called earlier it would have no effect and
    // the like would stay pending.
    let release = () => {}
    testKit.http.respond('/api/moment/star', async () => {
      await new Promise<void>((resolve) => {
        release = resolve
      })
      return ok({ stared: true, likeCount: 1 })
    })
    await open()
    // Nothing is awaited between the two clicks, so the second arrives while the first like is
    // still unanswered.
    byId('moment-like')!.click()
    byId('moment-like')!.click()
    await flushPromises()
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo('/api/moment/star')).toHaveLength(1)
    expect(callsTo('/api/moment/star')[0]!.data).toEqual({ fromId: ME, senderId: '9', toId: '7' })
    // One request from opening the page and one after the like; the comments likewise go back to
    // page 1 instead of on to page 2.
    expect(callsTo('/api/moment/detail')).toHaveLength(2)
    expect(callsTo('/api/comment/listCommentByMomentId').map(call => (call.data as { pageNum: number }).pageNum)).toEqual([1, 1])
  })

  it('reports the moment with its own author and id', async () => {
    testKit.http.respond('/api/report/submit', ok({ id: 1 }))
    await open()
    await tap(byId('moment-more'))
    await tap(byId('moment-sheet-report'))
    // Waits for modules imported on demand after the tap, which flushing promises alone need not
    // cover; the form's buttons are looked up only afterwards.
    await vi.dynamicImportSettled()
    await flushPromises()
    // Searching the whole document finds the report form even if it is rendered outside the
    // mounted element.
    const doc = element.ownerDocument
    await tap(doc.querySelector('[data-testid="report-reason-1"]') as HTMLElement)
    await tap(doc.querySelector('[data-testid="report-submit"]') as HTMLElement)
    expect(callsTo('/api/report/submit')[0]!.data).toMatchObject({ reportType: 2, userId: ME, targetId: '7', targetUserId: '9', reportReason: 1 })
    expect(toast()).toBe('举报成功，我们会尽快处理！')
  })

  it('deletes the own moment after the question, then goes back 1500 ms later', async () => {
    testKit.http.respond('/api/moment/deleteMoment', ok(true))
    const back = vi.spyOn(kit.pages, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    // Sender 5 is the signed-in user, which makes the sheet offer deletion instead of a report.
    await open(undefined, { moment: moment({ senderId: 5 }) })
    await tap(byId('moment-more'))
    await tap(byId('moment-sheet-delete'))
    expect(element.ownerDocument.body.textContent).toContain('确定要删除这条动态吗？')
    await tap(element.ownerDocument.querySelector('[data-testid="modal-confirm"]') as HTMLElement)
    expect(callsTo('/api/moment/deleteMoment')[0]!.data).toEqual({ id: '7', userId: ME })
    expect(toast()).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the comments of a moment', () => {
  // Reply 12 names the person it is addressed to, while 11 and 13 do not. Comment and replies have
  // different authors, so a test can tell which of them is being answered.
  const three = comment(1, 8, [reply(11, 9, '山茶'), reply(12, 8, 'user 8', { toUserId: 9, toUserName: '山茶' }), reply(13, 3, '海盐')])

  it('counts replies on the tab, shows one of three replies and folds the rest', async () => {
    await open(undefined, { comments: [three, comment(2, 3, [])] })
    // Two comments and three replies make 5.
    expect(byId('tab-comments-count')!.textContent).toBe('5')
    expect(all('reply')).toHaveLength(1)
    expect(byId('replies-expand')!.textContent!.trim()).toBe('展开 2 条回复')
    await tap(byId('replies-expand'))
    // Reply 12 carries `toUserName`, hence the "回复 山茶：" in front of it. Runs of white space from
    // the template are collapsed before comparing.
    expect(all('reply-text')[1]!.textContent!.replace(/\s+/g, ' ').trim()).toBe('回复 山茶： reply 12')
    expect(byId('replies-collapse')!.textContent!.trim()).toBe('收起回复')
  })

  // Tapping the text of a reply targets the comment above it (id 1 by user 8), while its button
  // targets the reply itself (id 11 by user 9). The targets are functions because the elements
  // exist only once the page is open.
  it.each([
    ['someone else\'s reply answers its comment', (list: HTMLElement) => list.querySelector('[data-testid="reply-text"]'), { commentId: '1', commentSenderId: '8' }, '回复 user 8'],
    ['the reply button of a reply answers the reply', (list: HTMLElement) => list.querySelector('[data-testid="reply-reply"]'), { commentId: '11', commentSenderId: '9' }, '回复 山茶'],
  ])('%s', async (_case, find, expected, placeholder) => {
    testKit.http.respond('/api/comment/replyComment', ok({ id: 99 }))
    await open(undefined, { comments: [three] })
    await tap(find(element) as HTMLElement)
    expect((byId('comment-field') as HTMLInputElement).placeholder).toBe(placeholder)
    await type('  你好  ')
    await tap(byId('comment-send'))
    // The spaces typed around the text are gone from `content`.
    expect(callsTo('/api/comment/replyComment')[0]!.data).toEqual({ momentId: '7', momentSenderId: '9', userId: ME, content: '你好', ...expected })
    // The list comes back as page 1, collapsed.
    expect(callsTo('/api/comment/listCommentByMomentId')).toHaveLength(2)
  })

  // The last text is 502 characters long with its two outer spaces and is still sent, so the limit
  // of 500 applies to the trimmed text.
  it.each([
    ['nothing but spaces', '   ', '请输入评论内容', 0],
    ['501 characters', '字'.repeat(501), '评论内容不能超过500字', 0],
    ['500 characters', ` ${'字'.repeat(500)} `, undefined, 1],
  ])('a comment of %s', async (_case, text, message, sent) => {
    testKit.http.respond('/api/comment/commentToMoment', ok({ id: 5 }))
    await open()
    await tap(byId('moment-comment'))
    await type(text)
    await tap(byId('comment-send'))
    // The accepted comment has no expected message here; its case rests on the one request counted
    // below.
    if (message)
      expect(toast()).toBe(message)
    expect(callsTo('/api/comment/commentToMoment')).toHaveLength(sent)
  })

  it('pages at the end of the comments tab while more may come, never on the likes tab', async () => {
    // Ten comments with ids 100 down to 91 are enough for the page to expect more, and they leave
    // id 1 free for the second page.
    const page = Array.from({ length: 10 }, (_, index) => comment(100 - index, 8))
    await open(undefined, { comments: page })
    expect(byId('comments-foot')!.textContent!.trim()).toBe('上拉加载更多')
    await tap(byId('tab-likes'))
    scrollArea()
    await flushPromises()
    expect(callsTo('/api/comment/listCommentByMomentId')).toHaveLength(1)
    await tap(byId('tab-comments'))
    // Replaced only after page 1 has been loaded, so the single comment is the answer to page 2.
    testKit.http.respond('/api/comment/listCommentByMomentId', ok([comment(1, 8)]))
    scrollArea()
    await flushPromises()
    expect(callsTo('/api/comment/listCommentByMomentId').map(call => (call.data as { pageNum: number }).pageNum)).toEqual([1, 2])
    // Page 2 is appended: 10 and 1 make 11. Its lone comment also ends the paging, so the last
    // scroll event sends no third request.
    expect(all('comment')).toHaveLength(11)
    expect(byId('comments-foot')!.textContent!.trim()).toBe('没有更多评论了')
    scrollArea()
    await flushPromises()
    expect(callsTo('/api/comment/listCommentByMomentId')).toHaveLength(2)
  })

  it('keeps the text after a refused comment', async () => {
    testKit.http.respond('/api/comment/commentToMoment', { data: { code: 403, success: false, data: null, message: '你们之间存在屏蔽关系' } })
    await open()
    await type('还在')
    await tap(byId('comment-send'))
    expect(toast()).toBe('你们之间存在屏蔽关系')
    expect((byId('comment-field') as HTMLInputElement).value).toBe('还在')
  })

  // A bare count of 3 says nothing about whether the user likes the comment, so the state is
  // checked a second time. An object brings `isLiked` along and one check is enough.
  it.each([
    ['a bare number asks for the state again', 3, 2, { likeCount: 3, isStared: true }],
    ['an object answer does not', { likeCount: 4, isLiked: true }, 1, { likeCount: 4, isStared: true }],
  ])('a like count as %s', async (_case, countAnswer, checks, expected) => {
    testKit.http.respond('/api/comment/like/check', ok(true))
    // Meant for the first check only, after which the standing `true` applies. The page thus finds
    // the comment not yet liked, sends the like, and reads it as liked if it checks again.
    testKit.http.respond('/api/comment/like/check', ok(false), { times: 1 })
    testKit.http.respond('/api/comment/like/like', ok(true))
    testKit.http.respond('/api/comment/like/count', ok(countAnswer))
    await open(undefined, { comments: [comment(1, 8)] })
    await tap(byId('comment-like'))
    expect(callsTo('/api/comment/like/like')[0]!.data).toEqual({ userId: ME, commentId: '1', momentId: '7', momentSenderId: '9', commentSenderId: '8' })
    expect(callsTo('/api/comment/like/check')).toHaveLength(checks)
    expect(byId('comment-like-count')!.textContent).toBe(String(expected.likeCount))
    expect(byId('comment-like')!.getAttribute('aria-pressed')).toBe(String(expected.isStared))
  })

  it('sends one comment like for two quick taps', async () => {
    testKit.http.respond('/api/comment/like/check', ok(false))
    testKit.http.respond('/api/comment/like/like', ok(true))
    testKit.http.respond('/api/comment/like/count', ok({ likeCount: 1, isLiked: true }))
    await open(undefined, { comments: [comment(1, 8)] })
    // Both clicks come before any answer. The second must neither send another like nor take the
    // first one back.
    byId('comment-like')!.click()
    byId('comment-like')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo('/api/comment/like/like')).toHaveLength(1)
    expect(callsTo('/api/comment/like/unlike')).toHaveLength(0)
  })

  // The index picks the element to tap: reply 12 is the second reply text, and comment 4 is the
  // only comment.
  it.each([
    ['an own reply', 'reply-text', 1, '回复操作', '确定要删除这条回复吗？', '12'],
    ['an own comment', 'comment-text', 0, '评论操作', '确定要删除这条评论吗？', '4'],
  ])('deletes %s after the question and reloads page 1', async (_case, testId, index, title, question, deleted) => {
    testKit.http.respond('/api/comment/deleteComment', ok(true))
    // Expanded from the start, since otherwise reply 12 would stay folded away and there would be
    // no second reply text to tap.
    const mine = comment(4, 5, [reply(11, 9, '山茶'), reply(12, 5, '我')], { repliesExpanded: true })
    await open(undefined, { comments: [mine] })
    await tap(all(testId)[index]!)
    expect(byId('moment-sheet-title')!.textContent!.trim()).toBe(title)
    await tap(byId('moment-sheet-delete'))
    expect(element.ownerDocument.body.textContent).toContain(question)
    await tap(element.ownerDocument.querySelector('[data-testid="modal-confirm"]') as HTMLElement)
    // Comments and replies are deleted through the same request, with the id of either one in
    // `commentId`.
    expect(callsTo('/api/comment/deleteComment')[0]!.data).toEqual({ momentId: '7', commentId: deleted, userId: ME })
    expect(toast()).toBe('删除成功')
    expect(callsTo('/api/comment/listCommentByMomentId')).toHaveLength(2)
  })

  it('offers no deletion for someone else\'s reply selected with its own comment', async () => {
    await open(undefined, { comments: [comment(4, 5, [reply(11, 9, '山茶')])] })
    await tap(byId('comment-text'))
    expect(byId('moment-sheet-delete')).not.toBeNull()
    await tap(byId('moment-sheet-cancel'))
    // The own comment was selected just before, and that must not make the reply by user 9 count
    // as deletable: no sheet opens.
    await tap(byId('reply-text'))
    expect(byId('moment-sheet-title')).toBeNull()
  })
})
