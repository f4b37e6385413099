/*
 * Mounts the two postcard pages in the test kit and walks their first-visit guides through the
 * DOM. The steps are read by test id, advanced or skipped by clicks, and the outcome is checked in
 * storage, where the flag's key is the page's prefix followed by the user id or "guest". The tests
 * share the kit that is rebuilt before each of them, and run once per row of the page table.
 */
import type { TestKit } from '@kit/testing'
import type { Component } from 'vue'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import { silenceConsole } from '@/testing/pageHarness'
import PackingPostcard from './packingPostcard.vue'
import WritePostcard from './writePostcard.vue'

const WRITE = 'pages/writeLetter/writePostcard'
const PACKING = 'pages/writeLetter/packingPostcard'

// Each page's flag prefix and its steps' texts, in Chinese in every language.
const GUIDES: Array<[string, Component, string, string[]]> = [
  [WRITE, WritePostcard, 'has_shown_write_postcard_guide_v1_', [
    '先在这里选择收信人',
    '这是一张 3D 明信片：点击封面可选择照片或主题，翻面可写字/绘画',
    '点这里翻转明信片，切换封面/背面',
    '准备好后点这里封装明信片',
  ]],
  [PACKING, PackingPostcard, 'has_shown_packing_postcard_guide_v1_', [
    '这里可以预览明信片（点击翻转），点击右上角邮票位可选择邮票',
    '这里是小票：确认收发信息和预计送达时间等明信片信息',
    '选择好邮票并确认无误后，点这里寄出明信片',
  ]],
]

let testKit: TestKit

beforeAll(async () => {
  // Loaded once for the whole file; the locale itself is set again before each test.
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // English: the guide's texts stay Chinese.
  i18n.global.locale.value = 'en'
  silenceConsole()
  // An odd window: the fallback box's centre is rounded down.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', WRITE, PACKING], { entry: 'pages/index/index' }), system: { windowWidth: 391, windowHeight: 845 } })
  // This id ends the flag's key, so the tests below look for the prefix followed by 5.
  kit.storage.set('userId', '5')
})

afterEach(() => vi.restoreAllMocks())

async function open(path: string, component: Component) {
  const { element } = await testKit.mountPage(component, { path })
  const root = element!
  // Searches the whole document first and the page's own element second, so an element is found
  // whether it is rendered outside the page or the page is not attached to the document.
  const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const settle = async () => {
    // Several rounds, because a resolved promise can cause a render and that render can start
    // further promises.
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  /** The text of the next step once it is shown and measured. */
  const nextText = (previous?: string) => vi.waitFor(() => {
    const shown = find('guide-text')?.textContent?.trim()
    // Throwing makes waitFor try again. The left edge is floor((391 − 120) / 2) = 135, so a step
    // counts as shown once its text differs from the previous one and the fallback box is in
    // place.
    if (!shown || shown === previous || find('guide-spotlight')?.style.left !== '135px')
      throw new Error('the next step is not shown yet')
    return { text: shown, counter: find('guide-counter')?.textContent?.trim(), top: find('guide-spotlight')!.style.top }
  })
  const tap = async (id: string) => {
    find(id)!.click()
    await settle()
  }
  return { find, nextText, tap, settle }
}

describe('the postcard pages\' first-visit guides', () => {
  it.each(GUIDES)('%s walks its steps in order, on the centred box when nothing measures, and stores "1" for the user', async (path, component, prefix, texts) => {
    const page = await open(path, component)
    const seen: Array<{ text: string, counter?: string, top: string }> = []
    for (let step = 0; step < texts.length; step++) {
      // On the first pass seen is empty, so previous is undefined and whichever text appears first
      // is accepted.
      seen.push(await page.nextText(seen.at(-1)?.text))
      // Showing the first step must not store the flag yet; it is expected after the last tap.
      if (step === 0)
        expect(kit.storage.get(`${prefix}5`)).toBeFalsy()
      // On the last step this same button ends the guide, which the checks after the loop rely on.
      await page.tap('guide-next')
    }
    expect(seen.map(entry => entry.text)).toEqual(texts)
    expect(seen.map(entry => entry.counter)).toEqual(texts.map((_, i) => `${i + 1}/${texts.length}`))
    // happy-dom lays nothing out: every step lights the 120 × 56 box at floor((391 − 120) / 2), floor((845 − 56) / 2).
    expect(new Set(seen.map(entry => entry.top))).toEqual(new Set(['394px']))
    expect(page.find('immersive-guide')).toBeNull()
    expect(kit.storage.get(`${prefix}5`)).toBe('1')
  })

  it.each(GUIDES)('%s: a skip ends it, and it does not come back on the next show of the same page', async (path, component, prefix, texts) => {
    const page = await open(path, component)
    expect((await page.nextText()).text).toBe(texts[0])
    await page.tap('guide-skip')
    expect(page.find('immersive-guide')).toBeNull()
    expect(kit.storage.get(`${prefix}5`)).toBe('1')
    // With the flag gone, storage can no longer be what keeps the guide away, so the check at the
    // end depends on what the page instance itself remembers.
    kit.storage.remove(`${prefix}5`)
    // Away to another page and back: the page is shown again, the same instance.
    await kit.pages.navigateTo({ url: '/pages/index/index' })
    await page.settle()
    await kit.pages.navigateBack()
    await page.settle()
    // Real time passes here, so that a guide opened by a delayed timer would be in the DOM before
    // its absence is checked.
    await new Promise(resolve => setTimeout(resolve, 200))
    await page.settle()
    expect(page.find('immersive-guide')).toBeNull()
  })

  it.each(GUIDES)('%s keeps a guest\'s flag under "guest" and stays away once the user\'s flag is set', async (path, component, prefix, texts) => {
    kit.storage.remove('userId')
    // The flag of user 5 is set while nobody is signed in: the guest must still see the guide, and
    // the second opening below relies on this same flag.
    kit.storage.set(`${prefix}5`, '1')
    const page = await open(path, component)
    expect((await page.nextText()).text).toBe(texts[0])
    await page.tap('guide-skip')
    expect(kit.storage.get(`${prefix}guest`)).toBe('1')
    // The first page is removed before the second is mounted, since find searches the whole
    // document and could otherwise meet the old one.
    testKit.cleanup()

    kit.storage.set('userId', '5')
    const again = await open(path, component)
    await new Promise(resolve => setTimeout(resolve, 200))
    await again.settle()
    expect(again.find('immersive-guide')).toBeNull()
  })
})
