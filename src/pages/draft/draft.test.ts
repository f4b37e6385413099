/*
 * Drives the draft box page against scripted HTTP answers and a stubbed route table, checking what
 * it lists, what a tap opens and what a long press deletes. A test scripts its answers first and
 * then calls `openBox`, because the list is requested while the page mounts; an answer scripted
 * afterwards can only affect a later request. `openBox` stores the page root in the shared
 * `element`, which the driver helpers read, so none of them can be used before it.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, pageDriver, signIn, topPage } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import { staticPicture } from '@/utils/staticPicture'
import Draft from './draft.vue'

const BOX = 'pages/draft/draft'
const WRITER = 'pages/writeLetter/writeElectronicLetter'
const LIST = '/api/letter/draft/list'
const DELETE = '/api/letter/draft/delete'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  // The silent spy keeps expected failures out of the test output and records the calls that the
  // failure cases read back.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', WRITER], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Without overrides this is a letter (letterType 1) with text and a picture. `extra` is spread
 * last, so it wins: `draft(8, { letterType: 3 })` is a postcard with the other defaults kept.
 */
function draft(id: number, extra: Record<string, unknown> = {}) {
  return { id, letterType: 1, receiverName: `笔友${id}`, receiverProfilePhoto: `https://q.test/avatar/${id}.png`, content: `草稿 ${id}`, updateTime: '2024-05-01 10:00:00', ...extra }
}

/**
 * Calling it again replaces the answer for later requests, which is how a test tells a reloaded
 * list from the first one.
 */
function answerList(...drafts: unknown[]) {
  testKit.http.respond(LIST, { data: { code: 200, data: drafts } })
}

async function openBox() {
  const mounted = await testKit.mountPage(Draft, { path: BOX })
  element = mounted.element!
  await flushPromises()
}

/**
 * The root is passed as a getter because `element` is still unassigned when this line runs and
 * changes with each `openBox`.
 */
const { find: byId, all, toastText, tap } = pageDriver(() => element, { settle: flushPromises })
const cards = () => all('draft-card')

async function longPress(target: HTMLElement) {
  // A press that is not reported as taken fails here, instead of later at a dialog that never
  // opened.
  expect(testKit.gestures.longPress(target)).toBe(true)
  await flushPromises()
}

describe('the list', () => {
  it('asks for the first ten and shows the ten the server lists first, with the closing line', async () => {
    // The stub returns twelve drafts although ten are asked for, so the page itself has to leave
    // out ids 11 and 12.
    answerList(...Array.from({ length: 12 }, (_, i) => draft(i + 1)))
    await openBox()
    expect(callsTo(LIST).map(call => call.data)).toEqual([{ userId: '5', curPage: 1, pageSize: 10 }])
    expect(cards().map(card => card.dataset.draftId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(element.textContent).toContain('——————·——————')
    expect(byId('loading-text')).toBeNull()
  })

  it('draws a card: the addressee, the type icon, the text or "暂无内容", the edit time', async () => {
    // Only `Date` is faked; `flushPromises` needs real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May. From 11:58:30 to 12:00:00 are 90 seconds, which the card rounds down to
    // "1分钟前".
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
    answerList(draft(1, { updateTime: '2024-05-01 11:58:30' }), draft(2, { content: '', receiverProfilePhoto: '', letterType: 3 }))
    await openBox()
    const [letter, postcard] = cards()
    expect(letter!.querySelector('[data-testid="draft-name"]')!.textContent).toBe('笔友1')
    expect(letter!.textContent).toContain('致')
    expect(letter!.querySelector('[data-testid="draft-preview"]')!.textContent!.trim()).toBe('草稿 1')
    expect(letter!.querySelector('[data-testid="draft-time"]')!.textContent!.trim()).toBe('编辑于 1分钟前')
    expect(letter!.querySelector('img[data-testid="draft-avatar"]')!.getAttribute('src')).toBe('https://q.test/avatar/1.png')
    expect(letter!.querySelector('img[data-testid="draft-type"]')!.getAttribute('src')).toBe(staticPicture('/static/svg/letter-icon.svg'))
    expect(postcard!.querySelector('[data-testid="draft-preview"]')!.textContent!.trim()).toBe('暂无内容')
    expect(postcard!.querySelector('img[data-testid="draft-avatar"]')!.getAttribute('src')).toBe(staticPicture('/static/svg/cartoon-avatar.svg'))
    expect(postcard!.querySelector('img[data-testid="draft-type"]')!.getAttribute('src')).toBe(staticPicture('/static/svg/postcard.svg'))
    // The shared `afterEach` restores spies but not the clock, so the real `Date` is brought back
    // here.
    vi.useRealTimers()
  })

  it.each([
    ['a refusal', () => testKit.http.respond(LIST, { data: { code: 500, message: 'busy' } }), '获取草稿列表失败:'],
    ['an answer without data', () => testKit.http.respond(LIST, { data: { code: 200 } }), null],
    ['a failed request', () => testKit.http.fail(LIST, 'request:fail network error'), '获取草稿列表错误:'],
  ])('shows the empty box after %s, the cause only in the log', async (_name, script, logged) => {
    script()
    await openBox()
    expect(cards()).toEqual([])
    expect(byId('draft-empty')!.textContent).toContain('暂无草稿')
    // A null cause skips the log check; it does not assert that nothing was logged.
    if (logged)
      expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain(logged)
  })
})

describe('opening a draft', () => {
  it('a letter opens the writer with its draftId; coming back does not reload the list', async () => {
    answerList(draft(31, { content: '旧的' }))
    await openBox()
    await tap(cards()[0]!)
    expect(topPage().route).toBe(WRITER)
    expect(topPage().options).toEqual({ draftId: '31' })
    // A different text is scripted before going back, so a reload would show "新的"; the old text
    // together with the single list request proves there was none.
    answerList(draft(31, { content: '新的' }))
    await kit.pages.navigateBack()
    await flushPromises()
    expect(callsTo(LIST)).toHaveLength(1)
    expect(cards()[0]!.textContent).toContain('旧的')
  })

  it('a postcard opens nothing', async () => {
    answerList(draft(8, { letterType: 3 }))
    await openBox()
    await tap(cards()[0]!)
    expect(topPage().route).toBe(BOX)
  })
})

describe('deleting a draft by a long press', () => {
  it('asks first; confirming deletes by letterId, reloads and shows "删除成功"; the tap after the press opens nothing', async () => {
    answerList(draft(1), draft(2))
    testKit.http.respond(DELETE, { data: { code: 200, data: null } })
    await openBox()
    await longPress(cards()[1]!)
    // A click can follow the release of a long press. An ordinary tap on this letter would open
    // the writer, so the unchanged route shows that the press swallowed it.
    await tap(cards()[1]!)
    expect(topPage().route).toBe(BOX)
    expect(byId('modal-title')!.textContent).toBe('提示')
    expect(byId('modal-content')!.textContent).toContain('确定删除选中的草稿吗？')
    // The shorter list must be scripted before confirming, since deletion and reload both finish
    // within that one tap.
    answerList(draft(1))
    await tap(byId('modal-confirm'))
    // The draft's `id` travels as `letterId`, and as a number, while the user id is a string.
    expect(callsTo(DELETE).map(call => call.data)).toEqual([{ userId: '5', letterId: 2 }])
    expect(callsTo(LIST)).toHaveLength(2)
    expect(cards().map(card => card.dataset.draftId)).toEqual(['1'])
    expect(toastText()).toBe('删除成功')
    expect(byId('custom-modal')).toBeNull()
    expect(byId('loading-text')).toBeNull()
  })

  it('cancelling deletes nothing and closes the question; a postcard can be deleted after a new press', async () => {
    answerList(draft(1, { letterType: 3 }))
    await openBox()
    await longPress(cards()[0]!)
    await tap(byId('modal-cancel'))
    expect(byId('custom-modal')).toBeNull()
    expect(callsTo(DELETE)).toEqual([])
    // Only a new press brings the question back.
    await longPress(cards()[0]!)
    testKit.http.respond(DELETE, { data: { code: 200, data: null } })
    await tap(byId('modal-confirm'))
    expect(callsTo(DELETE).map(call => call.data)).toEqual([{ userId: '5', letterId: 1 }])
  })

  it('a tap beside the dialog does nothing', async () => {
    answerList(draft(1))
    await openBox()
    await longPress(cards()[0]!)
    // The tap lands on the modal's root element, not on one of its buttons, and must neither close
    // the dialog nor confirm it.
    await tap(byId('custom-modal'))
    expect(byId('custom-modal')).not.toBeNull()
    expect(callsTo(DELETE)).toEqual([])
  })

  // An answer that arrives without code 200 gives an "info" toast, with the server's message if
  // there is one; only a request that fails outright gives an "error" toast. `success: true` alone
  // does not count as success.
  it.each([
    ['a refusal with a message shows it as it came', () => testKit.http.respond(DELETE, { data: { code: 404, message: '草稿不存在' } }), '草稿不存在', 'info'],
    ['a refusal without a message shows "删除失败"', () => testKit.http.respond(DELETE, { data: { code: 500 } }), '删除失败', 'info'],
    ['a resolved answer without code 200 is no success', () => testKit.http.respond(DELETE, { data: { success: true } }), '删除失败', 'info'],
    ['a failed request shows "删除失败" as an error', () => testKit.http.fail(DELETE, 'request:fail timeout'), '删除失败', 'error'],
  ])('%s, keeping the list', async (_name, script, text, type) => {
    answerList(draft(1), draft(2))
    script()
    await openBox()
    await longPress(cards()[0]!)
    await tap(byId('modal-confirm'))
    expect(toastText()).toBe(text)
    expect(byId('toast-bubble')!.className).toContain(`toast-bubble--${type}`)
    // One list request and two cards mean that the page neither reloads nor removes the card ahead
    // of the server's consent.
    expect(callsTo(LIST)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
    expect(byId('loading-text')).toBeNull()
  })
})
