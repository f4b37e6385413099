/*
 * Checks how the profile page turns the stored user record into rows, what it hands to the field
 * editor, and how it follows later changes. `open` writes the record to storage before mounting,
 * since the page takes its first values from there. Afterwards a `userInfoUpdated` event can
 * replace the record shown. Timers are fake, so navigation is moved along by advancing the clock.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { silenceConsole, tabRoutes } from '@/testing/pageHarness'
import Edit from './edit.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']

let testKit: TestKit

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/edit/editField'], TABS),
  })
  kit.storage.set('userId', '7')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(record: unknown) {
  // A string is stored as it is, so `open('')` stands for having no record; anything else is
  // stored as JSON.
  kit.storage.set('userInfo', typeof record === 'string' ? record : JSON.stringify(record))
  const { element } = await testKit.mountPage(Edit, { path: 'pages/edit/edit' })
  const root = element!
  const value = (field: string) => root.querySelector(`[data-testid="edit-row-${field}"] [data-testid="edit-row-value"]`)!.textContent!.trim()
  const tap = async (field: string) => {
    root.querySelector<HTMLElement>(`[data-testid="edit-row-${field}"]`)!.click()
    // Advancing by zero runs timers that are already due and lets pending promises settle, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { root, value, tap }
}

describe('the rows', () => {
  it('shows the stored record, the gender and region in their forms, tags and bio without values', async () => {
    const page = await open({ id: 7, penName: '晚风', gender: '0', country: 'CN', region: '浙江-杭州', symbol: ['阅读'], introduction: '你好' })
    expect(page.value('nickname')).toBe('晚风')
    expect(page.value('gender')).toBe('其他')
    expect(page.value('region')).toBe('🇨🇳 · 浙江-杭州')
    expect(page.value('tags')).toBe('')
    expect(page.value('bio')).toBe('')
  })

  it('shows "未设置" and an empty gender without a record', async () => {
    const page = await open('')
    expect(page.value('nickname')).toBe('未设置')
    expect(page.value('gender')).toBe('')
    expect(page.value('birthday')).toBe('未设置')
    expect(page.value('region')).toBe('未设置')
  })

  // A country in the record comes first. Without one, the leading part of a "CN · 浙江 · 杭州" region
  // is used, a plain "浙江-杭州" counts as 中国, and an empty record passes no country at all.
  it.each([
    [{ region: 'CN · 浙江 · 杭州' }, 'CN'],
    [{ region: '浙江-杭州' }, '中国'],
    [{ country: 'JP', region: '东京' }, 'JP'],
    [{}, undefined],
  ])('opens the region editor for %o with country %s', async (record, country) => {
    const page = await open({ id: 7, ...record })
    await page.tap('region')
    const opened = kit.pages.getCurrentPages().at(-1)!
    expect(opened.route).toBe('pages/edit/editField')
    const options = opened.options as Record<string, string>
    expect(options.field).toBe('region')
    // The missing case is kept apart because `decodeURIComponent(undefined)` would return the text
    // "undefined".
    expect(options.country === undefined ? undefined : decodeURIComponent(options.country)).toBe(country)
  })
})

describe('following changes', () => {
  it('takes the record of userInfoUpdated and removes only its own listener at unmount', async () => {
    const others: unknown[] = []
    kit.bus.on('userInfoUpdated', payload => others.push(payload))
    const page = await open({ id: 7, penName: '晚风' })
    kit.bus.emit('userInfoUpdated', { id: 7, penName: '小羽' })
    await nextTick()
    expect(page.value('nickname')).toBe('小羽')
    testKit.cleanup()
    kit.bus.emit('userInfoUpdated', { id: 7, penName: '再见' })
    // The foreign listener hears both events, the second one after unmount. Had the page removed
    // all listeners of this event, the count would be 1.
    expect(others).toHaveLength(2)
  })

  it('keeps the shown record when the stored text is not JSON', async () => {
    const page = await open({ id: 7, penName: '晚风' })
    kit.storage.set('userInfo', '{oops')
    kit.bus.emit('userInfoUpdated', { id: 7, penName: '晚风' })
    // Leaving for the editor and coming back gives the page occasion to read the broken text; the
    // failure must reach the log while the old name stays on screen.
    await page.tap('nickname')
    await kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.value('nickname')).toBe('晚风')
    expect(console.error).toHaveBeenCalled()
  })
})
