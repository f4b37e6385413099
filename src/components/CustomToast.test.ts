/*
 * Checks when the toast emits close and how its type, icon, position and attributes are drawn.
 * Fake timers are installed before each test, because they must be in place before a toast becomes
 * visible and starts its timer. The tests then move the clock by exact steps and count the close
 * events, while setProps plays the owner who shows and hides the toast.
 */
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import CustomToast from './CustomToast.vue'

vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-dark') }),
}))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * visible is not set here, so a test chooses between mounting the toast visible and switching it
 * on later; the timer has to start either way.
 */
function mountToast(props: Record<string, unknown> = {}) {
  return mount(CustomToast, { props: { message: 'Saved', ...props } })
}

function closeCount(wrapper: ReturnType<typeof mountToast>): number {
  // emitted('close') is undefined until the first event, so a toast that has not closed counts as
  // 0.
  return wrapper.emitted('close')?.length ?? 0
}

describe('customToast timer', () => {
  it('emits close once, exactly after the default 2000 ms, and stays until its owner hides it', async () => {
    const wrapper = mountToast()
    await wrapper.setProps({ visible: true })

    // Stopping at 1999 ms and then adding 1 pins the limit from both sides: a timer of 1999 or
    // 2001 ms would fail.
    vi.advanceTimersByTime(1999)
    expect(closeCount(wrapper)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closeCount(wrapper)).toBe(1)

    // Another ten seconds without a second event show that the timer fires once and does not
    // repeat.
    vi.advanceTimersByTime(10_000)
    expect(closeCount(wrapper)).toBe(1)
    expect(wrapper.find('[data-testid="custom-toast"]').exists()).toBe(true)

    await wrapper.setProps({ visible: false })
    expect(wrapper.find('[data-testid="custom-toast"]').exists()).toBe(false)
  })

  it('starts the timer at mount when it is mounted visible', () => {
    const wrapper = mountToast({ visible: true, duration: 500 })
    vi.advanceTimersByTime(500)
    expect(closeCount(wrapper)).toBe(1)
  })

  it.each([0, -1, -2000])('with duration %d stays until hidden and emits nothing', async (duration) => {
    const wrapper = mountToast({ duration })
    await wrapper.setProps({ visible: true })
    vi.advanceTimersByTime(60_000)
    expect(closeCount(wrapper)).toBe(0)
    // No pending timer means that none was set, rather than one due later than the 60 seconds just
    // passed.
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.find('[data-testid="toast-text"]').text()).toBe('Saved')
  })

  it('keeps the first timer when a second message arrives while visible', async () => {
    const wrapper = mountToast({ visible: true, message: 'first' })
    vi.advanceTimersByTime(1500)

    await wrapper.setProps({ message: 'second', type: 'error', duration: 5000 })
    expect(wrapper.find('[data-testid="toast-text"]').text()).toBe('second')
    expect(wrapper.find('[data-testid="toast-bubble"]').classes()).toContain('toast-bubble--error')

    // 1500 + 499 = 1999 ms since mounting, and one more reaches the original 2000. The new
    // duration of 5000 changes nothing while the toast is visible, although text and type are
    // updated at once.
    vi.advanceTimersByTime(499)
    expect(closeCount(wrapper)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closeCount(wrapper)).toBe(1)
  })

  it('restarts the full duration when hidden and shown again', async () => {
    const wrapper = mountToast({ visible: true })
    vi.advanceTimersByTime(1500)
    await wrapper.setProps({ visible: false })
    vi.advanceTimersByTime(100)
    await wrapper.setProps({ visible: true })

    // The first timer would have fired 1900 ms from now.
    vi.advanceTimersByTime(1999)
    // The clock reads 3599 ms: shown again at 1600, the toast is due at 3600, while a timer left
    // from the first showing would have fired at 2000.
    expect(closeCount(wrapper)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closeCount(wrapper)).toBe(1)
  })

  it('a toast shown again takes the duration it has then', async () => {
    const wrapper = mountToast({ visible: true })
    // The duration changes while no timer runs, so the next showing reads 300 and closes then
    // instead of after 2000 ms.
    await wrapper.setProps({ visible: false, duration: 300 })
    await wrapper.setProps({ visible: true })
    vi.advanceTimersByTime(300)
    expect(closeCount(wrapper)).toBe(1)
  })

  it('cancels the timer when hidden and when unmounted', async () => {
    const wrapper = mountToast({ visible: true })
    await wrapper.setProps({ visible: false })
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(closeCount(wrapper)).toBe(0)

    await wrapper.setProps({ visible: true })
    // A timer must be pending before unmount, or the count of 0 afterwards would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('customToast look', () => {
  // An icon needs both showIcon and one of the four types success, error, warning and info. "none"
  // and the unknown "celebration" have no icon even with showIcon true, and showIcon false wins
  // over a known type.
  it.each([
    ['success', true, true],
    ['error', true, true],
    ['warning', true, true],
    ['info', true, true],
    ['none', true, false],
    ['success', false, false],
    ['info', false, false],
    ['celebration', true, false],
  ])('type %s with showIcon %s shows an icon: %s', (type, showIcon, hasIcon) => {
    const wrapper = mountToast({ visible: true, type, showIcon })
    expect(wrapper.find('[data-testid="toast-icon"]').exists()).toBe(hasIcon)
  })

  it('draws an unknown type like "none" and an unknown position like "center"', () => {
    const wrapper = mountToast({ visible: true, type: 'celebration', position: 'left' })
    expect(wrapper.find('[data-testid="toast-bubble"]').classes()).toContain('toast-bubble--none')
    expect(wrapper.classes()).toContain('custom-toast--center')
  })

  it('draws nothing while hidden', () => {
    const wrapper = mountToast({ visible: false })
    expect(wrapper.find('[data-testid="custom-toast"]').exists()).toBe(false)
  })

  it('carries the theme and the caller\'s attributes on its outermost element', () => {
    const wrapper = mount(CustomToast, {
      props: { visible: true, message: 'x' },
      attrs: { class: 'page-toast', style: 'color: red;' },
    })
    // arrayContaining ignores order and further classes, so the check is only that the caller's
    // class joins the toast's own instead of replacing them.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['custom-toast', 'theme-scope', 'theme-dark', 'page-toast']))
    expect(wrapper.attributes('style')).toContain('color: red')
  })
})
