/*
 * Mounts the letter inbox on a test page with canned HTTP replies and checks which sections, cards
 * and requests follow from them. BOX supplies the unread and travelling letters, and RECENT is the
 * paged list that takes their place when BOX fails. Replies have to be registered before
 * `mountBox`, because the first loading has already run when it returns.
 */
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import { staticPicture } from '@/utils/staticPicture'
import HomeInbox from './HomeInbox.vue'

const BOX = '/api/letter/mobile/getLetterBoxList'
const RECENT = '/api/letter/getReceiveLetters'
const DETAIL = ['pages/letterDetail/electronicLetterDetail', 'pages/letterDetail/postcardDetail', 'pages/writeLetter/writeElectronicLetter']

let testKit: ReturnType<typeof createTestKit>

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // The letter pages are stubbed so that a tap on a card can navigate, and the test can read the
  // route and options it arrived with.
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', ...DETAIL]) })
  signIn('7', 't')
  testKit.http.respond('GET /api/letter/assistant', { data: { code: 200, data: { items: [] } } })
})

/**
 * The defaults describe an unread electronic letter. `extra` is spread last, so a test names only
 * the fields it is about.
 */
const letter = (id: number, extra: Record<string, unknown> = {}) => ({ id, letterType: 1, status: 2, senderName: `寄信人${id}`, preview: `信${id}`, sendTime: '2025-06-01 10:00:00', arrivalTime: '2025-06-02 10:00:00', ...extra })
/**
 * The ids run on from `from`: page(10) holds 1 to 10 and page(9, 11) holds 11 to 19, so two pages
 * never share an id.
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => letter(from + i, { status: 3 }))

async function mountBox() {
  const mounted = await testKit.mountPage(HomeInbox, { path: 'pages/test/page' })
  // Lets the replies requested during mounting settle and render before the test looks at the
  // page.
  await flushPromises()
  return mounted.element!
}

function titles(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('.inbox-subtitle'), node => node.textContent!.trim())
}

describe('letter box', () => {
  it('shows unread and travelling letters and never the recent ones beside unread', async () => {
    testKit.http.respond(BOX, { data: { code: 200, data: [letter(1), letter(2, { status: 0 }), letter(3, { status: 1, arrivalTime: '' }), letter(4, { status: 5 })] } })
    const root = await mountBox()
    // Status 2 and status 0 both count as unread, which gives 2. Letter 3 with status 1 is the one
    // travelling, and letter 4 with status 5 is in neither count.
    expect(titles(root)).toEqual(['未读 (2)', '在途 (1)'])
    expect(testKit.http.calls.some(call => call.url.includes(RECENT))).toBe(false)
    // A travelling letter without an arrival time.
    expect(root.querySelector('[data-testid="transit-sentence"]')!.textContent).toBe('预计未知时间后送达')
    // The bird's code follows the first travelling letter.
    await vi.waitFor(() => expect(root.querySelector('[data-testid="transit-fill"]')).not.toBeNull())
    expect(root.querySelector('[data-testid="transit-fill"]')!.getAttribute('style')).toContain('width: 30%')
  })

  it('opens an unread letter of status 0 with status 2, and a postcard on its own page', async () => {
    testKit.http.respond(BOX, { data: { code: 200, data: [letter(11, { status: 0 }), letter(12, { letterType: 3 })] } })
    const root = await mountBox()
    const cards = root.querySelectorAll<HTMLElement>('[data-testid="letter-card"]')
    cards[0]!.click()
    await flushPromises()
    // The letter arrived with status 0, but its page must be given 2. Options are compared as
    // strings, as they are in a page's query.
    expect(kit.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/letterDetail/electronicLetterDetail', options: { id: '11', status: '2' } })
    // Back to the inbox, so that the postcard is opened from there and the last page on the stack
    // is the one its tap added.
    await kit.pages.navigateBack()
    cards[1]!.click()
    await flushPromises()
    expect(kit.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/letterDetail/postcardDetail', options: { id: '12', status: '2' } })
  })

  it('shows the first three stamps, and the house stamp for stamps without pictures', async () => {
    const five = [1, 2, 3, 4, 5].map(n => ({ stampImageUrl: `https://x.test/s${n}.svg` }))
    testKit.http.respond(BOX, { data: { code: 200, data: [letter(1, { usedStamps: five }), letter(2, { usedStamps: [{ stampId: 9 }] })] } })
    const root = await mountBox()
    const [first, second] = [...root.querySelectorAll('[data-testid="letter-stamps"]')]
    expect(Array.from(first!.querySelectorAll('img'), img => img.getAttribute('src'))).toEqual(['https://x.test/s1.svg', 'https://x.test/s2.svg', 'https://x.test/s3.svg'])
    expect(second!.querySelectorAll('img')).toHaveLength(1)
    // A stamp with an id but no image URL still takes its place in the row, drawn with the local
    // picture.
    expect(second!.querySelector('img')!.getAttribute('src')).toBe(staticPicture('/static/stamps/stamp1.png'))
  })

  it('pages the recent letters while a page is full, and falls back to them when the box fails', async () => {
    testKit.http.fail(BOX, 'request:fail timeout')
    // Page 1 is full with 10 letters, so a further page is worth asking for. Page 2 holds 9, and a
    // short page ends the list.
    testKit.http.respond(RECENT, call => ({ data: { code: 200, data: { records: (call.data as { pageNum: number }).pageNum === 1 ? page(10) : page(9, 11) } } }))
    const root = await mountBox()
    expect(titles(root)).toEqual(['近期收到'])
    const row = root.querySelector<HTMLElement>('[data-testid="inbox-recent"]')!
    // The scroll sizes are set by hand because the test DOM does no layout. 600 + 390 = 990 of
    // 1000, so the row stands 10 px before its right end, which is near enough to load more.
    Object.defineProperties(row, { scrollWidth: { value: 1000 }, clientWidth: { value: 390 }, scrollLeft: { value: 600, writable: true } })
    row.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(root.querySelectorAll('[data-testid="letter-card"]')).toHaveLength(19)
    // Scrolling again at the same place must not ask for page 3, since page 2 was short.
    row.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const pages = testKit.http.calls.filter(call => call.url.includes(RECENT)).map(call => (call.data as { pageNum: number }).pageNum)
    expect(pages).toEqual([1, 2])
  })

  it('shows the assistant cards when the box holds nothing', async () => {
    testKit.http.respond(BOX, { data: { code: 200, data: [] } })
    testKit.http.respond(RECENT, { data: { code: 200, data: { records: [] } } })
    const root = await mountBox()
    // Fetched only once the box is known to be empty.
    await vi.waitFor(() => expect(root.querySelector('[data-testid="inbox-zero"]')).not.toBeNull())
  })
})
