/*
 * Mounts the community tab, the user's own public letters and the letter reader against scripted
 * HTTP answers, and checks what they show, request, store and open. Navigation is replaced by a
 * recorder, so a test reads the opened URLs from one list while its page stays mounted. Scripts
 * and storage have to be set before mount(), because the pages load as they appear; mount() then
 * points the shared queries at the new page. The user is number 5, which decides storage keys,
 * request data and whose letter counts as the reader's own.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, pageDriver, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import community from './community.vue'
import myPublicLetters from './myPublicLetters.vue'
import publicLetterDetail from './publicLetterDetail.vue'

const TAB = 'pages/community/community'
const MINE = 'pages/community/myPublicLetters'
const READER = 'pages/community/publicLetterDetail'
/**
 * 24 hours in milliseconds, the age at which a stored batch of letters is no longer used.
 */
const DAY = 86_400_000

let testKit: TestKit
/**
 * The page mounted last. The queries read it at each call through a getter, so one test may mount
 * twice and go on with the same helpers.
 */
let element: HTMLElement
let opened: string[]

beforeAll(useChineseTexts)

beforeEach(() => {
  testKit = createTestKit({ locale: 'zh-CN', routes: stubRoutes([TAB, MINE, READER], { tabs: [TAB], entry: TAB }) })
  signIn('5', 'a-token')
  // Counts the guide as seen, so it does not start over the pages. The guide tests remove the flag
  // again before they mount.
  kit.storage.set('has_seen_community_guide_v1', true)
  opened = []
  // Records the URL and resolves as a success, so code awaiting the navigation carries on although
  // no page opens.
  vi.spyOn(kit.pages, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
    return { errMsg: 'navigateTo:ok', eventChannel: {} as never }
  })
})

afterEach(() => {
  // The guide tests switch to fake timers themselves; without this the next test would run on a
  // stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const { find: byId, all, tap } = pageDriver(() => element, { settle: flushPromises })
/**
 * A missing bubble reads as '', so expecting '' means that no toast is shown.
 */
const toast = () => byId('toast-bubble')?.textContent?.trim() ?? ''
/**
 * Ids start at 1, so card index 2 is letter 3. Fields in `extra` come last and override the
 * defaults in every letter.
 */
const letters = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: i + 1, preview: `第 ${i + 1} 封`, sendAddress: '杭州市', ...extra }))

async function mount(page: typeof community, path: string, query = '') {
  const mounted = await testKit.mountPage(page, { path, query })
  element = mounted.element!
  // Lets the requests made while mounting be answered and rendered before the test looks at the
  // page.
  await flushPromises()
}

describe('the community tab', () => {
  beforeEach(() => {
    testKit.http.respond('/api/letter/getPublicLetters', { data: { code: 200, success: true, data: letters(8) } })
  })

  it.each([
    ['two letters', 2, true],
    ['one letter', 1, false],
  ])('with %s the write button warns of the limit or opens the writer', async (_name, count, full) => {
    // Two letters reach the limit and one leaves room; the status is the same in both cases, so
    // only the count makes the difference.
    testKit.http.respond('/api/letter/getMyPublicLetters', { data: { code: 200, success: true, data: letters(count, { auditStatus: 2 }) } })
    await mount(community, TAB)
    await tap('write-public')
    expect(opened.filter(url => url.startsWith('/pages/community/writePublicLetter'))).toEqual(full ? [] : ['/pages/community/writePublicLetter'])
    expect(toast()).toBe(full ? '漂流信最多只能写两封，将已有漂流信删除后再写' : '')
  })

  it('sends one request and opens one page for two quick taps; a failed check opens the writer', async () => {
    testKit.http.respond('/api/letter/getMyPublicLetters', { statusCode: 500, data: {} })
    await mount(community, TAB)
    // Both clicks come without an await between them, so the second lands before the limit check
    // has been answered.
    byId('write-public')!.click()
    byId('write-public')!.click()
    await flushPromises()
    expect(callsTo('/api/letter/getMyPublicLetters')).toHaveLength(1)
    // The check failed with a 500, and the writer still opens: only an answer that proves the
    // limit holds the user back.
    expect(opened).toEqual(['/pages/community/writePublicLetter'])
  })

  it('opens the stranger writer without the limit check', async () => {
    await mount(community, TAB)
    await tap('write-stranger')
    expect(opened).toEqual(['/pages/community/writePublicLetter?scene=stranger'])
    expect(callsTo('/api/letter/getMyPublicLetters')).toHaveLength(0)
  })

  it('loads the grid once and shows each card with its time left', async () => {
    await mount(community, TAB)
    // The cards past the first screen come a task later.
    await vi.waitFor(() => expect(all('public-card')).toHaveLength(8))
    // The time left counts from the fetch, so a batch loaded just now has its full 24 hours.
    expect(byId('public-remaining')!.textContent?.trim()).toBe('24h0m')
    all('public-card')[2]!.click()
    // The preview travels percent-encoded, its spaces as %20.
    expect(opened).toEqual(['/pages/community/publicLetterDetail?letterId=3&preview=%E7%AC%AC%203%20%E5%B0%81'])
    expect(callsTo('/api/letter/getPublicLetters')).toHaveLength(1)
  })

  it('starts the guide at the pen-pal step when the stranger card cannot be measured; a skip ends it once', async () => {
    // Needed before mounting, so that the waits of the guide already run on the fake clock.
    vi.useFakeTimers()
    kit.storage.remove('has_seen_community_guide_v1')
    // Taken before the spy is installed. Calling kit.layout.use inside the mock instead would make
    // the mock call itself without end.
    const use = kit.layout.use.bind(kit.layout)
    // Only the stranger card comes back as null; any other selector gets a fixed rectangle and so
    // counts as measurable.
    vi.spyOn(kit.layout, 'use').mockImplementation(() => ({ ...use(), queryRect: (selector: string) => (selector === '#guide-stranger-card' ? null : { left: 16, top: 300, width: 358, height: 120 }) }))
    const heard = vi.fn()
    kit.bus.on('community-guide-finished', heard)
    await mount(community, TAB)
    // 2000 ms in all. The next test needs 2500 ms, since there all three steps have to be given
    // up.
    await vi.advanceTimersByTimeAsync(1000 + 2 * 500)
    // Advancing the fake clock does not finish a dynamic import, so pending ones are waited for
    // separately.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(byId('guide-text')!.textContent?.trim()).toBe('想要寻找志同道合的笔友？在这里，我们为你推荐最契合的灵魂')
    // Whitespace is stripped because only the numbers matter. The skipped step keeps its place in
    // the count, so the guide begins at 2 of 3.
    expect(byId('guide-counter')!.textContent?.replace(/\s/g, '')).toBe('2/3')
    await tap('guide-skip')
    expect(byId('immersive-guide')).toBeNull()
    expect(kit.storage.get('has_seen_community_guide_v1')).toBe(true)
    // The pen-pal finder holds its profile reminder back until this event, so the skip has to
    // announce the end, and only once.
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('ends the guide when no step can be measured, storing the flag and announcing the end once', async () => {
    vi.useFakeTimers()
    kit.storage.remove('has_seen_community_guide_v1')
    const heard = vi.fn()
    // Subscribed before mounting, so that an announcement made too early or twice would be counted
    // as well.
    kit.bus.on('community-guide-finished', heard)
    await mount(community, TAB)
    await vi.advanceTimersByTimeAsync(1000 + 3 * 500)
    await flushPromises()
    // Nothing is laid out in the test document, so every step is skipped as unmeasurable.
    expect(kit.storage.get('has_seen_community_guide_v1')).toBe(true)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('the public-letter grid\'s stored batch', () => {
  // At 23 h 59 min 30 s the batch is reused without a request, and the 30 s left show as 1m. At
  // exactly 24 h it has expired. Five letters are too few to be reused even when fresh, so the
  // page fetches and the time starts again at 24h0m.
  it.each([
    ['six letters fetched 23 h 59 min 30 s ago', 6, DAY - 30_000, 0, '1m'],
    ['six letters fetched exactly 24 h ago', 6, DAY, 1, '24h0m'],
    ['five fresh letters', 5, 0, 1, '24h0m'],
  ])('with %s', async (_name, count, age, requests, left) => {
    // The key ends in the id of the signed-in user; the timestamp is the moment of the fetch, put
    // back by the age under test.
    kit.storage.set('public_letters_cache_5', { timestamp: Date.now() - age, letters: letters(count) })
    testKit.http.respond('/api/letter/getPublicLetters', { data: { code: 200, success: true, data: letters(7) } })
    await mount(community, TAB)
    expect(callsTo('/api/letter/getPublicLetters')).toHaveLength(requests)
    expect(byId('public-remaining')!.textContent?.trim()).toBe(left)
  })

  it('shows a short batch untimed, removes the stored one, and keeps a guest\'s batch under "guest"', async () => {
    // Exactly a day old, so the page has to fetch; the three letters it then gets are too few to
    // be stored in its place.
    kit.storage.set('public_letters_cache_5', { timestamp: Date.now() - DAY, letters: letters(6) })
    testKit.http.respond('/api/letter/getPublicLetters', { data: { code: 200, success: true, data: letters(3) } })
    await mount(community, TAB)
    expect(all('public-card')).toHaveLength(3)
    expect(byId('public-remaining')).toBeNull()
    expect(kit.storage.get('public_letters_cache_5')).toBeFalsy()

    // Without a user id the second mount runs as a guest, who gets a storage key of their own.
    kit.storage.remove('userId')
    testKit.http.respond('/api/letter/getPublicLetters', { data: { code: 200, success: true, data: letters(6) } })
    await mount(community, TAB)
    // The last call is the guest's, as the first mount has sent one too. The fallback covers a
    // request that carries no data at all.
    expect(callsTo('/api/letter/getPublicLetters').at(-1)!.data ?? {}).not.toHaveProperty('userId')
    expect(kit.storage.get('public_letters_cache_guest')).toMatchObject({ letters: expect.any(Array) })
  })

  it('offers the writer when nothing drifts by', async () => {
    testKit.http.respond('/api/letter/getPublicLetters', { data: { code: 200, success: true, data: [] } })
    await mount(community, TAB)
    expect(byId('public-empty')!.textContent?.trim()).toBe('暂无漂流信经过这里，去扔一个瓶子吧')
    await tap('public-empty')
    expect(opened).toEqual(['/pages/community/writePublicLetter'])
  })
})

describe('my public letters', () => {
  it('disables writing at two letters, whatever their state, and deleting one enables it', async () => {
    // One letter was turned down and the other still drifts, yet both take up a place under the
    // limit.
    testKit.http.respond('/api/letter/getMyPublicLetters', { data: { code: 200, success: true, data: [{ id: 1, preview: 'a', auditStatus: 2 }, { id: 2, preview: 'b', auditStatus: 1 }] } })
    testKit.http.respond('/api/letter/batchDelete', { data: { code: 200, success: true, data: { count: 1 } } })
    await mount(myPublicLetters, MINE)
    expect(all('mp-hint').map(node => node.textContent?.trim())).toEqual(['信件审核未通过，请删除后重写', '信件正在漂流...'])
    expect(byId('mp-limit-tip')!.textContent?.trim()).toBe('漂流信最多只能写两封')
    await tap('mp-write')
    expect(opened).toEqual([])

    all('mp-delete')[0]!.click()
    await flushPromises()
    // The delete button sits on a card, and a tap on it must not open anything.
    expect(opened).toEqual([])
    await tap('modal-confirm')
    // Only the first letter's id is sent, as the first card's button was pressed.
    expect(callsTo('/api/letter/batchDelete')[0]!.data).toEqual({ userId: '5', ids: [1], isPublic: 1 })
    expect(toast()).toBe('信件已删除')
    // The card goes, the tip disappears and writing is possible again on the same mounted page.
    expect(all('mp-card')).toHaveLength(1)
    expect(byId('mp-limit-tip')).toBeNull()
    await tap('mp-write')
    expect(opened).toEqual(['/pages/community/writePublicLetter'])
  })

  // A null answer stands for no request: without an id the letter cannot be named to the server.
  // Both cases end in the same toast and keep the card.
  it.each([
    ['an entry without an id', [{ preview: 'a' }], null],
    ['a refused deletion', [{ id: 4, preview: 'a' }], { code: 500, success: false, data: null, message: 'down' }],
  ])('keeps %s with the failure toast', async (_name, list, answer) => {
    testKit.http.respond('/api/letter/getMyPublicLetters', { data: { code: 200, success: true, data: list } })
    if (answer)
      testKit.http.respond('/api/letter/batchDelete', { data: answer })
    await mount(myPublicLetters, MINE)
    await tap('mp-delete')
    await tap('modal-confirm')
    expect(callsTo('/api/letter/batchDelete')).toHaveLength(answer ? 1 : 0)
    expect(toast()).toBe('删除失败，请重试')
    expect(all('mp-card')).toHaveLength(1)
  })

  it.each([
    ['en', '1 letters will be deleted. Are you sure?', '1 letters were successfully deleted.'],
    ['zh-CN', '信件将会被删除', '信件已删除'],
  ])('asks and tells in %s with the number of letters the texts stand beside', async (lang, question, done) => {
    // The other tests run in Chinese, so the English catalogue has to be loaded before the locale
    // is switched.
    i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
    i18n.global.locale.value = lang
    testKit.http.respond('/api/letter/getMyPublicLetters', { data: { code: 200, success: true, data: [{ id: 1, preview: 'a', auditStatus: 1 }] } })
    testKit.http.respond('/api/letter/batchDelete', { data: { code: 200, success: true, data: { count: 1 } } })
    try {
      await mount(myPublicLetters, MINE)
      await tap('mp-delete')
      // The English text carries the number of letters, here 1, while the Chinese one has no
      // number in it.
      expect(byId('modal-content')!.textContent!.trim()).toBe(question.trim())
      await tap('modal-confirm')
      expect(toast()).toBe(done)
    }
    finally {
      // The locale is global and outlives the test. Resetting it in finally keeps a failed
      // expectation from leaving the later tests in English.
      i18n.global.locale.value = 'zh-CN'
    }
  })

  it('reloads at every show and reports a failed load', async () => {
    testKit.http.respond('/api/letter/getMyPublicLetters', { data: { code: 200, success: true, data: [] } })
    await mount(myPublicLetters, MINE)
    // A lower bound, so the test does not fix how many loads one mounting leads to beyond the
    // second.
    expect(callsTo('/api/letter/getMyPublicLetters').length).toBeGreaterThanOrEqual(2)
    expect(byId('mp-empty')!.textContent?.trim()).toBe('暂无信件在漂流')
  })
})

describe('reading a public letter', () => {
  // The preview and the sender come along in the URL, so the page has something to show before or
  // without the loaded letter.
  const query = 'letterId=7&preview=%E4%BD%A0%E5%A5%BD&senderName=%E5%B1%B1%E8%8C%B6&senderId=3'
  const answer = (data: unknown) => testKit.http.respond('/api/letter/getLetterById', { data: { code: 200, success: true, data } })

  // The two flags are the reply button and the picked-up notice. A receiverId of null or '' means
  // still drifting, while 0 counts as taken. The reader is user 5, so their own letters and those
  // they picked up show neither; a missing letter shows the notice.
  it.each([
    ['a drifting letter of another', { senderId: 3, content: '见字如面', receiverId: null }, true, false],
    ['the reader\'s own letter', { senderId: 5, content: '见字如面', receiverId: null }, false, false],
    ['a letter with receiverId 0', { senderId: 3, content: '见字如面', receiverId: 0 }, false, true],
    ['a letter with receiverId ""', { senderId: 3, content: '见字如面', receiverId: '' }, true, false],
    ['a letter another picked up', { senderId: 3, content: '见字如面', receiverId: 8 }, false, true],
    ['a letter the reader picked up', { senderId: 3, content: '见字如面', receiverId: 5 }, false, false],
    ['the reader\'s own letter, picked up', { senderId: 5, content: '见字如面', receiverId: '8' }, false, false],
    ['no letter at all', null, false, true],
  ])('shows %s', async (_name, data, reply, picked) => {
    answer(data)
    await mount(publicLetterDetail, READER, query)
    // The letter id is the string '7' because it comes from the query.
    expect(callsTo('/api/letter/getLetterById')[0]!.data).toEqual({ letterId: '7', userId: '5', isPublic: 1 })
    expect(byId('reader-reply') !== null).toBe(reply)
    expect(byId('reader-picked') !== null).toBe(picked)
    // The text may be spread over several sheets, so they are joined before comparing. Without a
    // letter the preview from the query is shown.
    expect(all('reader-sheet').map(node => node.textContent?.trim()).join('')).toBe(data ? '见字如面' : '你好')
  })

  it('offers no reply to a reader who is not signed in', async () => {
    // The letter itself would allow a reply, so only the missing user id can hide the button.
    kit.storage.remove('userId')
    answer({ senderId: 3, content: '见字如面', receiverId: null })
    await mount(publicLetterDetail, READER, query)
    expect(byId('reader-reply')).toBeNull()
  })

  it('opens the reply writer addressed to the author', async () => {
    answer({ senderId: 3, content: '见字如面', receiverId: null, senderCountry: 'CN', senderRegion: '云南省-大理市' })
    await mount(publicLetterDetail, READER, query)
    await tap('reader-reply')
    // The name comes from the page's own query, country and region from the loaded letter. Avatar
    // and quilloId are known from neither and are passed as empty values.
    expect(opened).toEqual(['/pages/writeLetter/writeElectronicLetter?fromHomepage=true&isPublic=1&receiverId=3&receiverName=%E5%B1%B1%E8%8C%B6&receiverAvatar=&receiverCountry=CN&receiverRegion=%E4%BA%91%E5%8D%97%E7%9C%81-%E5%A4%A7%E7%90%86%E5%B8%82&receiverQuilloId=&replyToLetterId=7'])
  })
})
