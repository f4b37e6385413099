/*
 * Drives the mounted moment editor as a user would: type, choose pictures, publish, then look at
 * the requests sent, the toast and the editor's state. Timers are faked and the two endpoints are
 * stubbed before the page is opened, so delays can be stepped to the millisecond and a test can
 * replace an answer with a failing one. The helpers wait for pending promises after acting, and
 * the page under test is kept in a variable that the queries read.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import EditMoment from './editMoment.vue'

let testKit: TestKit
let element: HTMLElement
/**
 * Numbers the stubbed upload addresses; reset before a test so that its first picture is 1.png
 * again.
 */
let uploads = 0

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/other/other'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
  uploads = 0
  // A function, not a fixed answer, so successive uploads get different addresses and their order
  // can be checked.
  testKit.http.respond('/api/files/upload', () => ({ data: { code: 200, success: true, data: { fileUrl: `http://x.test/uploads/${++uploads}.png` } } }))
  testKit.http.respond('/api/moment/send', { data: { code: 200, success: true, data: { id: 1, status: 0 } } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const png = () => new Blob(['png'], { type: 'image/png' })
/**
 * Takes a function because the element is assigned later, when open() mounts the page.
 */
const { find: byId, all, toastText: toast } = queries(() => element)

async function open() {
  const mounted = await testKit.mountPage(EditMoment, { path: 'pages/community/editMoment' })
  element = mounted.element!
  await flushPromises()
}

async function type(value: string) {
  const field = byId('editor-text') as HTMLTextAreaElement
  field.value = value
  // Setting value from code fires no event, so the input event has to be sent for the page to
  // notice the text.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function choose(count: number) {
  // The picks are put in place before the tap, because the tap is what asks for them.
  testKit.media.pick(Array.from({ length: count }, png))
  byId('editor-add')!.click()
  await flushPromises()
  // Advancing by 0 runs timers that are already due without moving the clock, which keeps the 999
  // ms and 3000 ms steps below exact.
  await vi.advanceTimersByTimeAsync(0)
}

async function publish() {
  byId('editor-publish')!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

describe('the moment editor', () => {
  it('does nothing for a text of spaces without pictures', async () => {
    await open()
    await type('   ')
    expect(byId('editor-publish')!.classList.contains('is-ready')).toBe(false)
    await publish()
    expect(callsTo('/api/moment/send')).toHaveLength(0)
  })

  it('publishes one picture and spaces as typed, uploaded as type 3, then goes back 1000 ms after the toast', async () => {
    // Replaced by a resolved stub, so the call can be timed without the page really being left.
    const back = vi.spyOn(kit.pages, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    await open()
    await type('  ')
    await choose(1)
    expect(byId('editor-publish')!.classList.contains('is-ready')).toBe(true)
    await publish()
    expect(callsTo('/api/files/upload')[0]!.query).toMatchObject({ type: '3' })
    // The two spaces are sent untrimmed: the picture makes the moment publishable, and the text
    // goes along as typed.
    expect(callsTo('/api/moment/send')[0]!.data).toEqual({ senderId: '5', content: '  ', attachment: ['http://x.test/uploads/1.png'] })
    expect(toast()).toBe('发布成功，审核通过后即可查看')
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the pictures in the order chosen', async () => {
    await open()
    await choose(2)
    await choose(1)
    await publish()
    expect((callsTo('/api/moment/send')[0]!.data as { attachment: string[] }).attachment).toEqual(['http://x.test/uploads/1.png', 'http://x.test/uploads/2.png', 'http://x.test/uploads/3.png'])
  })

  it('offers the room left and hides the add button at nine', async () => {
    const picker = vi.spyOn(kit.media, 'chooseImage')
    await open()
    await choose(7)
    // More than the room left: the two that fit are kept.
    await choose(5)
    // The picker is offered 9 at first and, after seven pictures, 9 − 7 = 2.
    expect(picker.mock.calls.map(([options]) => options?.count)).toEqual([9, 2])
    expect(all('editor-picture')).toHaveLength(9)
    expect(byId('editor-add')).toBeNull()
    // Removing one of the nine leaves eight, so there is room again and the button returns.
    byId('editor-remove')!.click()
    await flushPromises()
    expect(byId('editor-add')).not.toBeNull()
  })

  it('counts UTF-16 units', async () => {
    await open()
    await type('云😀')
    // 云 takes one unit and 😀 a surrogate pair, so 1 + 2 = 3.
    expect(byId('editor-count')!.textContent!.trim()).toBe('3/2000')
  })

  it('starts one publication for two taps within 3000 ms, and another after a failure once they have passed', async () => {
    testKit.http.respond('/api/moment/send', { data: { code: 429, success: false, data: null, message: '每天最多发布 30 条动态' } })
    await open()
    await type('你好')
    await publish()
    // The clock has not moved since the first tap, so this one falls inside the guard although the
    // first request has already failed.
    await publish()
    expect(callsTo('/api/moment/send')).toHaveLength(1)
    expect(toast()).toBe('每天最多发布 30 条动态')
    await vi.advanceTimersByTimeAsync(3000)
    await publish()
    expect(callsTo('/api/moment/send')).toHaveLength(2)
  })

  it('releases the guard when the page is hidden', async () => {
    testKit.http.respond('/api/moment/send', { data: { code: 500, success: false, data: null, message: '稍后再试' } })
    await open()
    await type('你好')
    await publish()
    // No time is advanced between the two publications, so hiding the page, not the 3000 ms, must
    // be what releases the guard.
    await kit.pages.navigateTo({ url: '/pages/other/other' })
    await flushPromises()
    await kit.pages.navigateBack()
    await flushPromises()
    await publish()
    expect(callsTo('/api/moment/send')).toHaveLength(2)
  })

  it('sends nothing when a picture fails to upload, and keeps what was written', async () => {
    // The message is empty, so the toast expected below is the editor's own text.
    testKit.http.respond('/api/files/upload', { data: { code: 500, success: false, data: null, message: '' } })
    await open()
    await type('留着')
    await choose(2)
    await publish()
    expect(callsTo('/api/moment/send')).toHaveLength(0)
    expect(toast()).toBe('图片上传失败，请重试')
    expect((byId('editor-text') as HTMLTextAreaElement).value).toBe('留着')
    expect(all('editor-picture')).toHaveLength(2)
  })
})
