/*
 * Mounts the popup for a newly obtained collectible with various payloads and checks its heading,
 * content, theme and the timing of its single `close` event. The popup does not hide itself: it
 * emits `close` after its fade and waits for its page to change `visible`. Payloads are
 * deliberately malformed in places, since absent, blank and wrongly typed values all have to fall
 * back to defaults. The timing tests step a fake clock to the millisecond before and after each
 * deadline.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setThemeMode } from '@/composables/useTheme'
import { i18n, loadCatalogue } from '@/locales'
import CollectibleObtainedModal from './CollectibleObtainedModal.vue'

beforeAll(async () => {
  // Both catalogues go into the shared i18n instance up front, because tests switch its locale
  // without loading anything.
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // The locale lives on the shared instance, so a test that set `en` would otherwise pass it on to
  // the next.
  i18n.global.locale.value = 'zh-CN'
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The cast lets malformed payloads past the type check. Only `undefined` is replaced by the
 * default `{}`; `null` reaches the component as it is.
 */
function mountPopup(payload: unknown = {}, visible = true) {
  const wrapper = mount(CollectibleObtainedModal, { props: { visible, payload: payload as never } })
  const byId = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return {
    wrapper,
    byId,
    // Nothing is recorded under `close` until the first emit, hence the fallback to 0.
    closes: () => wrapper.emitted('close')?.length ?? 0,
    // `get` throws when the element is missing, whereas `byId` uses `find` so that tests can also
    // assert absence.
    tap: (id: string) => wrapper.get(`[data-testid="${id}"]`).trigger('click'),
  }
}

describe('collectibleObtainedModal heading', () => {
  // The title is blank in each row, so the heading must come from the type. Case does not matter
  // (`Stamp`, `BADGE`), `achievement` and `badge` share a heading, as do `letterpaper` and
  // `Paper`, and an unknown, absent or non-text type gets the general one.
  it.each([
    ['Stamp', 'zh-CN', '获得新邮票'],
    ['Stamp', 'en', '获得新邮票'],
    ['achievement', 'zh-CN', '获得新徽章'],
    ['achievement', 'en', 'New Badge'],
    ['BADGE', 'en', 'New Badge'],
    ['postcard', 'en', '获得新明信片'],
    ['letterpaper', 'en', '获得新信纸'],
    ['Paper', 'zh-CN', '获得新信纸'],
    ['sticker', 'en', '获得新藏品'],
    [undefined, 'zh-CN', '获得新藏品'],
    [42, 'en', '获得新藏品'],
  ])('type %j in %s shows "%s"', (type, locale, heading) => {
    i18n.global.locale.value = locale
    const popup = mountPopup({ type, title: '   ' })
    expect(popup.byId('collectible-heading').text()).toBe(heading)
  })

  it('a title of its own wins, trimmed', () => {
    const popup = mountPopup({ type: 'stamp', title: '  Spring stamp!  ' })
    expect(popup.byId('collectible-heading').text()).toBe('Spring stamp!')
  })
})

describe('collectibleObtainedModal content', () => {
  it('shows the picture, name and description of the payload', () => {
    const popup = mountPopup({ type: 'badge', name: ' First letter ', description: 'Sent your first letter', imageUrl: ' https://img.example/b.png ' })
    expect(popup.byId('collectible-image').attributes('src')).toBe('https://img.example/b.png')
    expect(popup.byId('collectible-placeholder').exists()).toBe(false)
    expect(popup.byId('collectible-name').text()).toBe('First letter')
    expect(popup.byId('collectible-description').text()).toBe('Sent your first letter')
  })

  it.each([
    ['absent', {}],
    ['blank', { imageUrl: '  ', description: '  ' }],
    ['not texts', { imageUrl: 5, description: { text: 'x' } }],
  ])('picture and description %s: the placeholder and no description line', (_name, payload) => {
    const popup = mountPopup(payload)
    expect(popup.byId('collectible-image').exists()).toBe(false)
    expect(popup.byId('collectible-placeholder').exists()).toBe(true)
    expect(popup.byId('collectible-description').exists()).toBe(false)
  })

  it('a picture that fails to load gives way to the placeholder', async () => {
    const popup = mountPopup({ imageUrl: 'https://img.example/missing.png' })
    // The error event is fired by hand, so the test does not depend on a real download failing.
    await popup.byId('collectible-image').trigger('error')
    expect(popup.byId('collectible-placeholder').exists()).toBe(true)
  })

  it('reads a payload that is not a record as empty', () => {
    const popup = mountPopup(null)
    expect(popup.byId('collectible-heading').text()).toBe('获得新藏品')
    expect(popup.byId('collectible-claim').text()).toBe('领取')
  })

  it.each([
    ['its own label', { buttonText: ' Take it ' }, 'zh-CN', 'Take it', '已领取'],
    ['the catalogue label', {}, 'zh-CN', '领取', '已领取'],
    ['the catalogue label in English', { buttonText: '   ' }, 'en', 'Claim', 'Claimed'],
  ])('the button shows %s, then the claimed label', async (_name, payload, locale, before, after) => {
    i18n.global.locale.value = locale
    const popup = mountPopup(payload)
    expect(popup.byId('collectible-claim').text()).toBe(before)
    await popup.tap('collectible-claim')
    // The claimed label comes from the catalogue even where the payload brought its own button
    // text: `Take it` turns into `已领取`.
    expect(popup.byId('collectible-claim').text()).toBe(after)
    expect(popup.byId('collectible-claim').classes()).toContain('collectible-button--claimed')
  })

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme the card is dark: %s', (mode, dark) => {
    // The theme is set outside the component, so each row sets it before mounting.
    setThemeMode(mode)
    const popup = mountPopup()
    expect(popup.wrapper.classes()).toEqual(expect.arrayContaining(['theme-scope', `theme-${mode}`]))
    expect(popup.byId('collectible-card').classes('collectible-card--light')).toBe(!dark)
  })
})

describe('collectibleObtainedModal timings', () => {
  it('a claim closes once, 500 ms after the first tap, however often the button is tapped', async () => {
    const popup = mountPopup({ type: 'badge' })
    await popup.tap('collectible-claim')
    vi.advanceTimersByTime(100)
    await popup.tap('collectible-claim')
    // This reaches 199 ms after the first tap. Had the second tap at 100 ms restarted the wait,
    // the fade would begin at 300 ms and the check at 200 ms would fail.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(popup.wrapper.classes()).not.toContain('collectible-modal--closing')
    vi.advanceTimersByTime(1)
    await nextTick()
    // The fade starts 200 ms after the claim and the page hears of it when the fade is over.
    expect(popup.wrapper.classes()).toContain('collectible-modal--closing')
    vi.advanceTimersByTime(299)
    expect(popup.closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(popup.closes()).toBe(1)
    // Waits far beyond both deadlines, so that a timer left by the second tap would show up as a
    // second close.
    vi.advanceTimersByTime(5000)
    expect(popup.closes()).toBe(1)
  })

  it.each(['collectible-close', 'collectible-modal'])('%s closes after the 300 ms fade, once', async (target) => {
    const popup = mountPopup()
    await popup.tap(target)
    // Both taps fall at the same fake moment; two running fades would give two closes at 300 ms.
    await popup.tap(target)
    vi.advanceTimersByTime(299)
    expect(popup.closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(popup.closes()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(1)
    // Until its page hides it, the faded layer stays in place.
    expect(popup.byId('collectible-modal').exists()).toBe(true)
  })

  it('close during a pending claim gives one close, 300 ms after the close tap', async () => {
    const popup = mountPopup()
    await popup.tap('collectible-claim')
    vi.advanceTimersByTime(50)
    // The tap comes at 50 ms, so the close is due at 350 ms. The claim's own steps at 200 and 500
    // ms must neither hasten it nor add another.
    await popup.tap('collectible-close')
    vi.advanceTimersByTime(299)
    expect(popup.closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(popup.closes()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(1)
  })

  it('a claim while closing is ignored', async () => {
    const popup = mountPopup()
    await popup.tap('collectible-close')
    await popup.tap('collectible-claim')
    expect(popup.byId('collectible-claim').text()).toBe('领取')
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(1)
  })

  it('taps inside the card other than its buttons do nothing', async () => {
    const popup = mountPopup({ name: 'n', description: 'd' })
    // Clicks bubble from the card to the surrounding layer, which closes on a tap of its own, so
    // taps from inside have to be told apart.
    for (const id of ['collectible-card', 'collectible-heading', 'collectible-name', 'collectible-description', 'collectible-placeholder'])
      await popup.tap(id)
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(0)
  })

  it('showing it again starts afresh, and a close left from the last showing does not end it', async () => {
    const popup = mountPopup()
    await popup.tap('collectible-claim')
    // At 250 ms the fade has begun (200 ms) and the close is still due (500 ms), so hiding now
    // leaves a timer that must not reach the next showing.
    vi.advanceTimersByTime(250)
    await popup.wrapper.setProps({ visible: false })
    await popup.wrapper.setProps({ visible: true })
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(0)
    expect(popup.byId('collectible-claim').text()).toBe('领取')
    expect(popup.wrapper.classes()).not.toContain('collectible-modal--closing')

    await popup.tap('collectible-claim')
    // The new claim runs its full 500 ms, with nothing carried over from the first.
    vi.advanceTimersByTime(500)
    expect(popup.closes()).toBe(1)
  })

  it('the page unmounting it cancels what is pending', async () => {
    const popup = mountPopup()
    await popup.tap('collectible-claim')
    // Unmounting falls within the first 200 ms, before the fade has begun, and the close must
    // still not follow.
    popup.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(popup.closes()).toBe(0)
  })
})
