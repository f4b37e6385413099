/*
 * Mounts the modal through mountModal, which logs its events, and checks what each tap emits,
 * which parts are drawn and where the texts come from. The theme is stubbed, and both catalogues
 * are loaded before the first test. No test answers the close event, so a modal mounted visible
 * stays visible.
 */
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import CustomModal from './CustomModal.vue'

vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-light') }),
}))

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

/** Mounts a visible modal whose events are written, in order, into `events`. */
function mountModal(props: Record<string, unknown> = {}) {
  // emitted() groups events by name and cannot show that confirm came before close; one array
  // filled by the listeners can.
  const events: string[] = []
  const wrapper = mount(CustomModal, {
    props: {
      visible: true,
      content: 'Delete this draft?',
      // The listeners and defaults stand before the spread, so a test that passes the same key
      // replaces them.
      onConfirm: () => events.push('confirm'),
      onCancel: () => events.push('cancel'),
      onClose: () => events.push('close'),
      ...props,
    },
  })
  return { wrapper, events }
}

describe('customModal events', () => {
  it.each([
    ['confirm', 'modal-confirm', ['confirm', 'close']],
    ['cancel', 'modal-cancel', ['cancel', 'close']],
  ])('%s emits its event, then close, and leaves hiding to the owner', async (_name, button, expected) => {
    const { wrapper, events } = mountModal()
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    expect(events).toEqual(expected)
    expect(wrapper.find('[data-testid="modal-box"]').exists()).toBe(true)
  })

  // A permitted tap beside the box reports the same pair as the cancel button; with false it
  // reports nothing, not even close.
  it.each([
    [false, []],
    [true, ['cancel', 'close']],
  ])('a tap beside the box with maskClosable %s gives %j', async (maskClosable, expected) => {
    const { wrapper, events } = mountModal({ maskClosable })
    await wrapper.get('[data-testid="custom-modal"]').trigger('click')
    expect(events).toEqual(expected)
  })

  it('taps inside the box never count as a tap on the dimmed layer', async () => {
    // maskClosable has to be true here: with false the log would stay empty even if these taps
    // were taken for taps on the layer.
    const { wrapper, events } = mountModal({ maskClosable: true })
    await wrapper.get('[data-testid="modal-box"]').trigger('click')
    await wrapper.get('[data-testid="modal-title"]').trigger('click')
    await wrapper.get('[data-testid="modal-content"]').trigger('click')
    expect(events).toEqual([])
  })

  it('without showCancel has only the confirm button', () => {
    const { wrapper } = mountModal({ showCancel: false })
    expect(wrapper.find('[data-testid="modal-cancel"]').exists()).toBe(false)
    // Counting button elements also catches a cancel button that is still drawn but lost its test
    // id.
    expect(wrapper.findAll('button')).toHaveLength(1)
  })

  it('draws nothing while hidden', () => {
    const { wrapper } = mountModal({ visible: false })
    expect(wrapper.find('[data-testid="custom-modal"]').exists()).toBe(false)
  })
})

describe('customModal texts', () => {
  // get throws when an element is missing, so this helper works only for a modal that shows its
  // cancel button.
  function texts(wrapper: ReturnType<typeof mountModal>['wrapper']) {
    return [
      wrapper.get('[data-testid="modal-title"]').text(),
      wrapper.get('[data-testid="modal-cancel"]').text(),
      wrapper.get('[data-testid="modal-confirm"]').text(),
    ]
  }

  it('falls back to the catalogue texts and follows a language change while visible', async () => {
    const { wrapper } = mountModal()
    expect(texts(wrapper)).toEqual(['提示', '取消', '确定'])

    i18n.global.locale.value = 'en'
    await nextTick()
    expect(texts(wrapper)).toEqual(['Notice', 'Cancel', 'OK'])
  })

  it('shows the texts it is given', () => {
    const { wrapper } = mountModal({ title: '删除草稿', cancelText: '再想想', confirmText: '删除' })
    expect(texts(wrapper)).toEqual(['删除草稿', '再想想', '删除'])
  })

  it('shows line breaks of the content as breaks and never reads it as markup', () => {
    // One break is \n and the other \r\n; exactly two br elements show that \r\n counts as one
    // break, not two.
    const { wrapper } = mountModal({ content: 'one\ntwo\r\n<b>three</b>' })
    const body = wrapper.get('[data-testid="modal-content"]')
    expect(body.findAll('br')).toHaveLength(2)
    expect(body.find('b').exists()).toBe(false)
    // text() returns the tags as plain characters, which is possible only if the content was
    // escaped.
    expect(body.text()).toContain('<b>three</b>')
  })
})
