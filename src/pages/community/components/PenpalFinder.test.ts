/*
 * Drives the pen-pal finder through its draws and the reminder to complete the profile, using
 * scripted answers and a faked clock. A test scripts the user's own introduction and one or more
 * proposals, mounts the finder and moves time on with after(), since a draw shows its result no
 * sooner than 800 ms after it began. Scripted proposals are used up one by one, so each further
 * draw needs its own. The guide flag and the guide's closing event decide when the reminder may
 * appear.
 */
import { kit } from '@kit'
import { tabBarState } from '@kit/tabBar'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { queries, signIn } from '@/testing/pageHarness'
import PenpalFinder from './PenpalFinder.vue'
import { penpalPlace, writeQuery } from './penpalPick'

const PICK = '/api/user/getHighQualityUser'
const OWN = '/api/user/getOwnUserInfo'
const WRITER = 'pages/writeLetter/writeElectronicLetter'
const HOMEPAGE = 'pages/homepage/homepage'
const EDITOR = 'pages/edit/editField'
let testKit: ReturnType<typeof createTestKit>
let root: HTMLElement

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  // Only these three are faked; other scheduling functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', WRITER, HOMEPAGE, EDITOR]) })
  signIn('7', 't')
  // The user's own topics. Tom shares 阅读 and 手账 with them, which gives the count of 2 shared
  // topics.
  kit.storage.set('userInfo', JSON.stringify({ id: 7, symbol: ['阅读', '手账', '旅行'] }))
  kit.storage.set('has_seen_community_guide_v1', true)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A complete proposal that the tests spread and alter. The topic not shared stands first, so
 * moving the shared ones to the front is visible.
 */
const tom = { id: 12, penName: 'Tom', quilloId: '90000004', country: 'CN', region: '广东省-广州市', introduction: '每天清晨在海边跑步。', symbol: ['跑步', '阅读', '手账'] }

/** The answers of the next draws' requests, in order (the newest script answers first). */
function proposals(...answers: Array<{ data: unknown, delay?: number }>) {
  // Registered backwards because the newest script answers first: for A and B, B is registered
  // first and A on top of it. With times set to 1, A is used up and B answers the next request.
  for (const { data, delay } of [...answers].reverse())
    testKit.http.respond(PICK, { data: { code: 200, data }, delay }, { times: 1 })
}

function ownIntroduction(introduction: string) {
  testKit.http.respond(OWN, { data: { code: 200, data: { id: 7, introduction } } })
}

async function mountFinder() {
  const mounted = await testKit.mountPage(PenpalFinder)
  await flushPromises()
  root = mounted.element!
  return mounted
}

const { find, text } = queries(() => root)
const pickRequests = () => testKit.http.calls.filter(call => call.path.endsWith(PICK)).length
async function after(ms: number) {
  // Time moves first, then the promises that the timers released are flushed and rendered.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Searches the whole document instead of the finder's root, so it also finds a dialog rendered
 * elsewhere.
 */
const reminder = () => document.body.textContent!.includes('填写通信简介，提高被看见的概率')

describe('pen-pal pick', () => {
  // Only the part before the hyphen counts, without its 省 or 市. The separator appears only when
  // both flag and region are there, and without a country there is no flag.
  it.each([
    ['广东省-广州市', 'CN', '🇨🇳 · 广东'],
    ['上海市', 'CN', '🇨🇳 · 上海'],
    ['', 'CN', '🇨🇳'],
    ['北京市-北京市', '', '北京'],
    ['', '', ''],
  ])('writes the place of %s in %s as %s', (region, country, place) => {
    expect(penpalPlace({ region, country })).toBe(place)
  })

  it('shows a fast answer only 800 ms after the draw began, with the shared topics first', async () => {
    ownIntroduction('我的简介')
    proposals({ data: tom, delay: 100 })
    await mountFinder()
    // The answer has been there since 100 ms, but at 799 ms the loading text still stands; one
    // millisecond later the pick appears.
    await after(799)
    expect(text('penpal-empty')).toBe('加载中...')
    await after(1)
    expect(text('penpal-name')).toBe('Tom')
    expect(text('penpal-place')).toBe('🇨🇳 · 广东')
    expect(text('penpal-topic-line')).toBe('共同话题：2')
    expect(Array.from(root.querySelectorAll('[data-testid="penpal-tag"]'), tag => tag.textContent)).toEqual([' #阅读', ' #手账', ' #跑步'])
  })

  it('asks again after a proposal with nothing to read, and counts the topics when none is shared', async () => {
    ownIntroduction('我的简介')
    // The first proposal has a blank introduction and an empty topic, so it is passed over. The
    // second comes wrapped in a list, which is accepted as well.
    proposals({ data: { id: 3, penName: '空白', introduction: ' ', symbol: [''] } }, { data: [{ ...tom, symbol: ['跑步'] }] })
    await mountFinder()
    await after(800)
    // Both requests fit into the same 800 ms, so asking again does not lengthen the wait.
    expect(pickRequests()).toBe(2)
    expect(text('penpal-name')).toBe('Tom')
    expect(text('penpal-topic-line')).toBe('话题：1')
  })

  // No proposal at all ends the draw after one request, while proposals without content are tried
  // three times before the empty state appears.
  it.each([
    ['no proposal', [{ data: null }]],
    ['three proposals without profile content', [{ data: { id: 1 } }, { data: { id: 2 } }, { data: { id: 3 } }]],
  ])('shows the empty state with reload after %s', async (_case, answers) => {
    ownIntroduction('我的简介')
    proposals(...answers)
    await mountFinder()
    await after(800)
    expect(text('penpal-empty')).toContain('没有找到匹配的笔友')
    expect(pickRequests()).toBe(answers.length)
    proposals({ data: tom })
    find('penpal-reload')!.click()
    await after(800)
    expect(text('penpal-name')).toBe('Tom')
  })

  it('lets only the newest of overlapping draws set the pick and clear the loading flag', async () => {
    ownIntroduction('我的简介')
    proposals({ data: tom })
    await mountFinder()
    await after(800)
    // The first click gets the slow answer after 3000 ms, the second the fast one after 100 ms.
    proposals({ data: { ...tom, id: 20, penName: '慢的' }, delay: 3000 }, { data: { ...tom, id: 21, penName: '快的' }, delay: 100 })
    find('penpal-refresh')!.click()
    // Lets the first click send its request before the second one, so each takes the answer meant
    // for it.
    await flushPromises()
    find('penpal-refresh')!.click()
    await after(800)
    expect(text('penpal-name')).toBe('快的')
    expect(find('penpal-refresh')!.classList.contains('turning')).toBe(false)
    // By now the slow answer has arrived, and it must not replace the newer pick.
    await after(3000)
    expect(text('penpal-name')).toBe('快的')
  })

  it('keeps the shown pick after a failed draw and says so', async () => {
    ownIntroduction('我的简介')
    proposals({ data: tom })
    await mountFinder()
    await after(800)
    testKit.http.respond(PICK, { statusCode: 500, data: { code: 500, message: 'boom' } }, { times: 1 })
    find('penpal-refresh')!.click()
    await after(800)
    expect(text('penpal-name')).toBe('Tom')
    expect(document.body.textContent).toContain('获取笔友数据失败')
  })

  it('writes to the pick with the recipient in the query, or refuses without a public id', async () => {
    ownIntroduction('我的简介')
    // The ampersand would split the query if it were not encoded, and the spaces around the
    // picture's address have to be trimmed.
    proposals({ data: { ...tom, penName: 'Tom & Jerry', profilePhoto: ' https://a.example/p.png ' } })
    await mountFinder()
    await after(800)
    find('penpal-write')!.click()
    await flushPromises()
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(WRITER)
    // The page options hold the query values as they were sent, so the expected ones are still
    // encoded.
    expect(top.options).toEqual({
      receiverId: '12',
      receiverName: encodeURIComponent('Tom & Jerry'),
      receiverAvatar: encodeURIComponent('https://a.example/p.png'),
      receiverCountry: 'CN',
      receiverRegion: encodeURIComponent('广东省-广州市'),
      receiverQuilloId: '90000004',
      fromHomepage: 'true',
    })
    // A blank public id or an empty region gives null instead of a query, and so no recipient to
    // write to.
    expect(writeQuery({ ...tom, quilloId: ' ' })).toBeNull()
    expect(writeQuery({ ...tom, region: '' })).toBeNull()
  })

  it('opens the pick\'s homepage from the row', async () => {
    ownIntroduction('我的简介')
    proposals({ data: tom })
    await mountFinder()
    await after(800)
    find('penpal-row')!.click()
    await flushPromises()
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(HOMEPAGE)
    expect(top.options).toMatchObject({ visitUserId: '12' })
  })

  it('hides the tab bar while the introduction is open and brings it back on close', async () => {
    ownIntroduction('我的简介')
    proposals({ data: tom })
    await mountFinder()
    await after(800)
    // Set by hand, so that the hiding on open and the return on close can both be seen.
    tabBarState.visible = true
    find('penpal-bubble')!.click()
    await flushPromises()
    expect(text('penpal-intro-text')).toBe('每天清晨在海边跑步。')
    expect(tabBarState).toMatchObject({ visible: false, animated: true })
    find('penpal-intro-close')!.click()
    await flushPromises()
    expect(find('penpal-intro')).toBeNull()
    expect(tabBarState.visible).toBe(true)
  })
})

describe('complete-profile reminder', () => {
  beforeEach(() => {
    // The finder draws a pick at each mount, so these tests need a proposal too, although they
    // look only at the reminder.
    proposals({ data: tom })
  })

  it('waits on a first visit until the guide ends, then shows once', async () => {
    // Without the flag this is a first visit, and the reminder has to wait for the guide's closing
    // event.
    kit.storage.remove('has_seen_community_guide_v1')
    ownIntroduction('')
    await mountFinder()
    expect(reminder()).toBe(false)
    kit.bus.emit('community-guide-finished')
    await flushPromises()
    expect(reminder()).toBe(true)
  })

  it('shows at mount on later visits, and "好的" opens the introduction editor', async () => {
    ownIntroduction('')
    await mountFinder()
    expect(reminder()).toBe(true)
    const confirm = Array.from(document.querySelectorAll('button')).find(button => button.textContent?.trim() === '好的')!
    confirm.click()
    await flushPromises()
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(EDITOR)
    expect(top.options).toEqual({ field: 'bio', title: encodeURIComponent('通信简介'), value: '' })
  })

  it('never shows again after "不再提醒", and not at all for a user with an introduction', async () => {
    ownIntroduction('')
    await mountFinder()
    const cancel = Array.from(document.querySelectorAll('button')).find(button => button.textContent?.trim() === '不再提醒')!
    cancel.click()
    await flushPromises()
    expect(kit.storage.get('dontRemindCompleteProfile')).toBe(true)
    // The first mount is cleared from the document, or its leftover text could pass for a second
    // reminder.
    testKit.cleanup()
    document.body.innerHTML = ''
    // The proposal scripted before the test was used up by the first mount.
    proposals({ data: tom })
    await mountFinder()
    expect(reminder()).toBe(false)
    expect(testKit.http.calls.filter(call => call.path.endsWith(OWN))).toHaveLength(1)
  })

  it('does not show for a guide that ends after the reminder was dismissed by the user', async () => {
    kit.storage.remove('has_seen_community_guide_v1')
    ownIntroduction('')
    await mountFinder()
    // Set while the reminder is still waiting, so the flag has to be looked at when the guide ends
    // and not only at mount.
    kit.storage.set('dontRemindCompleteProfile', true)
    kit.bus.emit('community-guide-finished')
    await flushPromises()
    expect(reminder()).toBe(false)
  })
})
