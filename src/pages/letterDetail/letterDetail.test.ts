/*
 * Mounts the electronic letter page and the postcard page in a test kit and checks what they
 * request, draw, play and store. A test first registers the answer for the detail address, then
 * mounts the page with its query and flushes promises before looking at the DOM. Tests that depend
 * on delays use fake timers and step just short of a delay and then past it. Some elements are
 * looked up under the page root and others under document.body, where overlays such as the ticket
 * and the guide are found.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { getUsageStats } from '@/utils/ratingService'
import electronicLetterDetail from './electronicLetterDetail.vue'
import postcardDetail from './postcardDetail.vue'

const DETAIL = '/api/letter/getLetterById'
const MUSIC = 'http://x/catalogue/music/1.wav'
const LETTER_PAGE = 'pages/letterDetail/electronicLetterDetail'
const POSTCARD_PAGE = 'pages/letterDetail/postcardDetail'

let testKit: TestKit

// The catalogue is loaded once for the whole file; the expected toasts and labels below are its
// Chinese texts.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // The write page is stubbed as a route so that a tap on reply, and the hide and show test, have
  // somewhere to navigate.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/writeLetter/writeElectronicLetter'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }), system: { windowHeight: 844, statusBarHeight: 20 } })
  kit.storage.set('token', 't')
  // Sign-in stores the id as text; the server sends numbers.
  kit.storage.set('userId', '7')
  // Marks both guides as already seen, so they stay out of the other tests; the guide test removes
  // the mark again.
  kit.storage.set('electronicLetterDetail_immersiveGuide_v1', 1)
  kit.storage.set('postcardDetail_immersiveGuide_v1', 1)
  testKit.http.respond('GET /api/system/fonts', { data: { code: 200, data: [] } })
})

afterEach(() => {
  // Fake timers are switched on inside single tests, so they are undone here even when such a test
  // fails midway.
  vi.useRealTimers()
})

/**
 * A received letter by default: sender 3 differs from the stored user 7. Tests override single
 * fields through extra.
 */
const letter = (extra: Record<string, unknown> = {}) => ({ id: 42, letterType: 1, senderId: 3, senderName: '山茶', senderRegion: '云南省-大理市', content: '{"text":{"content":"见字如面"}}', sendTime: '2025-06-01 10:00:00', ...extra })

/**
 * A null record registers no answer, which leaves in place whatever the test set up itself. The
 * answer has to be registered before mounting, because the page asks for the letter while it
 * loads.
 */
async function openLetter(record: Record<string, unknown> | null, query: Record<string, string> = { id: '42' }) {
  if (record)
    testKit.http.respond(DETAIL, { data: { code: 200, success: true, data: record } })
  const mounted = await testKit.mountPage(electronicLetterDetail, { path: LETTER_PAGE, query })
  await flushPromises()
  return mounted.element!
}

/**
 * Needs fake timers to be on already; the 400 ms carry the page past the opening of the envelope.
 */
async function tapEnvelope(root: HTMLElement): Promise<void> {
  root.querySelector<HTMLElement>('[data-testid="quillo-card-envelope"]')!.click()
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

const byId = (root: Element, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (root: Element, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

describe('electronic letter page', () => {
  it('asks for the letter of ?id=42 as the number 42, with status 1 and isPublic 0', async () => {
    await openLetter(letter())
    const call = testKit.http.calls.find(entry => entry.url.includes(DETAIL))!
    // toEqual makes the types count: letterId is the number 42 although the query holds text,
    // while userId stays the text '7' from storage.
    expect(call.data).toEqual({ letterId: 42, userId: '7', status: 1, isPublic: 0 })
  })

  // Above 9007199254740992 a double can no longer tell neighbouring integers apart, so converting
  // this id would ask for a different letter.
  it('sends an id past 2^53 as its digits, not as a rounded number', async () => {
    await openLetter(null, { id: '12345678901234567890' })
    expect(testKit.http.calls.find(entry => entry.url.includes(DETAIL))!.data).toMatchObject({ letterId: '12345678901234567890' })
  })

  it('opens from its envelope into the text, reply and photos; a received letter counts once', async () => {
    // shouldAdvanceTime lets the fake clock also move along with real time, so awaited work that
    // relies on timers can finish between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The middle attachment is not a web address. It must neither be drawn nor shift the others,
    // so the second photo drawn is p2 and opens the preview at index 1.
    const root = await openLetter(letter({ attachment: ['http://x/p1.svg', 'javascript:alert(1)', 'http://x/p2.svg'] }))
    expect(byId(root, 'letter-sheet')).toBeNull()
    expect(byId(document.body, 'quillo-ticket')).toBeNull()
    await tapEnvelope(root)
    expect(all(root, 'letter-sheet').map(sheet => sheet.querySelector('.sheet__text')!.textContent!.trim())).toEqual(['见字如面'])
    expect(byId(root, 'letter-footer')!.textContent).toContain('山茶')
    expect(byId(root, 'letter-reply')!.textContent!.trim()).toBe('回信')
    // Only web addresses are drawn.
    expect(all(root, 'letter-photo')).toHaveLength(2)
    all(root, 'letter-photo')[1]!.click()
    expect(testKit.media.preview).toMatchObject({ urls: ['http://x/p1.svg', 'http://x/p2.svg'], current: 1 })
    expect(getUsageStats().lettersReceived).toBe(1)

    byId(root, 'letter-reply')!.click()
    await flushPromises()
    const opened = kit.pages.getCurrentPages().at(-1)!
    expect(opened.route).toBe('pages/writeLetter/writeElectronicLetter')
    // The stubbed route keeps its options as they stood in the address, hence the encoded name and
    // region in the comparison.
    expect(opened.options).toMatchObject({ fromHomepage: 'true', receiverId: '3', receiverName: encodeURIComponent('山茶'), receiverRegion: encodeURIComponent('云南省-大理市'), replyToLetterId: '42' })
  })

  it('shows one\'s own letter without reply and does not count it as received', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The sender is the number 7 and the stored user id the text '7', so the page has to match
    // them across types.
    const root = await openLetter(letter({ senderId: 7 }))
    await tapEnvelope(root)
    expect(byId(root, 'letter-sheet')).not.toBeNull()
    expect(byId(root, 'letter-reply')).toBeNull()
    // The counter may be missing altogether when nothing was counted, which is as good as 0 here.
    expect(getUsageStats().lettersReceived ?? 0).toBe(0)
  })

  it.each([
    ['plain text', letter({ content: '一封没有格式的信' }), '一封没有格式的信'],
    ['no content', letter({ content: '' }), '获取信件详情中...'],
  ])('shows a letter of %s', async (_case, record, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const root = await openLetter(record)
    await tapEnvelope(root)
    expect(byId(root, 'letter-sheet')!.querySelector('.sheet__text')!.textContent!.trim()).toBe(shown)
  })

  it('hides the photo strip when attachments is present but empty', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The attachment field does hold a picture, so this proves that an empty attachments list wins
    // over it instead of falling back.
    const root = await openLetter(letter({ attachments: [], attachment: ['http://x/p1.svg'] }))
    await tapEnvelope(root)
    expect(byId(root, 'letter-photos')).toBeNull()
  })

  it('toasts a refused letter and leaves the envelope empty', async () => {
    // The answer carries its own message, yet the toast expected below is the page's general text.
    testKit.http.respond(DETAIL, { data: { code: 425, success: false, message: '这封信还在路上', data: null } })
    const root = await openLetter(null)
    expect(byId(document.body, 'envelope-recipient')!.textContent).toBe('（收）')
    expect(byId(root, 'toast-text')!.textContent).toBe('无法获取信件信息')
  })

  it('toasts a missing id and asks for nothing', async () => {
    const root = await openLetter(null, {})
    expect(testKit.http.calls.some(entry => entry.url.includes(DETAIL))).toBe(false)
    expect(byId(root, 'toast-text')!.textContent).toBe('无法获取信件信息')
  })

  it('starts its music 200 ms after the load, stops it on mute and on hide, and starts it again 200 ms after showing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    testKit.http.respond(DETAIL, { data: { code: 200, success: true, data: letter({ backgroundMusic: { name: '雨夜', url: MUSIC } }) } })
    // The mount is not awaited at once: the fake clock is moved by 0 first, so that timers without
    // delay raised while mounting can run.
    const mounting = testKit.mountPage(electronicLetterDetail, { path: LETTER_PAGE, query: { id: '42' } })
    await vi.advanceTimersByTimeAsync(0)
    const root = (await mounting).element!
    await flushPromises()
    // 150 ms is still short of the 200 ms delay; the further 60 bring the total to 210 and past
    // it.
    await vi.advanceTimersByTimeAsync(150)
    expect(testKit.audio.current).toBeNull()
    await vi.advanceTimersByTimeAsync(60)
    const first = testKit.audio.current!
    expect(first).toMatchObject({ src: MUSIC, loop: true, paused: false })
    // Gives the fade-in time to finish, after which the volume stands at its full 1.
    await vi.advanceTimersByTimeAsync(1300)
    expect(first.volume).toBe(1)

    await tapEnvelope(root)
    byId(root, 'letter-ticket')!.click()
    await flushPromises()
    byId(document.body, 'ticket-audio-switch')!.click()
    await flushPromises()
    // Muting releases the player instead of pausing it, so switching the sound back on has to
    // create another one.
    expect(first.released).toBe(true)
    byId(document.body, 'ticket-audio-switch')!.click()
    await vi.advanceTimersByTimeAsync(10)
    const second = testKit.audio.current!
    expect(second).not.toBe(first)
    // Just 10 ms after the switch the new player is still fading in, which shows that the fade
    // starts over.
    expect(second.volume).toBeLessThan(1)

    // Navigating away hides the letter page without closing it; coming back shows the same page,
    // and its 200 ms delay runs again.
    await kit.pages.navigateTo({ url: '/pages/writeLetter/writeElectronicLetter' })
    await flushPromises()
    expect(second.released).toBe(true)
    await kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(150)
    expect(testKit.audio.current).toBeNull()
    await vi.advanceTimersByTimeAsync(60)
    expect(testKit.audio.current).not.toBeNull()
  })

  it('shows its guide after the first close of the card, once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Undoes the mark set before the test, so that the guide is due.
    kit.storage.remove('electronicLetterDetail_immersiveGuide_v1')
    const root = await openLetter(letter())
    // Waiting alone must not bring up the guide while the envelope is still unopened.
    await vi.advanceTimersByTimeAsync(400)
    expect(byId(document.body, 'immersive-guide')).toBeNull()
    await tapEnvelope(root)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    // The guide is looked for once pending dynamic imports have settled, since flushing promises
    // alone need not cover a module still being loaded.
    await vi.dynamicImportSettled()
    const guide = byId(document.body, 'immersive-guide')
    expect(guide).not.toBeNull()
    byId(document.body, 'guide-skip')!.click()
    await flushPromises()
    // The stored 1 is the same mark that the setup writes to keep the guide away.
    expect(kit.storage.get('electronicLetterDetail_immersiveGuide_v1')).toBe(1)
  })
})

describe('postcard page', () => {
  // The second stamp entry has a count but no picture, and the third photo is beyond the two sides
  // of a card.
  const postcard = (extra: Record<string, unknown> = {}) => ({ id: 12, letterType: 3, senderId: 3, senderName: 'Léa', receiverName: '夜航', receiverQuilloId: '1234', usedStamps: [{ stampImageUrl: 'http://x/s.svg', stampCount: 3 }, { stampCount: 2 }], attachment: ['http://x/cover.svg', 'http://x/back.svg', 'http://x/extra.svg'], ...extra })

  async function openPostcard(answer: Record<string, unknown>) {
    testKit.http.respond(DETAIL, { data: answer })
    const mounted = await testKit.mountPage(postcardDetail, { path: POSTCARD_PAGE, query: { id: '12', status: '2' } })
    await flushPromises()
    return mounted.element!
  }

  it('opens on its ticket alone, then its address side with every stamp copy, and turns at each tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const root = await openPostcard({ code: 200, success: true, data: postcard() })
    expect(byId(document.body, 'quillo-ticket')).not.toBeNull()
    expect(byId(document.body, 'quillo-card-envelope')).toBeNull()
    // Closing the ticket is what brings up the card; the 400 ms cover that change.
    byId(document.body, 'ticket-close')!.click()
    await vi.advanceTimersByTimeAsync(400)
    const card = byId(root, 'postcard')!
    // is-flipped stands for the address side, so the card starts flipped, and tapping the stamps
    // turns it to the cover.
    expect(card.classList.contains('is-flipped')).toBe(true)
    // Three copies come from the first entry; the second adds none for lack of a picture, so the
    // total is 3 and not 5.
    expect(all(root, 'postcard-stamp')).toHaveLength(3)
    expect(byId(root, 'postcard-cover')!.getAttribute('src')).toBe('http://x/cover.svg')
    byId(root, 'postcard-stamps')!.click()
    await flushPromises()
    expect(card.classList.contains('is-flipped')).toBe(false)
    byId(root, 'postcard-cover')!.click()
    await flushPromises()
    expect(card.classList.contains('is-flipped')).toBe(true)
  })

  it('prefers the record\'s own cover to the first photo', async () => {
    // The attachments are still present, so the first photo would be the cover if postcardCover
    // did not take precedence.
    const root = await openPostcard({ code: 200, success: true, data: postcard({ postcardCover: 'http://x/own.svg' }) })
    expect(byId(root, 'postcard-cover')!.getAttribute('src')).toBe('http://x/own.svg')
  })

  it('takes success, not code: success false with code 200 is a failure', async () => {
    // The record is complete on purpose: nothing of it may be drawn once success is false, and the
    // cover placeholder stays.
    const root = await openPostcard({ code: 200, success: false, data: postcard() })
    expect(byId(root, 'toast-text')!.textContent).toBe('无法获取信件信息')
    expect(byId(root, 'postcard-cover')).toBeNull()
    expect(byId(root, 'postcard-cover-placeholder')!.textContent!.trim()).toBe('请选择明信片封面')
  })

  it('starts its music 1000 ms after the postcard arrives', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    testKit.http.respond(DETAIL, { data: { code: 200, success: true, data: postcard({ backgroundMusic: { name: '晨光', url: MUSIC } }) } })
    const mounting = testKit.mountPage(postcardDetail, { path: POSTCARD_PAGE, query: { id: '12' } })
    await vi.advanceTimersByTimeAsync(0)
    await mounting
    await flushPromises()
    // 950 ms is just short of the 1000 ms delay, and 60 more pass it. The electronic letter waits
    // only 200 ms, so the two pages need their own timings.
    await vi.advanceTimersByTimeAsync(950)
    expect(testKit.audio.current).toBeNull()
    await vi.advanceTimersByTimeAsync(60)
    expect(testKit.audio.current).toMatchObject({ src: MUSIC, paused: false })
  })
})
