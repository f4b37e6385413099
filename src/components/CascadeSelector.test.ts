/*
 * Drives the country, region and place picker inside a host that binds its value and visibility
 * both ways and logs the events in order. District lists come from scripted HTTP answers, and the
 * recorded calls show when the picker asked and when it reused a list. The refs, the event log and
 * the state on globalThis are reset before each test. Tests open the picker, tap rows by their
 * data attributes and read the title, rows and log once things have settled.
 */
import type { TestKit } from '@kit/testing'
import type { LocationValue } from './CascadeSelector.vue'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick, ref } from 'vue'
import { switchLocale } from '@/locales'
import { silenceConsole } from '@/testing/pageHarness'
import CascadeSelector from './CascadeSelector.vue'

/**
 * One region has places and the other has none, which covers both the three-step path and the one
 * that ends at the region.
 */
const CHINA = { code: 200, data: [{ name: '浙江省', children: [{ name: '杭州市' }, { name: '宁波市' }] }, { name: '澳门特别行政区', children: [] }] }

let testKit: TestKit
const value = ref<LocationValue>({ country: '', region: '', place: '' })
const visible = ref(false)
let events: Array<[string, unknown]>

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  silenceConsole()
  // State on globalThis outlives a mounted picker. Left in place, it could let one test start with
  // what another had loaded, and the request counts below would no longer hold.
  delete globalThis.__cascadeSelectorDistrictState
  testKit = createTestKit()
  // Only the keyword CN is answered here. Tests that use another country add their own script.
  testKit.http.respond(({ method, path, query }) => method === 'GET' && path.endsWith('/api/system/district/subdistricts') && query.keywords === 'CN', { data: CHINA })
  value.value = { country: '', region: '', place: '' }
  visible.value = false
  events = []
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function mountPicker() {
  const Host = defineComponent({
    // The render function reads both refs, so changing one redraws the picker, and the listeners
    // write new values back as v-model would.
    setup: () => () => h(CascadeSelector, {
      'modelValue': value.value,
      'visible': visible.value,
      'onUpdate:modelValue': (next: LocationValue) => {
        events.push(['update:modelValue', next])
        value.value = next
      },
      'onChange': (next: LocationValue) => void events.push(['change', next]),
      'onUpdate:visible': (next: boolean) => {
        events.push(['update:visible', next])
        visible.value = next
      },
    }),
  })
  const { element } = await testKit.mountPage(Host)
  const root = element!
  const settle = async () => {
    // Each round lets pending promise steps and one redraw through. A single round could stop
    // short of an answer that passes through several awaits before it is drawn.
    for (let i = 0; i < 6; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }
  const q = (selector: string) => root.querySelector<HTMLButtonElement>(selector)
  const tap = async (selector: string) => {
    // A selector that matches nothing throws here, so a missing row fails the test at the tap and
    // not at a later check.
    q(selector)!.click()
    await settle()
  }
  const open = async () => {
    visible.value = true
    await settle()
  }
  const rows = () => Array.from(root.querySelectorAll('[data-testid="cascade-list"] .cascade__row')).map(row => row.textContent?.trim())
  const title = () => q('[data-testid="cascade-title"]')?.textContent?.trim()
  return { root, q, tap, open, settle, rows, title }
}

const districtCalls = () => testKit.http.calls.filter(call => call.path.endsWith('/api/system/district/subdistricts'))

describe('cascadeSelector', () => {
  it('walks country, region and place, and confirms the complete value', async () => {
    const picker = await mountPicker()
    await picker.open()
    expect(picker.title()).toBe('选择国家')
    // The number is tied to the country table and has to change along with it.
    expect(picker.rows()).toHaveLength(247)
    await picker.tap('[data-country="CN"]')
    expect(picker.title()).toBe('选择省份')
    expect(picker.rows()).toEqual(['浙江省', '澳门特别行政区'])
    await picker.tap('[data-region="浙江省"]')
    expect(picker.title()).toBe('选择区县')
    expect(picker.q('[data-testid="cascade-breadcrumb"]')?.textContent?.trim()).toBe('🇨🇳 中国 > 浙江省')
    await picker.tap('[data-place="杭州市"]')
    const chosen = { country: 'CN', region: '浙江省', place: '杭州市' }
    // Tapping the last place confirms by itself, without the step button. The value goes out
    // before change, and the picker closes last.
    expect(events).toEqual([['update:modelValue', chosen], ['change', chosen], ['update:visible', false]])
  })

  it('reopens a complete value at the place step, one request for every picker', async () => {
    value.value = { country: 'CN', region: '浙江省', place: '杭州市' }
    const picker = await mountPicker()
    await picker.open()
    expect(picker.title()).toBe('选择区县')
    expect(picker.q('.cascade__row--current')?.textContent?.trim()).toBe('杭州市')
    await picker.tap('[data-testid="cascade-close"]')
    await picker.open()
    expect(picker.title()).toBe('选择区县')
    // The second opening uses the list already loaded, so no further request is made.
    expect(districtCalls()).toHaveLength(1)
  })

  // The joined name 浙江省-杭州市 matches no region, so it is treated like a missing one and the picker
  // opens at the region step. The cases mounted already shown matter because visibility never
  // changes there, so loading cannot depend on a change alone.
  it.each([
    ['a country alone, shown after mounting', { country: 'CN', region: '', place: '' }, false],
    ['a region not in the list, shown after mounting', { country: 'CN', region: '浙江省-杭州市', place: '' }, false],
    ['a country alone, mounted already shown', { country: 'CN', region: '', place: '' }, true],
    ['a region not in the list, mounted already shown', { country: 'CN', region: '浙江省-杭州市', place: '' }, true],
  ])('opened on %s lists that country\'s regions at once', async (_name, start, shownAtMount) => {
    value.value = start
    visible.value = shownAtMount
    const picker = await mountPicker()
    await picker.open()
    expect(picker.title()).toBe('选择省份')
    expect(picker.rows()).toEqual(['浙江省', '澳门特别行政区'])
    expect(districtCalls()).toHaveLength(1)
  })

  // The code is matched without regard to case or surrounding spaces. The request and the
  // confirmed value both carry CN, while region and place stay as given.
  it.each(['HK', 'mo', ' tw '])('opens %j under China and confirms "CN"', async (code) => {
    value.value = { country: code, region: '浙江省', place: '宁波市' }
    const picker = await mountPicker()
    await picker.open()
    expect(picker.q('[data-testid="cascade-breadcrumb"]')?.textContent?.trim()).toBe('🇨🇳 中国 > 浙江省')
    expect(districtCalls().map(call => call.query.keywords)).toEqual(['CN'])
    // The restored value is already complete, so the step button confirms it without a new choice.
    await picker.tap('[data-testid="cascade-step"]')
    expect(events[0]).toEqual(['update:modelValue', { country: 'CN', region: '浙江省', place: '宁波市' }])
  })

  it('confirms a region without places from step 2 with an empty place', async () => {
    const picker = await mountPicker()
    await picker.open()
    await picker.tap('[data-country="CN"]')
    await picker.tap('[data-region="澳门特别行政区"]')
    // With no places to offer, the title stays at the region step and the button there turns from
    // next into confirm.
    expect(picker.title()).toBe('选择省份')
    expect(picker.q('[data-testid="cascade-step"]')?.textContent?.trim()).toBe('确认选择')
    await picker.tap('[data-testid="cascade-step"]')
    expect(events[0]).toEqual(['update:modelValue', { country: 'CN', region: '澳门特别行政区', place: '' }])
  })

  it('keeps a failed country failed until the retry row loads it again', async () => {
    // The newest script answers first.
    testKit.http.respond(({ query }) => query.keywords === 'JP', { data: { code: 200, data: ['東京都'] } })
    // This failure is used up after one request, so the retry falls through to the good answer
    // above. That answer lists its region as a plain string, a form the picker accepts beside
    // objects with a name.
    testKit.http.respond(({ query }) => query.keywords === 'JP', { data: { code: 500, message: 'x' } }, { times: 1 })
    const picker = await mountPicker()
    await picker.open()
    await picker.tap('[data-country="JP"]')
    expect(picker.rows()).toEqual(['加载失败，请重试 · 重试'])
    expect(picker.q('[data-testid="cascade-step"]')?.disabled).toBe(true)
    await picker.tap('[data-testid="cascade-prev"]')
    await picker.tap('[data-country="JP"]')
    expect(picker.rows()).toEqual(['加载失败，请重试 · 重试'])
    // Going back and choosing the country again shows the stored failure without asking the
    // server. Only the retry row sends the second request.
    expect(districtCalls()).toHaveLength(1)
    await picker.tap('[data-testid="cascade-retry"]')
    expect(picker.rows()).toEqual(['東京都'])
    expect(districtCalls()).toHaveLength(2)
  })

  it('cannot confirm a country without regions: the mask cancels and restores the outside value', async () => {
    testKit.http.respond(({ query }) => query.keywords === 'FR', { data: { code: 200, data: [] } })
    value.value = { country: 'CN', region: '浙江省', place: '杭州市' }
    const picker = await mountPicker()
    await picker.open()
    // The value opens at the place step, so two steps back are needed to reach the countries.
    await picker.tap('[data-testid="cascade-prev"]')
    await picker.tap('[data-testid="cascade-prev"]')
    await picker.tap('[data-country="FR"]')
    expect(picker.rows()).toEqual(['暂无数据'])
    expect(picker.q('[data-testid="cascade-step"]')?.disabled).toBe(true)
    await picker.tap('[data-testid="cascade-mask"]')
    // Cancelling raises no value event although FR had been chosen inside. The outside value is
    // still complete, which is why the next opening returns to the place step.
    expect(events).toEqual([['update:visible', false]])
    await picker.open()
    expect(picker.title()).toBe('选择区县')
  })

  it('clears a value whose country is not in the table when it opens', async () => {
    value.value = { country: 'ZZ', region: 'A', place: 'B' }
    const picker = await mountPicker()
    await picker.open()
    expect(picker.title()).toBe('选择国家')
    expect(picker.q('[data-testid="cascade-breadcrumb"]')).toBeNull()
    // An unknown country is discarded before anything is loaded, so no request goes out for ZZ.
    expect(districtCalls()).toEqual([])
  })

  it('steps back: from the place step the place goes, from the region step region and place', async () => {
    value.value = { country: 'CN', region: '浙江省', place: '杭州市' }
    const picker = await mountPicker()
    await picker.open()
    await picker.tap('[data-testid="cascade-prev"]')
    expect(picker.title()).toBe('选择省份')
    // Stepping back drops only the place. The region stays marked, and the button offers the next
    // step again because that region has places.
    expect(picker.q('.cascade__row--current')?.textContent?.trim()).toBe('浙江省')
    expect(picker.q('[data-testid="cascade-step"]')?.textContent?.trim()).toBe('下一步')
    await picker.tap('[data-testid="cascade-prev"]')
    expect(picker.title()).toBe('选择国家')
    // The second step back removes the region from the breadcrumb but keeps the country.
    expect(picker.q('[data-testid="cascade-breadcrumb"]')?.textContent?.trim()).toBe('🇨🇳 中国')
    await picker.tap('[data-testid="cascade-mask"]')
    // Steps taken back inside the picker are not reported outside. Closing through the mask raises
    // the visibility event alone.
    expect(events).toEqual([['update:visible', false]])
  })
})

describe('cascadeSelector with a long list', () => {
  it('draws the first rows at once and the rest in the following frames', async () => {
    const many = Array.from({ length: 700 }, (_, i) => `Town ${i + 1}`)
    testKit.http.respond(({ query }) => query.keywords === 'GB', { data: { code: 200, data: [{ name: 'England', children: many }] } })
    value.value = { country: 'GB', region: 'England', place: '' }
    const picker = await mountPicker()
    await picker.open()
    expect(picker.title()).toBe('选择区县')
    // Settling waits on promises and Vue's ticks, not on animation frames, so at this point only
    // part of the 700 rows has been drawn.
    expect(picker.root.querySelectorAll('[data-place]').length).toBeLessThan(700)
    // The remaining rows arrive frame by frame, so the full count is polled for. It must end at
    // exactly 700, with no row lost or drawn twice.
    await vi.waitFor(() => expect(picker.root.querySelectorAll('[data-place]')).toHaveLength(700))
  })
})
