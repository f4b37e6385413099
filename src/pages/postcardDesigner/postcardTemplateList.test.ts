/*
 * These tests mount the template list page against stubbed routes and HTTP answers, then check
 * what it shows and what it sends. Each test calls `open`, which sets the list answer, mounts the
 * page and stores its root in `element`, and the query helpers read that root. Actions then run in
 * a fixed order: the server answer and the dialog answer are set first, then the click, then the
 * pending promises are flushed. Results are read from the DOM, the recorded requests, the dialogs,
 * the toasts and the page stack.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { queries, signIn, silenceConsole } from '@/testing/pageHarness'
import PostcardTemplateList from './postcardTemplateList.vue'

const LIST = 'pages/postcardDesigner/postcardTemplateList'
const API = '/api/postcard/template'

let testKit: TestKit
let element: HTMLElement

beforeEach(() => {
  // The designer route is stubbed so that a tap on a card has a page to land on, which the page
  // stack then shows.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/postcardDesigner/postcardDesigner'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  silenceConsole()
  // The id given here is the "5" that the request bodies below must carry as `userId`.
  signIn('5', 'a-token')
})

afterEach(() => vi.restoreAllMocks())

/**
 * `queries` takes a function because `element` is still unset here; each lookup reads the root
 * that the latest `open` stored.
 */
const { find: byId, all } = queries(() => element)
/**
 * Matches by the end of the path and keeps the order of sending, so `[0]` is the first such
 * request of the test and `at(-1)` the latest.
 */
const calls = (name: string) => testKit.http.calls.filter(call => call.path.endsWith(`${API}/${name}`))
const lastToast = () => testKit.ui.toasts.at(-1)?.title
const ok = (data: unknown) => ({ data: { code: 200, success: true, data } })

/**
 * Three shapes on purpose: a full record, one with an empty name and no update time, and one
 * without an id, preview or times.
 */
const RECORDS = [
  { id: 1, name: '春天', previewUrl: 'http://localhost/uploads/a.png', isPublic: false, createTime: '2026-12-01 10:00:00', updateTime: '2026-12-02 11:00:00' },
  { id: 2, name: '', previewUrl: '', createTime: '2026-11-01 09:00:00' },
  { name: '无编号' },
]

/**
 * Pass null to set no list answer at all; leaving the argument out, or passing undefined, would
 * bring in the default records.
 */
async function open(list: unknown = ok(RECORDS)) {
  if (list)
    testKit.http.respond(`POST ${API}/list`, list as never)
  const mounted = await testKit.mountPage(PostcardTemplateList, { path: LIST })
  element = mounted.element!
  await flushPromises()
}

describe('the template list', () => {
  it('shows each template with its preview, name or "未命名模版", and its latest time', async () => {
    await open()
    expect(calls('list')[0]!.data).toEqual({ userId: '5' })
    expect(all('template-name').map(node => node.textContent?.trim())).toEqual(['春天', '未命名模版', '无编号'])
    expect(all('template-preview')).toHaveLength(1)
    // The second record has no `updateTime`, so its `createTime` is shown; the third has neither,
    // which leaves the bare label.
    expect(Array.from(element.querySelectorAll('.time'), node => node.textContent?.trim())).toEqual(['更新于 2026-12-02 11:00:00', '更新于 2026-11-01 09:00:00', '更新于'])
  })

  // The last case has an object in `data` where an array is expected. It must read as a failed
  // load, not as an empty list.
  it.each([
    ['an empty list', ok([]), '还没有保存的明信片模版'],
    ['a refusal with its message', { data: { code: 500, success: false, message: '服务维护中' } }, '服务维护中'],
    ['a refusal without one', { data: { code: 0, success: false } }, '加载失败'],
    ['data that is no list', ok({ records: [] }), '加载失败'],
  ])('shows %s as its text', async (_case, answer, text) => {
    await open(answer)
    expect(byId('template-list-state')?.textContent?.trim()).toBe(text)
  })

  it('without a stored "userId" shows "请先登录" and sends nothing', async () => {
    // `beforeEach` has already signed in, so the id has to go before the page is mounted.
    kit.storage.remove('userId')
    await open(null)
    expect(byId('template-list-state')?.textContent?.trim()).toBe('请先登录')
    // Looks at every recorded request, not just those to the list path.
    expect(testKit.http.calls).toEqual([])
  })

  it('opens the designer with the template id on a tap; an entry without an id does nothing', async () => {
    await open()
    // Index 2 is the record without an id. The stack staying at one page shows that nothing was
    // opened.
    all('template-card')[2]!.click()
    await flushPromises()
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
    all('template-card')[0]!.click()
    await flushPromises()
    // The record's id is the number 1, but it arrives in the page options as text.
    expect(kit.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/postcardDesigner/postcardDesigner', options: { templateId: '1' } })
  })

  it.each([
    ['the same name', '春天'],
    ['blanks', '   '],
  ])('renaming to %s sends nothing', async (_case, content) => {
    await open()
    // The dialog answer is set before the click, since the dialog comes up while that click is
    // being handled.
    testKit.ui.answerModal({ confirm: true, content })
    byId('template-rename')!.click()
    await flushPromises()
    expect(testKit.ui.modals[0]).toMatchObject({ title: '重命名模版', editable: true, content: '春天', placeholderText: '春天' })
    expect(calls('update')).toEqual([])
  })

  it('renames on code 200 and says "已更新名称"; a refusal shows its reason, else "重命名失败", and keeps the old name', async () => {
    await open()
    // `times: 1` limits this answer to one request, so the next attempt in the same test can get a
    // different one.
    testKit.http.respond(`POST ${API}/update`, ok(1), { times: 1 })
    testKit.ui.answerModal({ confirm: true, content: ' 夏天 ' })
    byId('template-rename')!.click()
    await flushPromises()
    // The typed " 夏天 " is sent without its outer blanks.
    expect(calls('update')[0]!.data).toEqual({ id: '1', userId: '5', name: '夏天' })
    expect(all('template-name')[0]!.textContent?.trim()).toBe('夏天')
    expect(lastToast()).toBe('已更新名称')

    testKit.http.respond(`POST ${API}/update`, { data: { code: 400, success: false, message: '模版名称不能超过 50 个字' } }, { times: 1 })
    testKit.ui.answerModal({ confirm: true, content: '秋天' })
    byId('template-rename')!.click()
    await flushPromises()
    expect(all('template-name')[0]!.textContent?.trim()).toBe('夏天')
    expect(lastToast()).toBe('模版名称不能超过 50 个字')

    // No `message` this time, so the page has to fall back on its own text.
    testKit.http.respond(`POST ${API}/update`, { data: { code: 500, success: false } })
    testKit.ui.answerModal({ confirm: true, content: '秋天' })
    byId('template-rename')!.click()
    await flushPromises()
    expect(all('template-name')[0]!.textContent?.trim()).toBe('夏天')
    expect(lastToast()).toBe('重命名失败')
    // The actions never open the card.
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  it('offers "请输入模版名称" for a template without a name', async () => {
    await open()
    testKit.ui.answerModal({ confirm: false })
    // Index 1 is the record with the empty name. The dialog starts empty and does not offer the
    // "未命名模版" shown on the card as if it were a real name.
    all('template-rename')[1]!.click()
    await flushPromises()
    expect(testKit.ui.modals[0]).toMatchObject({ content: '', placeholderText: '请输入模版名称' })
  })

  it('deletes on code 200 with "已删除"; a refusal shows its reason, a failed request says "删除失败", and the card stays', async () => {
    // Leaves out the record without an id, so two cards stand before the deletion and one after
    // it.
    await open(ok(RECORDS.slice(0, 2)))
    testKit.http.respond(`POST ${API}/delete`, { data: { code: 404, success: false, message: '模版不存在' } }, { times: 1 })
    testKit.ui.answerModal({ confirm: true })
    byId('template-delete')!.click()
    await flushPromises()
    expect(testKit.ui.modals[0]).toMatchObject({ title: '删除模版', content: '确定要删除这个模版吗？' })
    expect(lastToast()).toBe('模版不存在')
    expect(all('template-card')).toHaveLength(2)

    // The request itself fails here, with no server answer; the toast must show the page's own
    // text and not the transport error.
    testKit.http.fail(`POST ${API}/delete`, 'request:fail network error', { times: 1 })
    testKit.ui.answerModal({ confirm: true })
    byId('template-delete')!.click()
    await flushPromises()
    expect(lastToast()).toBe('删除失败')

    testKit.http.respond(`POST ${API}/delete`, ok(1))
    testKit.ui.answerModal({ confirm: true })
    byId('template-delete')!.click()
    await flushPromises()
    // Reads the latest request, because the refused attempt earlier in this test went to the same
    // path.
    expect(calls('delete').at(-1)!.data).toEqual({ userId: '5', id: '1' })
    expect(lastToast()).toBe('已删除')
    expect(all('template-name').map(node => node.textContent?.trim())).toEqual(['未命名模版'])
  })

  it('loads the list once: showing the page again does not ask again', async () => {
    await open()
    // Leaving for the designer and coming back shows the list page a second time without mounting
    // it anew.
    await kit.pages.navigateTo({ url: '/pages/postcardDesigner/postcardDesigner?templateId=1' })
    await kit.pages.navigateBack()
    await flushPromises()
    expect(calls('list')).toHaveLength(1)
  })
})
