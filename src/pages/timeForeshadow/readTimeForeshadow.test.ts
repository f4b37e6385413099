/*
 * Mounts the reader page on stored capsule details and checks what it shows and what its buttons
 * do. A test first puts a detail into storage, then opens the page with the id in the query,
 * because the page is given nothing else to find the capsule by. The clock stands at 10 June 2026
 * and account 5 is signed in, which fixes the day counts and decides whose details may be shown.
 * `element` is set by `open`, so the lookups work after that call.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import ReadTimeForeshadow from './readTimeForeshadow.vue'

const READER = 'pages/timeForeshadow/readTimeForeshadow'
const WRITER = 'pages/timeForeshadow/writeTimeForeshadow'
/**
 * Repeats the "confused" and "happy" groups of moodLines.ts word for word. The page picks a line
 * at random, so the tests ask whether the shown line belongs to the group; a changed line there
 * must be changed here too.
 */
const CONFUSED = ['不知此刻的你，是否比那时更坚定了几分？', '希望当年的那些雾，如今已在他乡散去。', '路虽远，但现在的你，一定已经找到方向了吧。']
const HAPPY = ['愿你此刻拆信时，嘴角依然挂着同样的笑意。', '那份热烈与欢喜，希望时间替你完好地保存了下来。', '记得那个闪闪发光的日子吗？它依然属于你。']

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Months count from 0, so 5 is June. Moving this date changes the expected "today" and the
  // number of days on the ticket.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0))
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', WRITER], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes a function rather than the element itself, since `element` is still unset here and gets a
 * new value with each `open`.
 */
const { find: byId, all } = queries(() => element)
const text = (id: string) => byId(id)?.textContent?.replace(/\s+/g, ' ').trim()

function store(id: string, detail: Record<string, unknown>, ownerId = '5') {
  // The fields of `detail` are spread last, so a test can replace any default, even the owner. The
  // default owner is the account signed in before each test; another one makes the page treat the
  // detail as not its own.
  kit.storage.set(`timeForeshadow:detail:${id}`, JSON.stringify({
    id,
    writtenAt: '2025-05-06',
    revealAt: '2026-06-01',
    weather: '',
    locationLabel: '',
    mood: null,
    content: '见字如面',
    quote: '见字如面',
    photoPaths: [],
    photoPath: '',
    audio: { path: '', durationMs: 0, durationLabel: '' },
    recipientType: 'self',
    ownerId,
    ...detail,
  }))
}

async function open(query: Record<string, string> = {}) {
  const mounted = await testKit.mountPage(ReadTimeForeshadow, { path: READER, query })
  element = mounted.element!
  await flushPromises()
}

describe('reading a capsule', () => {
  it('opens with the ticket: the day of writing, today, the days between, the mood and a line for it', async () => {
    store('7', { mood: { key: 'hope', label: '期待' }, locationLabel: '🏠 上海' })
    await open({ id: '7' })
    expect(byId('ticket-overlay')).not.toBeNull()
    expect(text('ticket-sender')).toBe('你自己')
    expect(text('ticket-recipient')).toBe('未来的自己')
    expect(text('ticket-written')).toContain('2025')
    expect(text('ticket-today')).toBe('2026.06.10')
    // From 2025-05-06 to 2026-05-06 are 365 days, and 35 more lead to 2026-06-10, which makes 400.
    expect(text('ticket-span')).toBe('400 天')
    // The stored place starts with an emoji and the ticket shows the name without it.
    expect(text('ticket-place')).toBe('上海')
    expect(text('ticket-mood')).toBe('期待')
    // The key "hope" has no lines of its own; `moodLineGroups` maps it to "happy".
    expect(HAPPY).toContain(text('ticket-greeting'))
    byId('ticket-fold')!.click()
    await flushPromises()
    expect(byId('ticket-overlay')).toBeNull()
    expect(text('capsule-signature')).toBe('—— 来自 2025年的你自己')
    byId('reader-ticket-button')!.click()
    await flushPromises()
    expect(byId('ticket-overlay')).not.toBeNull()
  })

  // Four ways to have no usable detail end in the same sample capsule instead of an empty page or
  // an error. The third row matters most: account 8's text is in storage, yet account 5 must not
  // see it.
  it.each([
    ['no id', {}, () => {}],
    ['an id with nothing stored', { id: '3' }, () => {}],
    ['another account\'s detail', { id: '3' }, () => store('3', { content: '别人的信' }, '8')],
    ['text that is not JSON', { id: '3' }, () => kit.storage.set('timeForeshadow:detail:3', '{')],
  ])('shows the sample capsule for %s', async (_case, query, prepare) => {
    prepare()
    await open(query)
    expect(text('ticket-sender')).toBe('过去的我')
    expect(text('ticket-place')).toBe('北京')
    expect(text('ticket-mood')).toBe('迷茫')
    expect(CONFUSED).toContain(text('ticket-greeting'))
    expect(all('capsule-sheet')[0]!.textContent).toContain('你会在某一个早晨突然想起今天。')
    expect(text('capsule-signature')).toBe('—— 来自 2023年的你自己')
  })

  it('signs a pen pal\'s capsule with its writer\'s name', async () => {
    store('8', { recipientType: 'penpal', senderName: 'Léa', recipientName: '晚风' })
    await open({ id: '8' })
    expect(text('ticket-sender')).toBe('Léa')
    expect(text('ticket-recipient')).toBe('晚风')
    expect(text('capsule-signature')).toBe('—— 2025年，来自 Léa')
  })

  it('plays the recording from its web address on the last sheet, spinning the reel until it stops', async () => {
    // 261 characters are enough to fill more than one sheet, which shows that the recording sits
    // on the last sheet and not on the first.
    store('9', { content: '字'.repeat(261), audio: { path: 'https://x.test/v.mp3', durationMs: 4200, durationLabel: '00:04' } })
    await open({ id: '9' })
    const sheets = all('capsule-sheet')
    expect(sheets).toHaveLength(2)
    expect(sheets[0]!.querySelector('[data-testid="capsule-recording"]')).toBeNull()
    const card = sheets[1]!.querySelector('[data-testid="capsule-recording"]') as HTMLElement
    expect(card.textContent).toContain('00:04')
    card.click()
    await flushPromises()
    expect(testKit.audio.current!.src).toBe('https://x.test/v.mp3')
    expect(testKit.audio.current!.paused).toBe(false)
    expect(card.getAttribute('aria-pressed')).toBe('true')
    card.click()
    await flushPromises()
    expect(card.getAttribute('aria-pressed')).toBe('false')
  })

  it('does not play a recording that is not on the web', async () => {
    store('10', { audio: { path: 'javascript:alert(1)', durationMs: 0, durationLabel: '' } })
    await open({ id: '10' })
    byId('capsule-recording')!.click()
    await flushPromises()
    // No audio element may even be created: the address is refused before playback starts, not
    // after a failed attempt.
    expect(testKit.audio.elements).toHaveLength(0)
  })

  it('previews every photo from the tapped one, and "再写一封" opens the writer', async () => {
    // `photoPath` differs from both entries of `photoPaths`, so the test can tell which field the
    // page reads: with a filled list the single path is neither shown nor previewed.
    store('11', { photoPaths: ['https://x.test/1.png', 'https://x.test/2.png'], photoPath: 'https://x.test/other.png' })
    await open({ id: '11' })
    byId('ticket-fold')!.click()
    await flushPromises()
    const photos = all('capsule-photo')
    expect(photos).toHaveLength(2)
    photos[1]!.click()
    await flushPromises()
    // `current` counts from 0, so 1 is the second photo, the one tapped.
    expect(testKit.media.preview).toMatchObject({ urls: ['https://x.test/1.png', 'https://x.test/2.png'], current: 1 })
    byId('capsule-write-again')!.click()
    await flushPromises()
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(WRITER)
  })
})
