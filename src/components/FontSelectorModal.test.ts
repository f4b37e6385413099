/*
 * Mounts the font picker with three fonts and checks which row is marked, how a row draws its
 * font, and which event a tap emits. The zh-CN catalogue is loaded once and the locale is set
 * again before each test, so the Chinese title is looked up in real messages. Each test mounts its
 * own wrapper and reads the rows in the order of `fonts`.
 */
import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import FontSelectorModal from './FontSelectorModal.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

/**
 * The tests address rows by index: row 1 has an empty icon and so is drawn by name, row 2 has an
 * icon and is drawn as a picture.
 */
const fonts = [
  { key: 'system', label: '跟随系统', name: '跟随系统', type: 'simple' },
  { key: 'Ma Shan Zheng', label: '马善政', name: '马善政', type: 'simple', icon: '' },
  { key: 'Iansui', label: '芫荽', name: '芫荽', type: 'complex', icon: 'https://cdn.test/iansui.png' },
]

/**
 * Gives one boolean per row in list order, so comparing the whole array also catches a second
 * marked row.
 */
function marks(wrapper: ReturnType<typeof mount>): boolean[] {
  return wrapper.findAll('[data-testid="font-row"]').map(row => row.find('[data-testid="font-check"]').exists())
}

describe('fontSelectorModal', () => {
  it('marks no row while the follow-system font is current, and exactly the current one otherwise', async () => {
    const wrapper = mount(FontSelectorModal, { props: { visible: true, fontOptions: fonts, currentFont: fonts[0] } })
    expect(wrapper.text()).toContain('信件字体')
    expect(marks(wrapper)).toEqual([false, false, false])
    await wrapper.setProps({ currentFont: fonts[2] })
    expect(marks(wrapper)).toEqual([false, false, true])
  })

  it('shows a preview picture in place of the name, and a name in its own font otherwise', () => {
    const wrapper = mount(FontSelectorModal, { props: { visible: true, fontOptions: fonts, title: '字体' } })
    const rows = wrapper.findAll('[data-testid="font-row"]')
    expect(rows[2].find('[data-testid="font-preview"]').attributes('src')).toBe('https://cdn.test/iansui.png')
    expect(rows[2].text()).not.toContain('芫荽')
    expect((rows[1].find('.font-name').element as HTMLElement).style.fontFamily).toContain('Ma Shan Zheng')
    expect((rows[0].find('.font-name').element as HTMLElement).style.fontFamily).toBe('')
    expect(wrapper.get('h2').text()).toBe('字体')
  })

  it('reports a tapped font, and only closes for the first row, the close control and the backdrop', async () => {
    const wrapper = mount(FontSelectorModal, { props: { visible: true, fontOptions: fonts, currentFont: fonts[1] } })
    const rows = wrapper.findAll('[data-testid="font-row"]')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await wrapper.get('[data-testid="font-close"]').trigger('click')
    await wrapper.get('[data-testid="font-selector"]').trigger('click')
    // Four taps give one select, carrying the font object of row 2, and three closes, so picking
    // row 2 emits no close of its own.
    expect(wrapper.emitted('select')).toEqual([[fonts[2]]])
    expect(wrapper.emitted('close')).toHaveLength(3)
  })
})
