/*
 * Checks the shared overlay frame first by itself, then through the overlays that are built on it.
 * The frame tests use a small host that supplies a heading and a button through the slot, and look
 * at taps, labelling and passed-on attributes. The table at the end mounts real overlays and
 * expects the same dialog markup from each, including classes that follow a theme change while the
 * overlay is open.
 */
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setThemeMode } from '@/composables/useTheme'
import { useChineseTexts } from '@/testing/texts'
import CollectibleObtainedModal from './CollectibleObtainedModal.vue'
import CommunityAgreement from './CommunityAgreement.vue'
import CustomModal from './CustomModal.vue'
import DailyFreeStampsModal from './DailyFreeStampsModal.vue'
import LanguageSwitcher from './LanguageSwitcher.vue'
import OverlayFrame from './OverlayFrame.vue'
import RatingModal from './RatingModal.vue'
import ReportModal from './ReportModal.vue'
import SmsLoginPanel from './SmsLoginPanel.vue'
import UpdateModal from './UpdateModal.vue'

beforeAll(useChineseTexts)

/** Frames with a heading named by the slot's id and a button inside the box, in one app. */
function mountFrame(props: Record<string, unknown>, count = 1) {
  // The given props come last and can replace these defaults; listeners, class and data attributes
  // travel in the same object.
  const frame = () => h(OverlayFrame, { visible: true, overlay: 'CustomModal', ...props }, {
    // The frame hands out the id and the slot content has to put it on its heading, otherwise
    // aria-labelledby would point at nothing.
    default: ({ titleId }: { titleId: string }) => h('div', { 'data-testid': 'box' }, [
      h('h2', { 'id': titleId, 'data-testid': 'heading' }, 'Notice'),
      h('button', { 'data-testid': 'inside' }, 'OK'),
    ]),
  })
  const Host = defineComponent({
    setup: () => () => h('div', Array.from({ length: count }, frame)),
  })
  return mount(Host, { attachTo: document.body })
}

function layerOf(wrapper: ReturnType<typeof mountFrame>) {
  // With several frames mounted this returns the first one.
  return wrapper.get('[role="dialog"]')
}

describe('overlayFrame', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['closes on a tap on the layer when the overlay says so', true, 1],
    ['ignores a tap on the layer otherwise', false, 0],
  ])('%s', async (_name, maskClosable, closes) => {
    const onClose = vi.fn()
    const wrapper = mountFrame({ maskClosable, onClose })
    // Three taps are made, but only the first has the layer itself as target. The other two bubble
    // up from inside the box and must not close, so the expected count is 1 and not 3.
    await layerOf(wrapper).trigger('click')
    await wrapper.get('[data-testid="inside"]').trigger('click')
    await wrapper.get('[data-testid="box"]').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(closes)
  })

  it('is a modal dialog named by its own heading, one id per instance', () => {
    const wrapper = mountFrame({}, 2)
    const headings = wrapper.findAll('[data-testid="heading"]')
    const ids = wrapper.findAll('[role="dialog"]').map((layer, index) => {
      expect(layer.attributes('aria-modal')).toBe('true')
      const id = layer.attributes('aria-labelledby')
      expect(id).toBe(headings[index].attributes('id'))
      return id
    })
    // Two equal ids would shrink the set to 1, and both dialogs would then be announced by the
    // first heading.
    expect(new Set(ids).size).toBe(2)
  })

  it('names nothing when the overlay has no heading', () => {
    // Without a heading the attribute has to be absent, since a reference to an id that no element
    // carries gives no name.
    expect(layerOf(mountFrame({ titled: false })).attributes('aria-labelledby')).toBeUndefined()
  })

  it('puts the owner\'s class and test id on the layer, for a sheet too', () => {
    const layer = layerOf(mountFrame({ 'kind': 'sheet', 'class': 'mine', 'data-testid': 'owner' }))
    expect(layer.classes()).toEqual(expect.arrayContaining(['mine', 'qo-sheet-mask', 'theme-scope']))
    expect(layer.attributes('data-testid')).toBe('owner')
  })
})

// Every overlay drawn in the frame: a dialog of the current theme, labelled by its heading.
describe.each<[string, Component, Record<string, unknown>, string]>([
  ['CustomModal', CustomModal, {}, '提示'],
  ['UpdateModal', UpdateModal, {}, ''],
  ['RatingModal', RatingModal, {}, ''],
  ['ReportModal', ReportModal, {}, '举报原因'],
  ['CollectibleObtainedModal', CollectibleObtainedModal, { payload: { type: 'stamp' } }, '获得新邮票'],
  ['DailyFreeStampsModal', DailyFreeStampsModal, {}, ''],
  ['CommunityAgreement', CommunityAgreement, {}, ''],
  ['SmsLoginPanel', SmsLoginPanel, {}, ''],
  ['LanguageSwitcher', LanguageSwitcher, {}, '选择语言'],
])('%s in the frame', (_name, component, props, heading) => {
  it('is a labelled modal dialog that follows the theme', async () => {
    setThemeMode('dark')
    const wrapper = mount(component, { props: { visible: true, ...props } })
    const layer = wrapper.get('[role="dialog"]')
    expect(layer.attributes('aria-modal')).toBe('true')
    // The quoted attribute selector takes the id as it stands, while a # selector would need
    // special characters escaped.
    const title = wrapper.get(`[id="${layer.attributes('aria-labelledby')}"]`)
    expect(title.text()).not.toBe('')
    // An empty heading in the table means that the exact text is not checked; the title still has
    // to be non-empty.
    if (heading)
      expect(title.text()).toBe(heading)
    expect(layer.classes()).toEqual(expect.arrayContaining(['theme-scope', 'theme-dark']))

    // The theme mode is shared and outlives the unmount, so each row sets dark itself before
    // mounting instead of relying on the previous row.
    setThemeMode('light')
    await nextTick()
    // The layer found earlier is read again, so the class must change on the element already on
    // screen.
    expect(layer.classes()).toContain('theme-light')
    wrapper.unmount()
  })
})
