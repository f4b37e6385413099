/*
 * Mounts the thread page with one pen pal and walks through blocking, deleting and recalling by
 * clicking the real menus and dialogs. `script` sets default server answers, and a test registers
 * its own for the same path afterwards to take their place. The shared `root` must be assigned
 * after mounting, before the lookup helpers are used. Outcomes are read from the sent requests,
 * the toast, the dialogs and the stage of the recall overlay.
 */
import type { HttpCall } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { queries, signIn } from '@/testing/pageHarness'
import CorrespondenceDetail from './correspondenceDetail.vue'

const PAGE = 'pages/letterBox/correspondenceDetail'
let testKit: ReturnType<typeof createTestKit>
let root: HTMLElement

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  // Only these three are faked. Delays move when a test advances the clock, while other schedulers
  // keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', PAGE]) })
  signIn('42', 't')
  kit.storage.set('correspondenceDetail_immersiveGuide_v1', 1)
})
afterEach(() => {
  vi.useRealTimers()
})

const penPal = { id: 8, userId: 8, penName: 'Léa', quilloId: '90000002', country: 'FR', region: 'Île-de-France-Paris', isPenPal: true }

/**
 * `block` is the response body for the block request alone. The list starts out empty, and the
 * recall test relies on that once its own one-time answer is used up.
 */
function script(block: unknown) {
  const { http } = testKit
  http.respond('/api/letter/listCorrespondence', { data: { code: 200, data: { list: [], total: 0 } } })
  http.respond('/api/user/getUserInfoById', { data: { code: 200, data: penPal } })
  http.respond('/api/penpal/check', { data: { code: 200, data: null } })
  http.respond('/api/block/check', { data: { code: 200, data: false } })
  http.respond('/api/user/deletePenPal', { data: { code: 200, data: true } })
  http.respond('/api/block/add', { data: block })
}

/**
 * Takes a getter because `root` has no value yet when this line runs.
 */
const { find, toastText } = queries(() => root)
const sent = (path: string): HttpCall[] => testKit.http.calls.filter(call => call.path.endsWith(path))

/**
 * Leaves the block request answered and the page still mounted, so the caller can check calls and
 * toast. `script` must run first.
 */
async function blockFromTheMenu() {
  const mounted = await testKit.mountPage(CorrespondenceDetail, { path: PAGE, query: { userId: '8', name: 'L%C3%A9a' } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  root = mounted.element!
  find('thread-more')!.click()
  await flushPromises()
  // Menus and dialogs are looked up in the whole document, since they need not sit inside the
  // page's root element.
  root.ownerDocument.querySelector<HTMLElement>('[data-testid="action-item-block"]')!.click()
  await flushPromises()
  // The clock is faked, so any delay between the menu choice and the dialog passes only when
  // advanced here.
  await vi.advanceTimersByTimeAsync(400)
  // More than one dialog can match the test id, so the right one is picked by its text.
  const confirm = [...root.ownerDocument.querySelectorAll<HTMLElement>('[data-testid="custom-modal"]')]
    .find(modal => modal.textContent?.includes('屏蔽用户'))!
    .querySelector<HTMLElement>('[data-testid="modal-confirm"]')!
  confirm.click()
  await flushPromises()
}

describe('blocking a pen pal from the thread', () => {
  it.each([
    ['accepted', { code: 200, data: true }, '已屏蔽该用户'],
    ['refused', { code: 404, message: '用户不存在' }, '用户不存在'],
  ])('sends the block alone, never removing the relation first (%s)', async (_case, block, toast) => {
    script(block)
    await blockFromTheMenu()
    // `script` answers the removal with success, so an unwanted call would go through unnoticed by
    // the page; the recorded calls are what reveal it.
    expect(sent('/api/user/deletePenPal')).toHaveLength(0)
    expect(sent('/api/block/add').map(call => call.data)).toEqual([{ blockerId: 42, blockedUserId: 8 }])
    expect(toastText()).toContain(toast)
  })
})

describe('deleting letters of the thread', () => {
  const LETTERS = [
    { id: 501, letterType: 1, senderId: 8, receiverId: 42, status: 3, sendTime: '2026-04-01 08:00:00', receivedTime: '2026-04-01 20:00:00', preview: '第一封' },
    { id: 502, letterType: 1, senderId: 42, receiverId: 8, status: 3, sendTime: '2026-04-02 08:00:00', receivedTime: '2026-04-02 20:00:00', preview: '第二封' },
  ]

  // Presses delete and confirms. The cards must already be selected, and manage mode must be on.
  async function selectAndDelete(): Promise<void> {
    find('manage-delete')!.click()
    await flushPromises()
    const confirm = [...root.ownerDocument.querySelectorAll<HTMLElement>('[data-testid="custom-modal"]')]
      .find(modal => modal.textContent?.includes('删除信件'))!
      .querySelector<HTMLElement>('[data-testid="modal-confirm"]')!
    confirm.click()
    await flushPromises()
  }

  const selectedCards = () => Array.from(root.querySelectorAll<HTMLElement>('.journal-card--selected'), card => card.dataset.entryId)

  it('keeps manage mode and the selection when the deletion is refused or fails, and leaves it once it is done', async () => {
    script({ code: 200, data: true })
    testKit.http.respond('/api/letter/listCorrespondence', { data: { code: 200, data: { list: LETTERS, total: 2 } } })
    const mounted = await testKit.mountPage(CorrespondenceDetail, { path: PAGE, query: { userId: '8', name: 'L%C3%A9a' } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    root = mounted.element!
    find('thread-more')!.click()
    await flushPromises()
    root.ownerDocument.querySelector<HTMLElement>('[data-testid="action-item-manage"]')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(400)
    root.querySelector<HTMLElement>('[data-entry-id="502"]')!.click()
    await flushPromises()
    expect(selectedCards()).toEqual(['502'])

    // Valid for one request, so each of the three attempts meets its own outcome: a refusal in the
    // body, a failed request, then success.
    testKit.http.respond('/api/letter/batchDelete', { data: { code: 403, message: '不能删除这封信' } }, { times: 1 })
    await selectAndDelete()
    expect(toastText()).toContain('不能删除这封信')
    expect(find('manage-bar')).not.toBeNull()
    expect(selectedCards()).toEqual(['502'])

    testKit.http.fail('/api/letter/batchDelete', 'request:fail network error', { times: 1 })
    await selectAndDelete()
    expect(find('manage-bar')).not.toBeNull()
    expect(selectedCards()).toEqual(['502'])

    testKit.http.respond('/api/letter/batchDelete', { data: { code: 200, data: true } })
    await selectAndDelete()
    // Three identical bodies show that neither failure changed the selection behind the retry. The
    // letter id is sent as text though the record holds a number, because entries keep ids as
    // strings.
    expect(sent('/api/letter/batchDelete').map(call => call.data)).toEqual(Array.from({ length: 3 }).fill({ userId: 42, ids: ['502'], isPublic: 0 }))
    expect(find('manage-bar')).toBeNull()
  })
})

describe('recalling a letter still on its way', () => {
  // Months count from 0, so 3 is April. Local time matches the record's sendTime, which carries no
  // zone.
  const SENT = new Date(2026, 3, 2, 8, 0, 0)
  const ON_ITS_WAY = { id: 503, letterType: 1, senderId: 42, receiverId: 8, status: 1, sendTime: '2026-04-02 08:00:00', receivedTime: '2026-04-02 20:00:00', preview: '在路上' }

  // Null when the overlay is absent, which is how the tests see that it has closed.
  const overlayStage = () => find('recall-overlay')?.dataset.stage ?? null
  const modalWith = (text: string) => [...root.ownerDocument.querySelectorAll<HTMLElement>('[data-testid="custom-modal"]')].find(modal => modal.textContent?.includes(text))

  async function openAndConfirmRecall(): Promise<void> {
    // One minute after sending is well within the 30-minute recall window. The time is set before
    // the mount, so the page already sees it when it builds the entries.
    vi.setSystemTime(new Date(SENT.getTime() + 60_000))
    const mounted = await testKit.mountPage(CorrespondenceDetail, { path: PAGE, query: { userId: '8', name: 'L%C3%A9a' } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    root = mounted.element!
    root.querySelector<HTMLElement>('[data-testid="recall-button"]')!.click()
    await flushPromises()
    modalWith('无损撤回')!.querySelector<HTMLElement>('[data-testid="modal-confirm"]')!.click()
    await flushPromises()
    // Short enough to stop in the overlay's first stage after the answer, which the tests check
    // next.
    await vi.advanceTimersByTimeAsync(20)
  }

  // The server's message is shown when there is one; the second case has none and must fall back
  // to the general text.
  it.each([
    ['refused', { data: { code: 403, message: '已超过撤回时间' } }, '已超过撤回时间'],
    ['refused without a message', { data: { code: 500 } }, '撤回失败'],
  ])('%s: the card flies off again and the toast says why, with no success', async (_case, answer, toast) => {
    script({ code: 200, data: true })
    testKit.http.respond('/api/letter/listCorrespondence', { data: { code: 200, data: { list: [ON_ITS_WAY], total: 1 } } })
    testKit.http.respond('/api/letter/recall', answer)
    await openAndConfirmRecall()
    expect(overlayStage()).toBe('leave')
    await vi.advanceTimersByTimeAsync(220)
    expect(overlayStage()).toBeNull()
    expect(toastText()).toContain(toast)
    expect(modalWith('信件已成功撤回至草稿箱')).toBeUndefined()
  })

  it('accepted: held, cast, faded, then the thread reloads and says the letter is in the drafts', async () => {
    // The list once with the letter, then without it.
    script({ code: 200, data: true })
    // The first load uses this answer up. The reload after the recall then gets the empty list
    // from `script`, which is why the empty-thread element appears at the end.
    testKit.http.respond('/api/letter/listCorrespondence', { data: { code: 200, data: { list: [ON_ITS_WAY], total: 1 } } }, { times: 1 })
    testKit.http.respond('/api/letter/recall', { data: { code: 200, data: { draftId: 77 } } })
    await openAndConfirmRecall()
    expect(sent('/api/letter/recall').map(call => call.data)).toEqual([{ userId: 42, letterId: '503' }])
    expect(overlayStage()).toBe('enter')
    // Counted from the confirm click, the checks fall at 20, 280, 840 and 1060 ms. The success
    // dialog must still be missing at 840, while the card fades, and be there once the overlay has
    // gone.
    await vi.advanceTimersByTimeAsync(260)
    expect(overlayStage()).toBe('cast')
    await vi.advanceTimersByTimeAsync(560)
    expect(overlayStage()).toBe('fade')
    expect(modalWith('信件已成功撤回至草稿箱')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(220)
    await flushPromises()
    expect(overlayStage()).toBeNull()
    expect(modalWith('信件已成功撤回至草稿箱')).toBeDefined()
    expect(find('thread-empty')).not.toBeNull()
  })
})
