/*
 * Checks how two stamp pictures are chosen, first in freeStampPictures alone and then in the popup
 * that draws them, together with the popup's events, texts and theme. Each mountPopup call has its
 * own event log, so taps in one test cannot show up in another. Nothing hides the popup after its
 * close event, which leaves that step to the page.
 */
import { mount } from '@vue/test-utils'
import { setThemeMode } from '@/composables/useTheme'
import { i18n, loadCatalogue } from '@/locales'
import DailyFreeStampsModal from './DailyFreeStampsModal.vue'
import { DEFAULT_FREE_STAMP_URL, freeStampPictures } from './freeStamps'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

const D = DEFAULT_FREE_STAMP_URL

describe('freeStampPictures', () => {
  // urls is typed unknown because some rows pass a plain text, undefined or mixed entries. Each
  // row yields a pair: two usable entries fill it in order, a single one is used twice, and the
  // default steps in only when no entry is usable.
  it.each<[string, unknown, [string, string]]>([
    ['the first two usable entries', ['A', '', 'B', 'C'], ['A', 'B']],
    ['one entry, trimmed, twice', ['  A  '], ['A', 'A']],
    ['one entry among blanks and non-texts', [null, ' ', 7, 'A', { url: 'B' }], ['A', 'A']],
    ['an empty list: the default twice', [], [D, D]],
    ['only blanks: the default twice', ['', '   '], [D, D]],
    ['a text instead of a list: the default twice', 'A', [D, D]],
    ['nothing: the default twice', undefined, [D, D]],
  ])('%s', (_name, urls, expected) => {
    expect(freeStampPictures(urls)).toEqual(expected)
  })

  it('the default picture is a shipped drawing, not an empty address', () => {
    // The rows above compare with this same constant, so they say nothing about what it holds.
    // Both forms are accepted because a bundler may serve the drawing as a file, perhaps with a
    // query, or inline it as a data address.
    expect(D).toMatch(/\.svg($|\?)|^data:image\/svg/)
  })
})

describe('dailyFreeStampsModal', () => {
  function mountPopup(props: Record<string, unknown> = {}) {
    const events: string[] = []
    const wrapper = mount(DailyFreeStampsModal, {
      props: { visible: true, onAccept: () => events.push('accept'), onClose: () => events.push('close'), ...props },
    })
    // A function rather than a value, so the pictures are read from the DOM at the moment a test
    // asks.
    const stamps = () => wrapper.findAll('[data-testid="free-stamp"]').map(img => img.attributes('src'))
    return { wrapper, events, stamps }
  }

  it('without pictures shows the default stamp twice', () => {
    expect(mountPopup().stamps()).toEqual([D, D])
  })

  it('shows the pictures the page passes', () => {
    // The same list as in the first row of the table above, which shows that the popup passes its
    // prop through that choice.
    expect(mountPopup({ stampUrls: ['A', '', 'B', 'C'] }).stamps()).toEqual(['A', 'B'])
  })

  it('the button emits accept, then close, and leaves hiding to the page', async () => {
    const popup = mountPopup()
    await popup.wrapper.get('[data-testid="free-stamps-accept"]').trigger('click')
    expect(popup.events).toEqual(['accept', 'close'])
    expect(popup.wrapper.find('[data-testid="free-stamps-modal"]').exists()).toBe(true)
  })

  it('taps anywhere else do nothing', async () => {
    const popup = mountPopup()
    // The layer itself is in the list, so the button is the only one of these parts that ends the
    // popup.
    for (const selector of ['[data-testid="free-stamps-modal"]', '[data-testid="free-stamps-card"]', '[data-testid="free-stamp"]', '.free-stamps-heading'])
      await popup.wrapper.get(selector).trigger('click')
    expect(popup.events).toEqual([])
  })

  it('swallows drags on the layer', async () => {
    const popup = mountPopup()
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    // The drag starts on the card, so moves that begin inside the layer are covered too.
    popup.wrapper.get('[data-testid="free-stamps-card"]').element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })

  it.each([
    ['zh-CN', '每日都有两张免费邮票哦，快去写信吧', '收下'],
    ['en', 'Two free stamps every day—go write a letter!', 'Claim'],
  ])('in %s shows its heading and button', (locale, heading, button) => {
    i18n.global.locale.value = locale
    // Set before mounting, so that the first render already carries the dark class.
    setThemeMode('dark')
    const popup = mountPopup()
    expect(popup.wrapper.get('.free-stamps-heading').text()).toBe(heading)
    expect(popup.wrapper.get('[data-testid="free-stamps-accept"]').text()).toBe(button)
    expect(popup.wrapper.classes()).toEqual(expect.arrayContaining(['theme-scope', 'theme-dark']))
  })

  it('draws nothing while hidden', () => {
    expect(mountPopup({ visible: false }).wrapper.find('[data-testid="free-stamps-modal"]').exists()).toBe(false)
  })
})
