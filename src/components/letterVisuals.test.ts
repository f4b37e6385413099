/*
 * Mounts the postmark, the transit track and the greeting header and checks the text and inline
 * styles they render. The message catalogues are loaded once, and the locale returns to zh-CN
 * before each test because the greeting assertions compare Chinese lines. Real timers come back
 * after each test, so a frozen clock can't leak into the next one.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import GreetingHeader from './GreetingHeader.vue'
import { periodOfHour } from './greetingPeriods'
import Postmark from './Postmark.vue'
import TransitProgressBird from './TransitProgressBird.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})
afterEach(() => {
  vi.useRealTimers()
})

describe('postmark', () => {
  // A Chinese region is cut at the hyphen and loses its suffix, so 广东省-广州市 prints 广东. Latin names
  // are upper-cased, and the postal theme also shortens them to three letters.
  it.each([
    ['classic', '广东省-广州市', '广东'],
    ['classic', 'Paris', 'PARIS'],
    ['classic', '上海市', '上海'],
    ['postal', 'paris', 'PAR'],
    ['passport', 'Oslo', 'OSLO'],
  ])('%s theme prints %s as %s', (theme, text, shown) => {
    const wrapper = mount(Postmark, { props: { theme, text } })
    expect(wrapper.get('[data-testid="postmark-place"]').text()).toBe(shown)
  })

  it('draws nothing for an unknown theme, scales by size and gives each postmark its own ink filter', () => {
    expect(mount(Postmark, { props: { theme: 'stamp' } }).find('svg').exists()).toBe(false)
    const small = mount(Postmark, { props: { size: 'sm', offsetX: -20, offsetY: 3 } })
    expect(small.attributes('style')).toMatch(/translate\(-20px, 3px\) rotate\(-?\d+deg\) scale\(0\.7\)/)
    const other = mount(Postmark)
    // SVG filter references resolve across the whole document, so two postmarks sharing an id
    // would both use the first one's filter.
    const id = (w: typeof small) => w.get('filter').attributes('id')
    expect(id(small)).not.toBe(id(other))
    expect(other.attributes('style')).toContain('scale(1)')
  })

  it('keeps its tilt within -8..7 degrees', () => {
    for (let i = 0; i < 20; i++) {
      // Without a rotation in the style, exec returns null and the index throws, which fails the
      // test too.
      const tilt = Number(/rotate\((-?\d+)deg\)/.exec(mount(Postmark).attributes('style') ?? '')![1])
      expect(tilt).toBeGreaterThanOrEqual(-8)
      expect(tilt).toBeLessThanOrEqual(7)
    }
  })
})

describe('transit progress track', () => {
  it.each([
    [1.7, '100%', '100%'],
    ['no number', '0%', '0%'],
    [0.456, '45.6%', '46%'],
  ])('progress %s fills %s and bubbles %s', (progress, width, bubble) => {
    // The cast lets text through the number type. 1.7 is capped at 100%, and 0.456 fills 45.6%
    // while its bubble rounds to 46%.
    const wrapper = mount(TransitProgressBird, { props: { progress: progress as number, bubble: true } })
    expect(wrapper.get('[data-testid="transit-fill"]').attributes('style')).toContain(`width: ${width}`)
    expect(wrapper.get('[data-testid="transit-bubble"]').text()).toBe(bubble)
  })

  it('shows the label row only when a label has text', () => {
    expect(mount(TransitProgressBird, { props: { startLabel: ' ', endLabel: '' } }).find('.transit-labels').exists()).toBe(false)
    expect(mount(TransitProgressBird, { props: { endLabel: '杭州' } }).find('.transit-labels').exists()).toBe(true)
  })
})

describe('greeting', () => {
  // The hours sit on period edges: lateNight wraps midnight, taking in both 23 and 4, and morning
  // begins at 5.
  it.each([
    [4, 'lateNight'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'noon'],
    [14, 'afternoon'],
    [17, 'evening'],
    [19, 'night'],
    [22, 'night'],
    [23, 'lateNight'],
  ])('hour %i belongs to %s', (hour, period) => {
    expect(periodOfHour(hour).period).toBe(period)
  })

  it('keeps its line within a period and greets by name', async () => {
    vi.useFakeTimers()
    // Months count from zero, so 5 is June. The clock is faked before mounting so that the
    // component starts on the fake time.
    vi.setSystemTime(new Date(2025, 5, 1, 8, 0, 0))
    const wrapper = mount(GreetingHeader, { props: { userName: '晚风' } })
    await nextTick()
    const first = wrapper.get('[data-testid="greeting-line"]').text()
    expect(['早安，晚风', '朝霞为你铺路，晚风', '晨安，晚风，新日初升']).toContain(first)
    for (let i = 0; i < 10; i++)
      (wrapper.vm as unknown as { refreshGreeting: () => void }).refreshGreeting()
    await nextTick()
    expect(wrapper.get('[data-testid="greeting-line"]').text()).toBe(first)
    vi.setSystemTime(new Date(2025, 5, 1, 23, 0, 0))
    // Setting the system time fires no timers; advancing a minute lets the component notice the
    // new hour by itself.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(['夜晚好，晚风', '晚安，晚风', '夜已沉，晚风，祝你好梦']).toContain(wrapper.get('[data-testid="greeting-line"]').text())
    wrapper.unmount()
  })
})
