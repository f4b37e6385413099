/*
 * Mounts the pen-pal list on a test page and checks it against scripted answers of the letter
 * endpoint. One response feeds both tabs: the rows are split by a flag on each correspondent, and
 * a tapped row opens the thread page. The list refreshes through a bus event, so the tests count
 * requests as well as reading the rows.
 */
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import PenPalList from './PenPalList.vue'

const MINE = '/api/letter/getMyLetters'
const THREAD = 'pages/letterBox/correspondenceDetail'

let testKit: ReturnType<typeof createTestKit>

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', THREAD]) })
  signIn('7', 't')
})

function conversation(id: number, penName: string, isPenPal: unknown) {
  // User 7 is the one signed in, so every letter here comes from the correspondent and the
  // correspondent is the other party.
  return {
    userInfo: { id, penName, avatar: 'https://a.example/p#1.png', country: 'CN', region: '福建省-厦门市', isPenPal },
    letter: { id: id * 10, send_time: '2025-06-01 10:00:00', sender_id: id, receiver_id: 7 },
  }
}

async function mountList() {
  const mounted = await testKit.mountPage(PenPalList, { path: 'pages/test/page' })
  await flushPromises()
  return mounted.element!
}

const names = (root: HTMLElement) => Array.from(root.querySelectorAll('[data-testid="pen-pal-name"]'), node => node.textContent)

describe('pen-pal list', () => {
  it('splits pen pals from new friends, counts them, and puts the active tab first', async () => {
    // The flags 1 and true mark pen pals while the text 'no' does not, although it is truthy; that
    // gives the counts 2 and 1.
    testKit.http.respond(MINE, { data: { code: 200, data: [conversation(1, '山茶', 1), conversation(2, 'Tom&Jerry', 'no'), conversation(3, 'Léa', true)] } })
    const root = await mountList()
    expect(root.querySelector('.pen-pal-tabs')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('我的笔友 (2) 新朋友 (1)')
    expect(names(root)).toEqual(['山茶', 'Léa'])
    ;(root.querySelector('[data-testid="pen-pal-tab-stranger"]') as HTMLElement).click()
    await flushPromises()
    expect(root.querySelector('.pen-pal-tabs')!.textContent!.trim().startsWith('新朋友')).toBe(true)
    expect(names(root)).toEqual(['Tom&Jerry'])
    // Only the part of the region before the hyphen is shown, and the country code CN becomes a
    // flag.
    expect(root.querySelector('[data-testid="pen-pal-location"]')!.textContent).toBe('🇨🇳 福建省')
  })

  it('opens the thread with the whole name and avatar encoded', async () => {
    testKit.http.respond(MINE, { data: { code: 200, data: [conversation(2, 'Tom&Jerry #1', 0)] } })
    const root = await mountList()
    ;(root.querySelector('[data-testid="pen-pal-tab-stranger"]') as HTMLElement).click()
    await flushPromises()
    ;(root.querySelector('[data-testid="pen-pal-row"]') as HTMLElement).click()
    await flushPromises()
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(THREAD)
    // Both & and # have a meaning in an address: unencoded, the name would end at "Tom" and the
    // avatar would lose everything from # on.
    expect(top.options).toMatchObject({ userId: '2', name: encodeURIComponent('Tom&Jerry #1'), avatar: encodeURIComponent('https://a.example/p#1.png') })
  })

  it('reloads only on letterRefrush, joins overlapping loads, and keeps its rows after a failure', async () => {
    testKit.http.respond(MINE, { data: { code: 200, data: [conversation(1, '山茶', 1)] } }, { times: 1 })
    const root = await mountList()
    expect(testKit.http.calls.filter(call => call.url.includes(MINE))).toHaveLength(1)
    // The good answer was limited to one use and the mount spent it, so the reload meets this
    // failure.
    testKit.http.respond(MINE, { data: { code: 500 } })
    kit.bus.emit('letterRefrush', { msg: '刷新信件列表' })
    kit.bus.emit('letterRefrush', { msg: '刷新信件列表' })
    await flushPromises()
    // One request came from mounting and one from the two events together, because the second
    // event arrived while the first reload was still running.
    expect(testKit.http.calls.filter(call => call.url.includes(MINE))).toHaveLength(2)
    expect(names(root)).toEqual(['山茶'])
  })
})
